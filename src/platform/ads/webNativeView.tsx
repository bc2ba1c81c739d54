// The native view of the test-ad SDK: loads when it appears (as the
// platform view does) and lays the filled ad out from the options map.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import {
  LARGE_TEXT_CONTRAST,
  NORMAL_TEXT_CONTRAST,
  readableTextColour,
} from '../../shared/contrast';
import { useHolder } from '../../shared/StateHolder';
import {
  colourText,
  colourTextToCss,
  parseColourText,
  type NativeAdOptions,
  type NativeAdTextStyle,
  type NativeViewProps,
} from './index';
import { WebNativeAdController } from './webAds';

/**
 * The style's colour, or black or white in its place where the text has a
 * background of its own that the colour does not stand out on.
 */
function readableColour(style: NativeAdTextStyle): string {
  // Without both a parsed text colour and a parsed background there is no pair to compare, so the
  // style's own colour text goes through unchanged.
  const text = parseColourText(style.color);
  const background = parseColourText(style.backgroundColor);
  if (text === null || background === null) return style.color;
  // Size decides how strict the test is: a fontSize of 24 is held to LARGE_TEXT_CONTRAST, 23 to
  // NORMAL_TEXT_CONTRAST.
  const needed = style.fontSize >= 24 ? LARGE_TEXT_CONTRAST : NORMAL_TEXT_CONTRAST;
  return colourText(readableTextColour(text, background, needed));
}

/**
 * Shared by Styled and the call-to-action button. The Android typeface wins over the iOS one; with
 * neither, fontFamily is undefined, React leaves it out, and a span inherits the article's font.
 */
function textCss(style: NativeAdTextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    color: colourTextToCss(readableColour(style)),
    backgroundColor: colourTextToCss(style.backgroundColor),
    fontFamily: style.androidTypeface ?? style.iosTypeface ?? undefined,
  };
}

/**
 * Keys in `extra` are spread after the style's own CSS, so they win where both set the same
 * property.
 */
function Styled({
  style,
  children,
  extra,
}: {
  style: NativeAdTextStyle;
  children: ReactNode;
  extra?: CSSProperties;
}) {
  // A hidden part renders no element at all, so it takes neither room nor a flex gap in its row.
  if (!style.isVisible) return null;
  return <span style={{ ...textCss(style), ...extra }}>{children}</span>;
}

/**
 * Fills its nearest positioned ancestor, so whatever hosts it must set the bounds. The rating has
 * no visibility switch here and is drawn whatever the options say; they only choose its colour.
 */
function TestNativeCreative({ options }: { readonly options: NativeAdOptions }) {
  return (
    <article
      aria-label="Test native ad"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 10,
        fontFamily: 'Roboto, sans-serif',
        backgroundColor: colourTextToCss(options.backgroundColor) ?? 'rgba(0, 0, 0, 0.55)',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Styled
          style={options.adLabelTextStyle}
          extra={{ padding: '1px 4px', borderRadius: 2, fontWeight: 700 }}
        >
          Test Ad
        </Styled>
        <Styled style={options.headlineTextStyle} extra={{ fontWeight: 700 }}>
          Test Ad: Sample Product
        </Styled>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Styled style={options.advertiserTextStyle}>Quillora Test Ads</Styled>
        <span
          aria-label="Rated 4 of 5"
          style={{ color: colourTextToCss(options.ratingColor), fontSize: 14 }}
        >
          ★★★★☆
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, flex: 1, minHeight: 0 }}>
        {options.showMediaContent ? (
          <div
            aria-hidden="true"
            style={{
              flex: '0 0 30%',
              borderRadius: 4,
              background: 'linear-gradient(135deg, #81c784, #1b5e20)',
            }}
          />
        ) : null}
        <Styled style={options.bodyTextStyle} extra={{ flex: 1, overflow: 'hidden' }}>
          This is a test native ad. No advertiser is involved and nothing was fetched.
        </Styled>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Styled style={options.storeTextStyle}>Test Store</Styled>
        <Styled style={options.priceTextStyle}>Free</Styled>
        <span style={{ flex: 1 }} />
        {options.callToActionStyle.isVisible ? (
          <button
            type="button"
            style={{
              ...textCss(options.callToActionStyle),
              border: 'none',
              borderRadius: 4,
              padding: '6px 12px',
              cursor: 'pointer',
            }}
          >
            Learn more
          </button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * Kept apart from WebNativeView so that its hooks run only once the controller is known to be a
 * WebNativeAdController.
 */
function WebNativeLoader({
  controller,
  options,
}: {
  controller: WebNativeAdController;
  options: NativeAdOptions;
}) {
  const state = useHolder(controller.state);
  // Runs after the first commit and again only for a different controller; new options redraw the
  // ad without another load.
  useEffect(() => {
    controller.load();
  }, [controller]);
  // Every state other than 'loadCompleted' draws nothing, so the place stays empty until the ad is
  // filled.
  return state === 'loadCompleted' ? <TestNativeCreative options={options} /> : null;
}

/**
 * Returning early is allowed here because this component calls no hooks itself; any other kind of
 * controller renders nothing and is never asked to load.
 */
export function WebNativeView({ controller, params }: NativeViewProps) {
  if (!(controller instanceof WebNativeAdController)) return null;
  return <WebNativeLoader controller={controller} options={params.options} />;
}
