// The page draws the first screen's icons from faces that hold only their
// glyphs (unicode-range subsets inlined at build time). The whole face of
// such a family is fetched once the app is idle, so that the next screen's
// icons (font-display: block) are not blank while it loads.

/** The part of a font face this needs (a FontFace of document.fonts). */
export interface IconFace {
  readonly family: string;
  readonly unicodeRange: string;
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

const isWhole = (face: IconFace) => /^U\+0-10FFFF$/i.test(face.unicodeRange.trim());
const familyOf = (face: IconFace) => face.family.replace(/^["']|["']$/g, '');

/** Starts loading the whole faces of the families that have subset faces; returns how many. */
export function loadWholeIconFaces(faces: Iterable<IconFace>): number {
  const all = [...faces];
  const subset = new Set(all.filter((f) => !isWhole(f)).map(familyOf));
  let started = 0;
  for (const face of all) {
    if (!isWhole(face) || !subset.has(familyOf(face)) || face.status !== 'unloaded') continue;
    face.load().catch(() => {});
    started++;
  }
  return started;
}
