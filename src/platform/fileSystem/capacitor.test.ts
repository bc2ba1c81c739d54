/*
 * Runs the Capacitor file system against a fake plugin that records what it is asked to write, so
 * no phone is needed. The directory URI the fake reports comes back from temporaryDirectory as a
 * plain path, and the test builds its file paths on that. The recorded options then show what
 * reached the plugin.
 */
import { describe, expect, it } from 'vitest';
import { capacitorFileSystem, fileUriOf, type CapacitorFiles } from './capacitor';
import { OutsideTemporaryDirectoryError } from './index';

function fakePlugin() {
  const writes: { path: string; directory?: string; data: string | Blob }[] = [];
  const plugin = {
    getUri: async () => ({ uri: 'file:///data/user/0/com.example/cache/' }),
    writeFile: async (options: { path: string; directory?: string; data: string | Blob }) => {
      writes.push(options);
      return { uri: `file:///data/user/0/com.example/cache/${options.path}` };
    },
  } as unknown as CapacitorFiles;
  return { plugin, writes };
}

describe('temporary files on a phone', () => {
  it('writes base64 below the cache directory and names the file by a file:/// URI', async () => {
    const { plugin, writes } = fakePlugin();
    const files = capacitorFileSystem(plugin, { baseUrl: '/' });
    const dir = await files.temporaryDirectory();
    expect(dir).toBe('/data/user/0/com.example/cache');
    // 70,000 bytes exceed the 0x8000 (32,768) step of toBase64, so the encoding takes three
    // slices: 32,768, 32,768 and 4,464. The pattern repeats every 251 bytes, which does not divide
    // the step, so swapped slices would show.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    await files.writeFile(`${dir}/imageMorning Tide.jpg`, bytes);
    expect(writes).toHaveLength(1);
    expect(writes[0].path).toBe('imageMorning Tide.jpg');
    expect(writes[0].directory).toBe('CACHE');
    expect(Uint8Array.from(atob(writes[0].data as string), (c) => c.charCodeAt(0))).toEqual(bytes);
    expect(await files.urlOf(`${dir}/imageMorning Tide.jpg`)).toBe(
      'file:///data/user/0/com.example/cache/imageMorning%20Tide.jpg',
    );
    await expect(files.writeFile(`${dir}/../shared_prefs/x.xml`, bytes)).rejects.toBeInstanceOf(
      OutsideTemporaryDirectoryError,
    );
    // Still one write: the path with the parent step was refused before the plugin was called.
    expect(writes).toHaveLength(1);
  });

  it('file URIs have exactly three slashes', () => {
    expect(fileUriOf('/data/x.jpg')).toBe('file:///data/x.jpg');
    expect(fileUriOf('data/x.jpg')).toBe('file:///data/x.jpg');
  });
});
