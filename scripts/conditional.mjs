// Validators for the static server: an entity tag per file version and
// encoding, and the conditional headers that use it (If-None-Match for a
// revalidation that costs no body, If-Range for resuming a download of a
// version that may have changed).

/**
 * The strong entity tag of an opened file (`{ size, stat }`) sent with
 * `encoding` ('br', 'gzip' or null for the bytes as they are): each version
 * on disk and each encoding of it has its own.
 */
export function entityTag(found, encoding) {
  const version = [found.stat.ino, found.size, Math.floor(found.stat.mtimeMs)]
    .map((n) => n.toString(16))
    .join('-');
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/** The tags of a list header such as If-None-Match; '*' stands alone. */
function listedTags(header) {
  return header
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
}

/**
 * Whether If-None-Match names `tag` (weak comparison, as revalidation uses:
 * a W/ prefix is ignored) or is '*'.
 */
export function noneMatchHolds(header, tag) {
  if (header === undefined) return false;
  return listedTags(header).some((t) => t === '*' || t.replace(/^W\//, '') === tag);
}

/**
 * Whether a Range request may be answered as a range under its If-Range
 * header: only when absent or naming `tag` strongly (a date, or a weak tag,
 * never holds, as no date is sent).
 */
export function ifRangeHolds(header, tag) {
  return header === undefined || header.trim() === tag;
}
