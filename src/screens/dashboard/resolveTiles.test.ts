/*
 * Checks that a dashboard's activity links become the right tiles, in link order, and that the
 * result is cached. Each test builds its own descriptor with describeApp, takes the dashboard out
 * of it and, where broken links are wanted, swaps the link list on a copy. Skipped links show up
 * only as debug lines, so those tests collect them through the debug sink, which is shared and put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityLink, DashboardActivity } from '../../descriptor/types';
import { setDebugSink } from '../../shared/debugLog';
import { describeApp } from '../../test/renderApp';
import { resolveTiles } from './resolveTiles';

const DASHBOARD = '/dashboard_1651234501_7c2d9e4a10';
const PLAYER = '/audioplayer_1651234567_3e8a1f2b9c';
const CARD_1 = 'nativeadcard_1651234890_5b7e2c8d41';
const CARD_2 = 'nativeadcard_1651234950_a09f3e6b72';

/**
 * The kind check also narrows the type, so callers get a DashboardActivity; a missing registration
 * fails here, not later.
 */
function dashboardOf(descriptor: ReturnType<typeof describeApp>): DashboardActivity {
  const r = descriptor.activityRegistrations.find((x) => x.activity.routeId === DASHBOARD);
  if (r?.activity.kind !== 'dashboard') throw new Error('no dashboard');
  return r.activity;
}

// The description's checks refuse dangling links, so such a dashboard is made
// from the built one.
function withLinks(dashboard: DashboardActivity, activityLinks: ActivityLink[]): DashboardActivity {
  // The copy is a new object and so a new cache key: a list already resolved for the built
  // dashboard is not reused for it.
  return { ...dashboard, activityLinks };
}

/**
 * Cards are named by cardId, activity tiles by target route and title, so one string array checks
 * both kinds and their order.
 */
const names = (tiles: ReturnType<typeof resolveTiles>) =>
  tiles.map((t) => (t.type === 'nativeAdCard' ? t.cardId : `${t.target.routeId}:${t.title}`));

describe('resolveTiles', () => {
  afterEach(() => setDebugSink(null));

  it('gives the app its card, the player tile and its second card, in link order', () => {
    const descriptor = describeApp();
    expect(names(resolveTiles(descriptor, dashboardOf(descriptor)))).toEqual([
      CARD_1,
      `${PLAYER}:Harbour Sounds`,
      CARD_2,
    ]);
  });

  it('skips, with a debug line each, a link whose owner or tile key is missing', () => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    const descriptor = describeApp();
    const dashboard = withLinks(dashboardOf(descriptor), [
      { ownerRouteId: '/gone_1_0000000000', tileKey: DASHBOARD },
      { ownerRouteId: PLAYER, tileKey: DASHBOARD },
      { ownerRouteId: DASHBOARD, tileKey: 'nativeadcard_0_0000000000' },
      // A property every object has, but no tile.
      { ownerRouteId: DASHBOARD, tileKey: 'constructor' },
      // The About registration holds no tiles at all.
      { ownerRouteId: '/about', tileKey: DASHBOARD },
      { ownerRouteId: DASHBOARD, tileKey: CARD_2 },
    ]);
    // Two of the six links resolve. The player's tile is found under the dashboard's route id, the
    // key it is registered with.
    expect(names(resolveTiles(descriptor, dashboard))).toEqual([
      `${PLAYER}:Harbour Sounds`,
      CARD_2,
    ]);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain('/gone_1_0000000000');
    expect(lines[1]).toContain('nativeadcard_0_0000000000');
    expect(lines[2]).toContain('constructor');
    expect(lines[3]).toContain('/about');
  });

  it('works the list out once per descriptor and dashboard, then reuses it', () => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    const descriptor = describeApp();
    const dashboard = withLinks(dashboardOf(descriptor), [
      { ownerRouteId: '/gone_1_0000000000', tileKey: 'x' },
      ...dashboardOf(descriptor).activityLinks,
    ]);
    // The one dangling link logs when the list is worked out. The second call returns the same
    // frozen array without another lookup, so the count stays at 1.
    const first = resolveTiles(descriptor, dashboard);
    expect(resolveTiles(descriptor, dashboard)).toBe(first);
    expect(lines).toHaveLength(1);
    expect(Object.isFrozen(first)).toBe(true);

    // Another dashboard of the same descriptor has its own list.
    expect(resolveTiles(descriptor, dashboardOf(descriptor))).toHaveLength(3);
    // And another descriptor its own.
    const other = describeApp();
    // The dashboard object is the same one, so only the descriptor level of the cache can tell the
    // two lists apart.
    expect(resolveTiles(other, dashboard)).not.toBe(first);
  });
});
