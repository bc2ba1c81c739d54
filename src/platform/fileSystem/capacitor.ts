// Temporary files on a phone: the Capacitor file system's cache directory.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadOverFetch, readAssetOverFetch, readAssetPartOverFetch } from './fetchFiles';
import { OutsideTemporaryDirectoryError, type FileSystem } from './index';
import { isInside } from './safeFileName';

/** The part of the Capacitor plugin used here (a fake stands in under test). */
export type CapacitorFiles = Pick<typeof Filesystem, 'getUri' | 'writeFile'>;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

/** "file:///data/…" → "/data/…"; other URIs are kept. */
export function pathOfFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** The file URI of an absolute path: "file://" + "/data/…" gives "file:///data/…". */
export function fileUriOf(path: string): string {
  return `file://${path.startsWith('/') ? '' : '/'}${encodeURI(path)}`;
}

export function capacitorFileSystem(
  files: CapacitorFiles = Filesystem,
  options: { baseUrl?: string } = {},
): FileSystem {
  let directory: Promise<string> | null = null;
  const temporaryDirectory = () =>
    (directory ??= files
      .getUri({ directory: Directory.Cache, path: '' })
      .then(({ uri }) => pathOfFileUri(uri).replace(/\/+$/, '')));
  return {
    temporaryDirectory,
    async writeFile(path, bytes) {
      const root = await temporaryDirectory();
      if (!isInside(root, path)) throw new OutsideTemporaryDirectoryError(path);
      await files.writeFile({
        path: path.slice(root.length + 1),
        directory: Directory.Cache,
        data: toBase64(bytes),
        recursive: true,
      });
    },
    async urlOf(path) {
      return fileUriOf(path);
    },
    readAsset: (path) =>
      readAssetOverFetch(path, options.baseUrl ?? import.meta.env.BASE_URL, document.baseURI),
    readAssetPart: (path, start, length) =>
      readAssetPartOverFetch(
        path,
        start,
        length,
        options.baseUrl ?? import.meta.env.BASE_URL,
        document.baseURI,
      ),
    download: downloadOverFetch,
  };
}
