// The ad view of the test-ad SDK's banner: a fixed box of the banner's size,
// empty while loading and after a failed load, a labelled creative once filled.
import { useEffect } from 'react';
import { useHolder } from '../../shared/StateHolder';
import type { BannerViewProps } from './index';
import { WebBannerAd } from './webAds';

/**
 * Follows the ad's own state holder, so the creative appears when the load timer emits 'loaded',
 * with nothing passed down from the parent.
 */
function TestBannerCreative({ ad }: { readonly ad: WebBannerAd }) {
  const state = useHolder(ad.state);
  // Runs only as cleanup, on unmount or when another ad is passed in. A banner taken off the page
  // before its delay ends is cancelled, and its listener hears neither result.
  useEffect(() => () => ad.release(), [ad]);
  if (state !== 'loaded') return null;
  return (
    <div
      role="complementary"
      aria-label="Test banner ad"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: 'linear-gradient(90deg, #fff8e1, #ffe082)',
        border: '1px solid #f9a825',
        color: '#3e2723',
        fontFamily: 'Roboto, sans-serif',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          background: '#f9a825',
          color: '#3e2723',
          fontSize: 11,
          fontWeight: 700,
          padding: '1px 4px',
          borderRadius: 2,
        }}
      >
        Test Ad
      </span>
      <span style={{ fontSize: 13, lineHeight: '16px' }}>
        Nice job! This is a {ad.size.width}x{ad.size.height} test banner.
      </span>
    </div>
  );
}

/**
 * The box takes its size from the ad and not from the load state, so the layout around it does not
 * move when the creative arrives. The instanceof check is needed because the creative uses state
 * and release of WebBannerAd; another BannerAd gets an empty box.
 */
export function WebBannerView({ ad }: BannerViewProps) {
  return (
    <div
      style={{
        width: ad.size.width,
        height: ad.size.height,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {ad instanceof WebBannerAd ? <TestBannerCreative ad={ad} /> : null}
    </div>
  );
}
