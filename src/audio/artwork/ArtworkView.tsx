// The current track's picture: cover fit in its square, faded in over
// 500 ms unless the image was already decoded when it appeared.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ArtworkReady, type ArtworkController } from './ArtworkController';

export const ARTWORK_FADE = 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)';

/**
 * React compares snapshots with Object.is, so the view redraws only when controller.state yields a
 * different value; a state changed in place would go unnoticed.
 */
export function useArtworkState(controller: ArtworkController) {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}

export function ArtworkView({ controller }: { controller: ArtworkController }) {
  const state = useArtworkState(controller);
  if (!(state instanceof ArtworkReady)) return null;
  // Keying by itemId remounts ArtworkImage for a new track, so shown and instant start at false
  // again.
  return (
    <ArtworkImage
      key={state.itemId}
      bytes={state.artwork.picture.data}
      mimeType={state.artwork.picture.mimeType}
    />
  );
}

function ArtworkImage({ bytes, mimeType }: { bytes: Uint8Array; mimeType: string }) {
  // Memoised because a fresh object URL on each render would make the img load again.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType })),
    [bytes, mimeType],
  );
  // An object URL keeps its blob alive until revoked, so it is released when the URL changes or
  // the image unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [shown, setShown] = useState(false);
  const [instant, setInstant] = useState(false);
  return (
    <img
      src={url}
      alt="Track artwork"
      decoding="async"
      ref={(img) => {
        // Decoded before it was attached (from the memory cache): no fade.
        if (img?.complete && img.naturalWidth > 0 && !shown) {
          // Set together with shown, so the render that raises opacity to 1 already has transition
          // 'none'. The !shown guard matters because this inline ref runs again after later
          // renders.
          setInstant(true);
          setShown(true);
        }
      }}
      onLoad={() => setShown(true)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        imageRendering: 'auto',
        opacity: shown ? 1 : 0,
        transition: instant ? 'none' : ARTWORK_FADE,
        display: 'block',
      }}
    />
  );
}
