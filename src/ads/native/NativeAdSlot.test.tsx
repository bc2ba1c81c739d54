/*
 * Renders the native ad slot against a fake ads SDK, drives it by emitting load states on the fake
 * controller, and checks what is on screen, how often the removal callback ran and what reached
 * the native view. A fresh fake is installed before each test and removed afterwards, so the
 * recorded controllers and views belong to one test. Emits to a mounted slot are wrapped in act,
 * so that React has rendered the new state before the assertions read the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdUnit } from '../../descriptor/adUnits';
import { adsSdk } from '../../platform/ads';
import { FakeAdsSdk } from '../testing/FakeAdsSdk';
import { APP_COLOURS, themeWithColours } from '../testing/theme';
import { NativeAdSlot } from './NativeAdSlot';

const UNIT = 'ca-app-pub-3940256099942544/2247696110';
let sdk: FakeAdsSdk;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  adsSdk.install(sdk);
});
afterEach(() => adsSdk.reset());

function renderSlot(unit = new NativeAdUnit(UNIT), theme = themeWithColours()) {
  const onFailed = vi.fn();
  const view = render(<NativeAdSlot unit={unit} onFailed={onFailed} theme={theme} />);
  // The view creates its controller in an effect; render flushes effects before it returns, so the
  // controller is already recorded here.
  const controller = sdk.controllers.at(-1)!;
  return { ...view, onFailed, controller, unit };
}

describe('NativeAdSlot', () => {
  it('shows a progress indicator over the ad view until the ad has loaded', () => {
    const { controller, onFailed } = renderSlot();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `native ad ${UNIT}` })).toBeInTheDocument();
    act(() => controller.emit('loading'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => controller.emit('loadCompleted'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('Ad failed to load')).not.toBeInTheDocument();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('replaces the indicator by the failure notice and removes the card when the ad fails', () => {
    const { controller, onFailed } = renderSlot();
    act(() => controller.emit('loadError'));
    // The slot remembers in a ref that the removal was sent, so this second error leaves the call
    // count at 1.
    act(() => controller.emit('loadError'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('Ad failed to load');
    expect(screen.getByText('Ad failed to load')).toHaveStyle({
      fontSize: '16px',
      marginTop: '8px',
      color: 'rgb(255, 255, 255)',
    });
    const icon = notice.firstElementChild;
    expect(icon).toHaveAttribute('data-code-point', String(0xe139));
    expect(icon).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps the ad and the card when an error follows a successful load', () => {
    const { controller, onFailed } = renderSlot();
    act(() => controller.emit('loadCompleted'));
    // This error still sets the failed flag, but the notice and the removal both depend on the ad
    // not having loaded, so neither follows.
    act(() => controller.emit('loadError'));
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).not.toBeInTheDocument();
  });
});

describe('NativeAdView (through the slot)', () => {
  it('creates one controller, asks for non-personalised ads and passes the creation map', () => {
    renderSlot();
    expect(sdk.controllers).toHaveLength(1);
    const [controller] = sdk.controllers;
    expect(controller.nonPersonalizedAds).toBe(true);
    expect(sdk.nativeViews.at(-1)).toMatchObject({
      controllerID: controller.controllerId,
      type: 'full',
      unitId: UNIT,
      numberAds: 1,
      options: { headlineTextStyle: { color: '#ffffffff' } },
    });
  });

  it('reads the theme on every render', () => {
    const { rerender, onFailed, unit } = renderSlot();
    const colours = [...APP_COLOURS];
    // Index 9 is colour 10 of the set, the one the headline uses. The change is made to a copy so
    // that APP_COLOURS stays as it is for other tests.
    colours[9] = 0xff123456;
    rerender(<NativeAdSlot unit={unit} onFailed={onFailed} theme={themeWithColours(colours)} />);
    expect(sdk.nativeViews.at(-1)?.options.headlineTextStyle.color).toBe('#ff123456');
    // A new theme must not cost a new ad: the controller depends on the unit id and the
    // personalisation choice only.
    expect(sdk.controllers).toHaveLength(1);
  });

  it('asks for personalised ads when allowed', () => {
    const unit = new NativeAdUnit(UNIT);
    unit.personalisedAds = true;
    renderSlot(unit);
    expect(sdk.controllers[0].nonPersonalizedAds).toBe(false);
  });

  it('unsubscribes and disposes the controller when it goes away; late states are ignored', () => {
    const { controller, unmount, onFailed } = renderSlot();
    unmount();
    expect(controller.disposed).toBe(true);
    expect(controller.listeners.size).toBe(0);
    // No act is needed, because the listener set is already empty and the state reaches nobody.
    controller.emit('loadError');
    expect(onFailed).not.toHaveBeenCalled();
  });
});
