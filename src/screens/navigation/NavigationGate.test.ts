/*
 * Checks the order in which the gate consults permissions and interceptors, and when a navigation
 * goes ahead, waits or is dropped. Recorders stand in for interceptors: they write their calls to
 * a shared log and keep the proceedAll they were handed, so a test can finish a waiting navigation
 * when it chooses. The permission service and the debug sink are shared state, so the tests reset
 * what they change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../../descriptor/types';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { setDebugSink } from '../../shared/debugLog';
import { NavigationGate, type NavigationInterceptor } from './NavigationGate';

/**
 * Only the two fields the gate reads are filled in, hence the cast through unknown.
 */
const activity = (requiredPermissions: string[] = []) =>
  ({ routeId: '/x_1_0123456789', requiredPermissions }) as unknown as ActivityDescriptor;

/**
 * An interceptor that always gives the same answer. It keeps only the latest proceedAll; a second
 * intercept overwrites the first.
 */
function recorder(
  log: string[],
  name: string,
  answer: boolean,
): NavigationInterceptor & { proceedAll?: () => void } {
  const r: NavigationInterceptor & { proceedAll?: () => void } = {
    intercept(_t, proceedAll) {
      log.push(`${name}.intercept`);
      r.proceedAll = proceedAll;
      return answer;
    },
    onNavigate() {
      log.push(`${name}.onNavigate`);
    },
  };
  return r;
}

describe('NavigationGate', () => {
  beforeEach(() => permissions.reset());

  it('asks every interceptor in order, then tells each and proceeds when none takes over', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    gate.addInterceptor(recorder(log, 'a', false));
    gate.addInterceptor(recorder(log, 'b', false));
    await gate.navigate(activity(), () => log.push('proceed'));
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.onNavigate', 'b.onNavigate', 'proceed']);
  });

  it('leaves the navigation to an interceptor that answers true, still asking the rest', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    const taker = recorder(log, 'a', true);
    gate.addInterceptor(taker);
    gate.addInterceptor(recorder(log, 'b', false));
    await gate.navigate(activity(), () => log.push('proceed'));
    expect(log).toEqual(['a.intercept', 'b.intercept']);
    // Runs what the interceptor held back. Both recorders hear onNavigate only now, the one that
    // did not take over included, and proceed comes last.
    taker.proceedAll!();
    expect(log.slice(2)).toEqual(['a.onNavigate', 'b.onNavigate', 'proceed']);
  });

  it('with no interceptor proceeds at once', async () => {
    const proceed = vi.fn();
    // The await matters even here: the permission check is async, so proceed has not run yet when
    // navigate returns its promise.
    await new NavigationGate().navigate(activity(), proceed);
    expect(proceed).toHaveBeenCalledOnce();
  });

  it.each<[PermissionStatus[], boolean]>([
    [['granted', 'denied'], true],
    [['granted', 'prompt'], false],
  ])('permissions %j: requested and interceptors skipped = %s', async (statuses, needed) => {
    const request = vi.fn(async () => {});
    // The permission names '0' and '1' are indexes into the row's statuses, so ['granted',
    // 'denied'] makes '1' the denied one.
    const status = vi.fn(async (kind: string) => statuses[Number(kind)]);
    permissions.install({ status, request });
    const log: string[] = [];
    const gate = new NavigationGate();
    gate.addInterceptor(recorder(log, 'ad', true));
    const proceed = vi.fn();
    await gate.navigate(activity(['0', '1']), proceed);
    // Only 'denied' triggers a request; 'prompt' does not. The request carries the whole list, the
    // granted kind included.
    expect(request).toHaveBeenCalledTimes(needed ? 1 : 0);
    if (needed) {
      expect(request).toHaveBeenCalledWith(['0', '1']);
      expect(proceed).toHaveBeenCalledOnce();
      // The interceptor would have taken over, but it is never asked after a permission request;
      // it is only told.
      expect(log).toEqual(['ad.onNavigate']);
    } else {
      expect(proceed).not.toHaveBeenCalled();
      expect(log).toEqual(['ad.intercept']);
    }
  });

  it('drops, with a log line, a waiting navigation whose screens changed meanwhile', async () => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    let screens: readonly string[] = ['/dashboard'];
    const log: string[] = [];
    const gate = new NavigationGate();
    gate.watchScreens(() => screens);
    const ad = recorder(log, 'ad', true);
    gate.addInterceptor(ad);
    try {
      const kept = vi.fn();
      await gate.navigate(activity(), kept);
      // Must be read before the second navigate, which replaces the recorder's proceedAll.
      const proceedKept = ad.proceedAll!;
      const dropped = vi.fn();
      await gate.navigate(activity(), dropped);
      const proceedDropped = ad.proceedAll!;

      proceedKept(); // the same screens as when it was asked for
      expect(kept).toHaveBeenCalledOnce();
      // The gate compares the probe's values by identity, so a new array counts as a change.
      screens = ['/dashboard', '/player']; // it opened a screen
      proceedDropped();
      expect(dropped).not.toHaveBeenCalled();
      expect(log).toEqual(['ad.intercept', 'ad.intercept', 'ad.onNavigate']);
      expect(lines).toEqual([expect.stringContaining('/x_1_0123456789 dropped')]);
    } finally {
      // The suite has no afterEach for the sink, so it is put back here even when an expectation
      // throws.
      setDebugSink(null);
    }
  });
});
