// Loads the picture of the current track (reading its tag only) and hands it
// to the media session as a temporary file.
import type { FileSystem } from '../../platform/fileSystem';
import { safeFileName } from '../../platform/fileSystem/safeFileName';
import type { MediaSessionClient } from '../../platform/mediaSession';
import { debugLog } from '../../shared/debugLog';
import { ASSET_PREFIX } from '../playlist/PlaylistRepository';
import type { TrackArtwork } from './artworkMessages';
import { readTagBytes } from './tagBytes';

export interface ArtworkLoaderDeps {
  readonly session: MediaSessionClient;
  readonly files: FileSystem;
  /** The tag reader (a worker on the web). Resolves null on any failure. */
  readonly readArtwork: (bytes: Uint8Array) => Promise<TrackArtwork | null>;
}

/** The temporary file of a track's picture, "<tmp>/image<title>.jpg", with the title made safe. */
export function artworkFilePath(temporaryDirectory: string, title: string): string {
  return `${temporaryDirectory}/image${safeFileName(title, '')}.jpg`;
}

export class ArtworkLoader {
  constructor(private readonly deps: ArtworkLoaderDeps) {}

  /** The picture of the asset track `itemId`, or null when it has none or cannot be read. */
  async loadCurrentArtwork(itemId: string): Promise<TrackArtwork | null> {
    try {
      const path = itemId.startsWith(ASSET_PREFIX) ? itemId.slice(ASSET_PREFIX.length) : itemId;
      const bytes = await readTagBytes(this.deps.files, path);
      return await this.deps.readArtwork(bytes);
    } catch (error) {
      debugLog(`Artwork not loaded: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** Writes the picture to a temporary file and tells the session its URL. */
  async publishArtwork(artwork: TrackArtwork, title: string): Promise<void> {
    const { picture } = artwork;
    try {
      const path = artworkFilePath(await this.deps.files.temporaryDirectory(), title);
      await this.deps.files.writeFile(path, picture.data, picture.mimeType);
      console.log(`PTH: ${path}`);
      await this.deps.session.customAction(
        'loadBackgroundImage',
        await this.deps.files.urlOf(path),
      );
    } catch (error) {
      // The screen shows the picture all the same; only the notification lacks it.
      debugLog(`Artwork not published: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
