/*
 * Checks when a banner slot stays empty and that the choice between units is even. Each test hands
 * its own manager to the chooser, so the shared banner manager is not touched. The two statistical
 * tests draw from a generator with a fixed seed, so their counts are meant to repeat from run to
 * run.
 */
import { describe, expect, it } from 'vitest';
import { BannerAdUnit } from '../../descriptor/adUnits';
import { shuffled } from '../randomChoice';
import { aboutActivity, playerActivity } from '../testing/activities';
import { seededRandom } from '../../test/seededRandom';
import { BannerManager } from './BannerManager';
import { chooseBannerUnit } from './chooseBannerUnit';

function managerWith(...ids: string[]) {
  const m = new BannerManager();
  m.addUnits(ids.map((id) => new BannerAdUnit(id)));
  return m;
}

describe('chooseBannerUnit', () => {
  it.each([
    ['no units', managerWith(), playerActivity()],
    [
      'showBanner false, even with the placement',
      managerWith('u1'),
      playerActivity({ showBanner: false }),
    ],
    [
      'no "adMobBanner" placement',
      managerWith('u1'),
      playerActivity({ bannerPlacements: ['otherNetwork'] }),
    ],
    ['About (no banner)', managerWith('u1'), aboutActivity()],
  ])('gives no unit with %s', (_case, manager, activity) => {
    // The real random source will do here, because the expected answer is null whatever it draws.
    expect(chooseBannerUnit(activity, Math.random, manager)).toBeNull();
  });

  it('picks each of two units about half of the time', () => {
    const manager = managerWith('u1', 'u2');
    const random = seededRandom(20240917);
    const runs = 10_000;
    let first = 0;
    for (let i = 0; i < runs; i++) {
      if (chooseBannerUnit(playerActivity(), random, manager)?.unitId === 'u1') first++;
    }
    // 4 standard deviations of a fair coin over 10 000 draws is 200.
    expect(Math.abs(first - runs / 2)).toBeLessThan(200);
  });

  it('shuffles three items into all six orders with about equal frequency', () => {
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    const runs = 12_000;
    for (let i = 0; i < runs; i++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Each order is expected 12 000 / 6 = 2 000 times. The standard deviation is the root of 12
    // 000 × 1/6 × 5/6, about 41, so 170 allows a little over four of them.
    for (const n of counts.values()) expect(Math.abs(n - runs / 6)).toBeLessThan(170);
  });
});
