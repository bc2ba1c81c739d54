/*
 * Checks which native unit an owner gets: null when the manager is empty or the owner's placement
 * does not allow native ads, otherwise an even choice among the units. Each case passes in its own
 * manager, which keeps the shared one out of the tests.
 */
import { describe, expect, it } from 'vitest';
import { NativeAdUnit } from '../../descriptor/adUnits';
import { dashboardActivity } from '../testing/activities';
import { seededRandom } from '../../test/seededRandom';
import { NativeAdManager } from './NativeAdManager';
import { chooseNativeUnit } from './chooseNativeUnit';

function managerWith(...ids: string[]) {
  const m = new NativeAdManager();
  m.addUnits(ids.map((id) => new NativeAdUnit(id)));
  return m;
}

describe('chooseNativeUnit', () => {
  it.each([
    ['no units', managerWith(), dashboardActivity()],
    [
      'an owner without a native placement',
      managerWith('n1'),
      dashboardActivity({ nativePlacement: undefined }),
    ],
    [
      'a placement without "adMobNative"',
      managerWith('n1'),
      dashboardActivity({ nativePlacement: { placementTypes: [] } }),
    ],
  ])('gives no unit with %s', (_case, manager, owner) => {
    expect(chooseNativeUnit(owner, Math.random, manager)).toBeNull();
  });

  it('chooses uniformly among the units', () => {
    const manager = managerWith('n1', 'n2');
    const random = seededRandom(99);
    let n1 = 0;
    for (let i = 0; i < 10_000; i++)
      if (chooseNativeUnit(dashboardActivity(), random, manager)?.unitId === 'n1') n1++;
    // The seed makes the run repeatable. For 10,000 even draws the standard deviation is √(10,000
    // × 0.5 × 0.5) = 50, so 200 allows four deviations.
    expect(Math.abs(n1 - 5_000)).toBeLessThan(200);
  });
});
