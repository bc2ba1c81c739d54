// The artwork's square: as wide as the screen divided by 1.3, or as high as
// its area allows when that is less, with the music-note placeholder behind
// the picture. The side is set outright on width and height (no aspect
// ratio with padding, which engines size differently), from the area's
// container units, so every engine draws a square.
import type { ArtworkController } from '../artwork/ArtworkController';
import { ArtworkView } from '../artwork/ArtworkView';
import { Glyph } from '../../theme/Glyph';
import { MUSIC_NOTE_ICON } from './playerIcons';

/** The area that holds the box must be a size container (`containerType: 'size'`). */
export const ARTWORK_SIDE = 'min(100cqw / 1.3, 100cqh)';
/** The picture's inset: 48 px, but never more than a fifth of a small square. */
export const ARTWORK_INSET = 'min(48px, 20%)';
export const PLACEHOLDER_SIZE = 100;

export function ArtworkBox({
  controller,
  placeholderColor,
}: {
  controller: ArtworkController;
  placeholderColor: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: ARTWORK_SIDE,
        height: ARTWORK_SIDE,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph glyph={MUSIC_NOTE_ICON} size={PLACEHOLDER_SIZE} color={placeholderColor} />
      </div>
      <div style={{ position: 'absolute', inset: ARTWORK_INSET }}>
        <ArtworkView controller={controller} />
      </div>
    </div>
  );
}
