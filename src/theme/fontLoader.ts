// The web-font loader: text styles for a font family name. Every family it
// knows is bundled with the app (see fonts.ts), so nothing is fetched.
import type { Argb, TextStyle } from './types';

export interface FontRequest {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

interface FamilyEntry {
  /** CSS font-family stack, the bundled face first. */
  readonly css: string;
  readonly kind: 'text' | 'icon';
}

const FAMILIES: Readonly<Record<string, FamilyEntry>> = {
  Roboto: { css: '"Roboto", "Helvetica", "Arial", sans-serif', kind: 'text' },
  Lato: { css: '"Lato", "Helvetica", "Arial", sans-serif', kind: 'text' },
  // Icon fonts get no fallback: a missing face must not show code points as letters.
  MaterialIcons: { css: '"Material Icons"', kind: 'icon' },
  FontAwesome5_Solid: { css: '"FontAwesome5_Solid"', kind: 'icon' },
};

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`Unknown font family "${family}"`);
    this.name = 'UnknownFontFamilyError';
  }
}

function entry(family: string): FamilyEntry {
  if (!Object.prototype.hasOwnProperty.call(FAMILIES, family))
    throw new UnknownFontFamilyError(family);
  return FAMILIES[family];
}

/** Whether the loader knows the family. */
export function isKnownFontFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(FAMILIES, family);
}

/** Whether the family is one the loader draws text with, or icons with; undefined when unknown. */
export function fontFamilyKind(family: string): 'text' | 'icon' | undefined {
  return isKnownFontFamily(family) ? FAMILIES[family].kind : undefined;
}

/** The CSS font-family value for a family name the loader knows. */
export function fontFamilyCss(family: string): string {
  return entry(family).css;
}

/** A complete text style of `family` with the requested colour, size, weight and style. */
export function loadTextStyle(family: string, request: FontRequest = {}): TextStyle {
  entry(family);
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { fontFamily: family };
  if (request.color !== undefined) style.color = request.color;
  if (request.fontSize !== undefined) style.fontSize = request.fontSize;
  if (request.fontWeight !== undefined) style.fontWeight = request.fontWeight;
  if (request.fontStyle !== undefined) style.fontStyle = request.fontStyle;
  return Object.freeze(style);
}
