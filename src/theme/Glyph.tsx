// An icon drawn from an icon font by code point.
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../descriptor/types';
import { fontFamilyCss } from './fontLoader';
import { materialWebFontCodePoint } from './materialCodePoints';

export interface GlyphProps {
  readonly glyph: IconGlyph;
  /** Font size and box width, in px. */
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
  /** Flipped left to right (back arrows in right-to-left layouts, for example). */
  readonly mirrored?: boolean;
}

interface IconFont {
  /** Weight the face is drawn with (Font Awesome's solid set is its 900 face). */
  readonly weight: number;
  /** The bundled font's code point for a code point of the description. */
  readonly codePoint: (codePoint: number) => number;
}

const ICON_FONTS: Readonly<Record<IconGlyph['fontFamily'], IconFont>> = {
  MaterialIcons: { weight: 400, codePoint: materialWebFontCodePoint },
  FontAwesome5_Solid: { weight: 900, codePoint: (codePoint) => codePoint },
};

/** The character that draws the glyph in its bundled font. */
export function glyphText(glyph: IconGlyph): string {
  return String.fromCodePoint(ICON_FONTS[glyph.fontFamily].codePoint(glyph.codePoint));
}

export function Glyph({ glyph, size, color, opacity, mirrored }: GlyphProps) {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: size,
    height: size,
    fontFamily: fontFamilyCss(glyph.fontFamily),
    fontSize: size,
    fontWeight: ICON_FONTS[glyph.fontFamily].weight,
    fontStyle: 'normal',
    fontSynthesis: 'none',
    lineHeight: 1,
    letterSpacing: 'normal',
    textTransform: 'none',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    userSelect: 'none',
    color,
    opacity,
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  return (
    <span aria-hidden="true" data-code-point={glyph.codePoint} style={style}>
      {glyphText(glyph)}
    </span>
  );
}
