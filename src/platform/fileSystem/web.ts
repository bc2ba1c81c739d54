// The web's temporary directory: files held in memory for the life of the
// page, each reachable through an object URL. A file written again under
// the same name replaces the old one and its URL.
import { downloadOverFetch, readAssetOverFetch, readAssetPartOverFetch } from './fetchFiles';
import { OutsideTemporaryDirectoryError, type FileSystem } from './index';
import { isInside } from './safeFileName';

export const WEB_TEMPORARY_DIRECTORY = '/cache';

interface StoredFile {
  readonly blob: Blob;
  url: string | null;
}

export function webFileSystem(
  options: { baseUrl?: string; documentUrl?: () => string } = {},
): FileSystem {
  const files = new Map<string, StoredFile>();
  const baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
  const documentUrl = options.documentUrl ?? (() => document.baseURI);
  return {
    async temporaryDirectory() {
      return WEB_TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes, mimeType) {
      if (!isInside(WEB_TEMPORARY_DIRECTORY, path)) throw new OutsideTemporaryDirectoryError(path);
      const old = files.get(path);
      if (old?.url) URL.revokeObjectURL(old.url);
      // A copy, so that later changes to the caller's array do not show through.
      files.set(path, { blob: new Blob([bytes.slice()], { type: mimeType ?? '' }), url: null });
    },
    async urlOf(path) {
      const file = files.get(path);
      if (!file) throw new Error(`No such file: ${path}`);
      file.url ??= URL.createObjectURL(file.blob);
      return file.url;
    },
    readAsset: (path) => readAssetOverFetch(path, baseUrl, documentUrl()),
    readAssetPart: (path, start, length) =>
      readAssetPartOverFetch(path, start, length, baseUrl, documentUrl()),
    download: downloadOverFetch,
  };
}
