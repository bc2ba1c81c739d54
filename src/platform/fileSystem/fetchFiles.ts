// Reading packaged files and downloading over fetch; the same on the web
// and inside the native shell's web view.
import { ASSET_SCHEME, resolveAssetUri } from '../audioEngine/assetUri';
import { DownloadTooLargeError, type Download } from './index';

export async function readAssetOverFetch(
  path: string,
  baseUrl: string,
  documentUrl: string,
): Promise<Uint8Array> {
  const response = await fetch(resolveAssetUri(ASSET_SCHEME + path, baseUrl, documentUrl));
  // fetch resolves on an error status such as 404, so without this check an error page would be
  // returned as the file's bytes.
  if (!response.ok) throw new Error(`Packaged file not found: ${path} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A byte range of a packaged file; a server that ignores ranges is read up to the range's end only. */
export async function readAssetPartOverFetch(
  path: string,
  start: number,
  length: number,
  baseUrl: string,
  documentUrl: string,
): Promise<Uint8Array> {
  // Start 100 with length 0 would otherwise ask for bytes=100-99, which is not a valid range.
  if (length <= 0) return new Uint8Array(0);
  const response = await fetch(resolveAssetUri(ASSET_SCHEME + path, baseUrl, documentUrl), {
    headers: { range: `bytes=${start}-${start + length - 1}` },
  });
  // 416 means that the range starts at or past the end of the file, so there is nothing to return.
  if (response.status === 416) return new Uint8Array(0);
  if (!response.ok) throw new Error(`Packaged file not found: ${path} (${response.status})`);
  if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
  // The whole file came: keep what was asked for and stop reading there.
  const end = start + length;
  // Room is counted from byte 0, where the full body starts: start 100 and length 50 need 150
  // bytes, the first 100 of which are dropped at the end.
  const bytes = new Uint8Array(end);
  let read = 0;
  const reader = response.body!.getReader();
  while (read < end) {
    const { done, value } = await reader.read();
    if (done) break;
    // A chunk may run past the range; set would throw if given more than the space left.
    const part = value.subarray(0, end - read);
    bytes.set(part, read);
    read += part.length;
  }
  await reader.cancel().catch(() => {});
  // If the file has 120 bytes, start 100 and length 50 give slice(100, 120), so 20 bytes; start
  // 200 is lowered to 120 and gives an empty array.
  return bytes.slice(Math.min(start, read), read);
}

export async function downloadOverFetch(url: string, maxBytes: number): Promise<Download> {
  const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
  const contentType = response.headers.get('content-type');
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    return { status: response.status, contentType, bytes: new Uint8Array(0) };
  }
  return { status: 200, contentType, bytes: await readLimited(response, maxBytes) };
}

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  // A missing header becomes 0 and a malformed one NaN. Both pass the check below, which leaves
  // the limit to the counting loop.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new DownloadTooLargeError(maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Counted before the chunk is kept, so at most maxBytes are collected; a body of exactly
    // maxBytes is still accepted.
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new DownloadTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
