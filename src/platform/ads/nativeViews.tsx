// Views of the phone builds. The ads are drawn by native code over the web
// view; these components hold the place in the layout and tell the native
// side where to draw and when to go away.
import { useEffect, useRef } from 'react';
import type { BannerAd, BannerViewProps, NativeViewProps } from './index';
import { NATIVE_VIEW_TYPE } from './index';
import type { NativeAdFrame, NativeAdmobPlugin } from './native';

export interface NativeBannerHost {
  mount(ad: BannerAd): void;
  unmount(ad: BannerAd): void;
}

export function createNativeBannerView(host: NativeBannerHost) {
  return function NativeBannerView({ ad }: BannerViewProps) {
    useEffect(() => {
      host.mount(ad);
      return () => host.unmount(ad);
    }, [ad]);
    return <div style={{ width: ad.size.width, height: ad.size.height }} />;
  };
}

function frameOf(el: HTMLElement): NativeAdFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export function createNativeAdView(
  plugin: NativeAdmobPlugin,
  onViewFailed: (controllerID: string, error: unknown) => void,
) {
  return function NativeAdPlatformView({ controller, params }: NativeViewProps) {
    const box = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const el = box.current;
      if (!el) return;
      const controllerID = controller.controllerId;
      let live = true;
      plugin
        .createView({ ...params, viewType: NATIVE_VIEW_TYPE, frame: frameOf(el) })
        .catch((e: unknown) => {
          if (live) onViewFailed(controllerID, e);
        });
      const observer =
        typeof ResizeObserver === 'function'
          ? new ResizeObserver(() => {
              plugin.updateViewFrame({ controllerID, frame: frameOf(el) }).catch(() => {});
            })
          : null;
      observer?.observe(el);
      return () => {
        live = false;
        observer?.disconnect();
        plugin.disposeView({ controllerID }).catch(() => {});
      };
      // The creation map is read once, as a platform view's is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller]);
    return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
  };
}
