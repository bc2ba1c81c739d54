// What a native-ad card holds: the ad at the bottom of a stack, a progress
// indicator over it while it loads, and a failure notice when it does not.
import { CircularProgress } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import type { NativeAdUnit } from '../../descriptor/types';
import type { IconGlyph } from '../../descriptor/types';
import { Glyph } from '../../theme/Glyph';
import { argbToCss } from '../../theme/css';
import type { AppTheme } from '../../theme/types';
import { NativeAdView } from './NativeAdView';
import { setColour } from './nativeAdOptions';

const FAILURE_ICON: IconGlyph = { codePoint: 0xe139, fontFamily: 'MaterialIcons' };

export interface NativeAdSlotProps {
  readonly unit: NativeAdUnit;
  /** Takes the card out of the grid. */
  readonly onFailed: () => void;
  readonly theme: AppTheme;
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

export function NativeAdSlot({ unit, onFailed, theme }: NativeAdSlotProps) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const loaded = useRef(false);
  const removalSent = useRef(false);
  const failedAction = useRef(onFailed);
  failedAction.current = onFailed;

  const handleLoaded = useCallback(() => {
    loaded.current = true;
    setState((s) => ({ ...s, loaded: true }));
  }, []);
  const handleError = useCallback(() => {
    setState((s) => ({ ...s, failed: true }));
    // An error after the ad has shown keeps the ad and the card; the card is
    // removed once, however many errors follow.
    if (loaded.current || removalSent.current) return;
    removalSent.current = true;
    failedAction.current();
  }, []);

  const colour = argbToCss(setColour(theme, 10));
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NativeAdView
        unitId={unit.unitId}
        personalisedAds={unit.personalisedAds}
        onError={handleError}
        onLoaded={handleLoaded}
        theme={theme}
      />
      {!state.loaded && state.failed ? (
        <div role="status" style={centred}>
          <Glyph glyph={FAILURE_ICON} size={24} color={colour} />
          <span style={{ marginTop: 8, fontSize: 16, color: colour }}>Ad failed to load</span>
        </div>
      ) : null}
      {!state.loaded && !state.failed ? (
        <div style={centred}>
          <CircularProgress aria-label="Loading ad" />
        </div>
      ) : null}
    </div>
  );
}
