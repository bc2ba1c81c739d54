/*
 * Glyph constants, each a fixed code point in the MaterialIcons font.
 */
import type { IconGlyph } from '../../descriptor/types';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

export const MENU_ICON = material(0xe5d2);
export const BACK_ICON = material(0xe5c4);
export const MORE_ICON = material(0xe5d4);
/**
 * Decimal here; in hex it is 0xe33d.
 */
export const ABOUT_ICON = material(58173);
