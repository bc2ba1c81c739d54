// One native ad: a controller of its own for as long as the view lives, and
// the SDK's native view laid out with the options of the current theme.
import { useEffect, useRef, useState } from 'react';
import { adsSdk, nativeViewCreationParams, type NativeAdController } from '../../platform/ads';
import type { AppTheme } from '../../theme/types';
import { nativeAdOptions } from './nativeAdOptions';

export interface NativeAdViewProps {
  readonly unitId: string;
  readonly personalisedAds: boolean;
  readonly onError: () => void;
  readonly onLoaded: () => void;
  readonly theme: AppTheme;
}

export function NativeAdView({
  unitId,
  personalisedAds,
  onError,
  onLoaded,
  theme,
}: NativeAdViewProps) {
  const [controller, setController] = useState<NativeAdController | null>(null);
  // Holds the latest callbacks so that the controller effect need not depend on them; otherwise a
  // parent passing new functions on a render would dispose the controller and create another.
  const actions = useRef({ onError, onLoaded });
  // Has no dependency list, so it runs after each render, and stands before the controller effect
  // so that a failure there reaches the current callbacks.
  useEffect(() => {
    actions.current = { onError, onLoaded };
  });

  useEffect(() => {
    let created: NativeAdController;
    try {
      created = adsSdk.get().createNativeAdController();
    } catch (e) {
      console.log('Ads: native ad controller not created', e);
      actions.current.onError();
      return;
    }
    // Set before the controller goes into state, so the choice is in place when the native view
    // first mounts.
    created.setNonPersonalizedAds(!personalisedAds);
    const unsubscribe = created.onLoadState((state) => {
      if (state === 'loadCompleted') actions.current.onLoaded();
      else if (state === 'loadError') actions.current.onError();
    });
    setController(created);
    return () => {
      unsubscribe();
      created.dispose();
      setController((c) => (c === created ? null : c));
    };
  }, [unitId, personalisedAds]);

  // Effects run after the first render, so that render has no controller yet and shows an empty
  // box.
  if (!controller || !adsSdk.installed) return <div style={{ position: 'absolute', inset: 0 }} />;
  const { NativeView } = adsSdk.get();
  // The key mounts a fresh native view for each new controller id.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <NativeView
        key={controller.controllerId}
        controller={controller}
        params={nativeViewCreationParams(controller.controllerId, unitId, nativeAdOptions(theme))}
      />
    </div>
  );
}
