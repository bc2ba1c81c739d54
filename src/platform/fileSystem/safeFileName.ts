// Turns an outside text (a track title, the last part of a URL) into one
// file name that stays inside the folder it is joined to.

/** Longest name most file systems accept is 255 bytes; keep well below. */
const MAX_LENGTH = 120;

// Separators, parent steps, control characters (C0, DEL, C1), the
// characters that some file systems (FAT on SD cards) refuse, and "#" and
// "%", which would change what the file's URL points at.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f:*?"<>|#%]/g;

export function safeFileName(text: string, fallback = 'file'): string {
  let name = text.replace(UNSAFE, '_').replace(/\.{2,}/g, '_');
  // Code points, not UTF-16 units, so a surrogate pair is never split.
  const chars = [...name];
  if (chars.length > MAX_LENGTH) name = chars.slice(0, MAX_LENGTH).join('');
  if (name.trim() === '' || name === '.') return fallback;
  return name;
}

/** Whether `path` names an entry strictly inside `directory` (no "." or ".." steps). */
export function isInside(directory: string, path: string): boolean {
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  if (!path.startsWith(prefix)) return false;
  const rest = path.slice(prefix.length);
  return (
    rest !== '' && rest.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
  );
}
