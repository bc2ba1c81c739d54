// The page draws the first screen's icons from faces that hold only their
// glyphs (unicode-range subsets inlined at build time). The whole face of
// such a family is fetched once the app is idle, so that the next screen's
// icons (font-display: block) are not blank while it loads. Only the icons
// need it: a failed fetch is logged and tried again on its own, a few times
// with pauses, never by asking the user for a reload.
import { sideCode, type SideCodeOptions } from '../shared/sideCode';

/** The part of a font face this needs (a FontFace of document.fonts). */
export interface IconFace {
  readonly family: string;
  readonly unicodeRange: string;
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

/**
 * A new face with the source and descriptors of `face`, added to the page,
 * to try again a face whose load failed (a failed face stays failed); null
 * when its source is not known.
 */
export type FaceCopier = (face: IconFace) => Pick<IconFace, 'load'> | null;

const WHOLE = /^U\+0-10FFFF$/i;
const isWhole = (face: IconFace) => WHOLE.test(face.unicodeRange.trim());
const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
const familyOf = (face: IconFace) => unquoted(face.family);

/** Starts loading the whole faces of the families that have subset faces; returns how many. */
export function loadWholeIconFaces(
  faces: Iterable<IconFace>,
  copy: FaceCopier = () => null,
  retries?: SideCodeOptions,
): number {
  const all = [...faces];
  const subset = new Set(all.filter((f) => !isWhole(f)).map(familyOf));
  let started = 0;
  for (const face of all) {
    if (!isWhole(face) || !subset.has(familyOf(face)) || face.status !== 'unloaded') continue;
    let tries = 0;
    const whole = sideCode(
      `The ${familyOf(face)} icon font`,
      () => (tries++ === 0 ? face.load() : (copy(face) ?? face).load()),
      retries,
    );
    whole.get().catch(() => {});
    started++;
  }
  return started;
}

/** Copies a face from the page's own @font-face rule of its family. */
export function styleSheetFaceCopier(doc: Document): FaceCopier {
  return (face) => {
    for (const sheet of Array.from(doc.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // a sheet of another origin
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const style = rule.style;
        const range = style.getPropertyValue('unicode-range') || 'U+0-10FFFF';
        if (unquoted(style.getPropertyValue('font-family')) !== familyOf(face)) continue;
        if (!WHOLE.test(range.trim())) continue;
        const fresh = new FontFace(face.family, style.getPropertyValue('src'), {
          style: style.getPropertyValue('font-style') || undefined,
          weight: style.getPropertyValue('font-weight') || undefined,
          display: (style.getPropertyValue('font-display') || undefined) as FontDisplay | undefined,
        });
        doc.fonts.add(fresh);
        return fresh;
      }
    }
    return null;
  };
}
