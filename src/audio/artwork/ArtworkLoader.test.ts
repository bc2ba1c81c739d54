/*
 * Tests both halves of ArtworkLoader: reading a packaged track for its picture, and writing a
 * picture to a file whose URL goes to the session. The session and tag reader are fakes, while the
 * file system is the web one with its asset reads replaced and its writes recorded. Failures in
 * either half are expected to end as a printed line, not as a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takePrinted } from '../../test/printed';
import type { FileSystem } from '../../platform/fileSystem';
import { webFileSystem } from '../../platform/fileSystem/web';
import { FakeSessionClient } from '../player/testing/FakeSessionClient';
import type { TrackArtwork } from './artworkMessages';
import { ArtworkLoader, artworkFilePath } from './ArtworkLoader';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Differs from the track bytes above, so a test can tell that the picture was written and not the
 * audio file.
 */
const small = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
const sized = (data: Uint8Array) =>
  ({ data, mimeType: 'image/jpeg', width: 512, height: 512 }) as const;

function setup(files: Partial<FileSystem> = {}) {
  const session = new FakeSessionClient();
  const real = webFileSystem({ baseUrl: '/', documentUrl: () => 'http://127.0.0.1/' });
  const writes: [string, Uint8Array, string | undefined][] = [];
  const fs: FileSystem = {
    ...real,
    readAsset: async () => jpeg,
    readAssetPart: async (_path, start, length) => jpeg.slice(start, start + length),
    writeFile: async (path, bytes, type) => {
      // Recorded before the real write, which still runs so that a URL can be made for the stored
      // file.
      writes.push([path, bytes, type]);
      await real.writeFile(path, bytes, type);
    },
    ...files,
  };
  // Finds no picture by default; the tests check only which bytes it is given.
  const readArtwork = vi.fn(async (): Promise<TrackArtwork | null> => null);
  return {
    session,
    writes,
    readArtwork,
    loader: new ArtworkLoader({ session, files: fs, readArtwork }),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ArtworkLoader', () => {
  it('reads the packaged file of an asset id and hands its bytes to the tag reader', async () => {
    const read = vi.fn(async () => jpeg);
    const { loader, readArtwork } = setup({ readAssetPart: read });
    await loader.loadCurrentArtwork('asset:///downloaded_assets/p/file_1.mp3');
    expect(read).toHaveBeenCalledWith('downloaded_assets/p/file_1.mp3', 0, expect.any(Number));
    expect(readArtwork).toHaveBeenCalledWith(jpeg);
  });

  it('any failure while loading yields no picture', async () => {
    const { loader } = setup({ readAssetPart: async () => Promise.reject(new Error('404')) });
    await expect(loader.loadCurrentArtwork('asset:///missing.mp3')).resolves.toBeNull();
    expect(takePrinted()).toEqual(['Artwork not loaded: 404']);
  });

  it('publishes the picture under "/image" + title + ".jpg", logs its path and sends its URL', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { loader, session, writes } = setup();
    await loader.publishArtwork({ picture: sized(small) }, 'Morning Tide');
    // The title follows "image" with no separator, exactly as the name pattern says.
    expect(writes).toEqual([['/cache/imageMorning Tide.jpg', small, 'image/jpeg']]);
    expect(log).toHaveBeenCalledWith('PTH: /cache/imageMorning Tide.jpg');
    const [[name, url]] = session.customActions;
    expect(name).toBe('loadBackgroundImage');
    expect(String(url)).toMatch(/^blob:/);
  });

  it('a title can never place the file outside the temporary directory', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { loader, writes, session } = setup();
    await loader.publishArtwork({ picture: sized(jpeg) }, '/../../data/evil');
    expect(writes).toHaveLength(1);
    // Each slash and each ".." becomes one underscore: three slashes and two ".." give the five
    // before "data", and the last slash gives the one before "evil".
    expect(writes[0][0]).toBe('/cache/image_____data_evil.jpg');
    expect(session.customActions).toHaveLength(1);
    // A backslash and a line break are replaced in the same way, one underscore each.
    expect(artworkFilePath('/tmp', 'a\\b\nc')).toBe('/tmp/imagea_b_c.jpg');
  });

  it('a failed write is logged, and nothing is sent to the session', async () => {
    const { loader, session } = setup({
      writeFile: async () => Promise.reject(new Error('disk full')),
    });
    await loader.publishArtwork({ picture: sized(jpeg) }, 'T');
    // The write comes before the session call, so when it fails there is no URL to send, yet
    // publishArtwork still resolves.
    expect(session.customActions).toEqual([]);
    expect(takePrinted()).toEqual(['Artwork not published: disk full']);
  });
});
