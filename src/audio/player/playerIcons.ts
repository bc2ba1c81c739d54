/*
 * Describes the player's icons as code points of the MaterialIcons font, through one helper so
 * that the font family is named in a single place.
 */
import type { IconGlyph } from '../../descriptor/types';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

export const MUSIC_NOTE_ICON = material(0xe415);
export const REPEAT_ICON = material(0xe3bb);
export const PREVIOUS_ICON = material(0xe5be);
export const NEXT_ICON = material(0xe5bd);
export const PLAYLIST_ICON = material(0xe2b8);
export const SLEEP_TIMER_ICON = material(0xe42f);
export const SLEEP_TIMER_RUNNING_ICON = material(0xe139);
