// Temporary files and the app's packaged files. Paths are absolute texts
// ("/…"); files are only ever written inside the temporary directory.
import { serviceSlot } from '../slot';

export interface Download {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /** The body; empty unless the status is 200. */
  readonly bytes: Uint8Array;
}

export interface FileSystem {
  /** Absolute path of the app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes (or replaces) a file inside the temporary directory. A path
   * outside it is refused with an OutsideTemporaryDirectoryError.
   */
  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
  /** A URL that the media session and the app's views can load the file from. */
  urlOf(path: string): Promise<string>;
  /** The bytes of a file packaged with the app ("downloaded_assets/…"). */
  readAsset(path: string): Promise<Uint8Array>;
  /**
   * Up to `length` bytes of a packaged file from byte `start` (fewer at its
   * end), without fetching the rest of it.
   */
  readAssetPart(path: string, start: number, length: number): Promise<Uint8Array>;
  /** HTTP GET of `url`; a body longer than `maxBytes` rejects with a DownloadTooLargeError. */
  download(url: string, maxBytes: number): Promise<Download>;
}

export class OutsideTemporaryDirectoryError extends Error {
  override readonly name = 'OutsideTemporaryDirectoryError';
  constructor(path: string) {
    super(`Refusing to write outside the temporary directory: ${path}`);
  }
}

export class DownloadTooLargeError extends Error {
  override readonly name = 'DownloadTooLargeError';
  constructor(readonly maxBytes: number) {
    super(`Download is larger than ${maxBytes} bytes`);
  }
}

export const fileSystem = serviceSlot<FileSystem>('fileSystem');
