/*
 * Renders the slot against a fake ads SDK and checks what it draws and which banners it requests.
 * Each test starts with a fresh SDK and no registered unit; a test that wants an ad registers one
 * before rendering, since the slot chooses its unit as it is built. The fake's list of banners
 * then shows how many loads took place.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BannerAdUnit } from '../../descriptor/adUnits';
import { adsSdk } from '../../platform/ads';
import { setDebugSink } from '../../shared/debugLog';
import { FakeAdsSdk } from '../testing/FakeAdsSdk';
import { aboutActivity, playerActivity } from '../testing/activities';
import { bannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
let sdk: FakeAdsSdk;
let debugLines: string[];

beforeEach(() => {
  sdk = new FakeAdsSdk();
  adsSdk.install(sdk);
  debugLines = [];
  setDebugSink((m) => debugLines.push(m));
});

// The manager is shared by the whole module and its list only grows, so a unit left over would
// break the case that expects none.
afterEach(() => {
  adsSdk.reset();
  bannerManager.reset();
  setDebugSink(null);
});

/**
 * Returns the registered unit itself, so a test can still change it before the slot reads it.
 */
function registerUnit(id = UNIT) {
  const unit = new BannerAdUnit(id);
  bannerManager.instance.addUnits([unit]);
  return unit;
}

describe('BannerSlot', () => {
  it.each([
    ['no banner unit is registered', false, playerActivity()],
    ['the activity has showBanner false', true, playerActivity({ showBanner: false })],
    ['the activity lacks "adMobBanner"', true, aboutActivity({ showBanner: true })],
  ])('is an empty 0x0 box and requests nothing when %s', (_case, withUnit, activity) => {
    // The last two cases do register a unit, so their empty box is owed to the activity alone.
    if (withUnit) registerUnit();
    const { container } = render(<BannerSlot activity={activity} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: '0px', height: '0px' });
    expect(sdk.banners).toHaveLength(0);
  });

  it('frames a 320x50 non-personalised banner under a black hairline with 16 px above', () => {
    registerUnit();
    const { container } = render(<BannerSlot activity={playerActivity()} />);
    expect(screen.getByRole('img', { name: `banner ${UNIT}` })).toBeInTheDocument();
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0].ad).toMatchObject({
      unitId: UNIT,
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    expect(frame.style.paddingTop).toBe('16px');
    expect(frame).toHaveStyle({ display: 'flex', justifyContent: 'center' });
    const box = frame.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(debugLines).toContain('AdmobBanner _personalizedAds is false');
  });

  it('asks for personalised ads when the consent allows them', () => {
    // Has to be set before render: the flag is read when the banner is loaded, and the request
    // carries its opposite, so true becomes nonPersonalizedAds false.
    registerUnit().personalisedAds = true;
    render(<BannerSlot activity={playerActivity()} />);
    expect(sdk.banners[0].ad.request).toEqual({ nonPersonalizedAds: false });
    expect(debugLines).toContain('AdmobBanner _personalizedAds is true');
  });

  it('keeps its ad across re-renders and loads a fresh one per build of the slot', () => {
    registerUnit();
    const activity = playerActivity();
    const { rerender, unmount } = render(<BannerSlot activity={activity} />);
    // The same activity object is passed, and the slot compares by identity, so the first ad
    // stays.
    rerender(<BannerSlot activity={activity} />);
    expect(sdk.banners).toHaveLength(1);
    // Another activity object raises the build number from 0 to 1. That number is the banner
    // view's key, so the view is mounted anew and loads a second ad even though the registered
    // unit is the same.
    rerender(<BannerSlot activity={playerActivity({ title: 'Other' })} />);
    expect(sdk.banners).toHaveLength(2);
    // Unmounting drops the slot's state, so the earlier activity gets a third ad rather than its
    // first one back.
    unmount();
    render(<BannerSlot activity={activity} />);
    expect(sdk.banners).toHaveLength(3);
  });
});
