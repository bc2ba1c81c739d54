// Packaged files are named "asset:///<path>"; on the web they are served
// below the app's base URL.
export const ASSET_SCHEME = 'asset:///';

export function resolveAssetUri(uri: string, baseUrl: string, documentUrl: string): string {
  if (!uri.startsWith(ASSET_SCHEME)) return uri;
  const base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`, documentUrl);
  const path = uri
    .slice(ASSET_SCHEME.length)
    .split('/')
    .map(decodeURIComponentSafe)
    // "." and ".." would step outside the packaged folder.
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .map(encodeURIComponent)
    .join('/');
  return new URL(path, base).href;
}

function decodeURIComponentSafe(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
