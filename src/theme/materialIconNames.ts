// The description names Material icons by the code points of the builder's
// icon font, which differ from those of the Material Icons webfont we ship.
// The webfont draws any icon from its name (a ligature), so the builder's
// code points are mapped to names; other code points are the webfont's own.
const NAMES: ReadonlyMap<number, string> = new Map([
  [0xe33d, 'info'],
  [0xe415, 'music_note'],
  [0xe3bb, 'repeat'],
  [0xe5be, 'skip_previous'],
  [0xe5bd, 'skip_next'],
  [0xe2b8, 'queue_music'],
  [0xe42f, 'timer'],
  [0xe139, 'cancel'],
  [0xe4a9, 'ring_volume'],
  [0xee3b, 'library_music'],
  [0xee78, 'notifications_active'],
  [0xe072, 'alarm'],
  [0xe093, 'arrow_back'],
  [0xe567, 'search'],
]);

/** The webfont ligature for a builder code point, or null when the code point is the webfont's. */
export function materialIconName(codePoint: number): string | null {
  return NAMES.get(codePoint) ?? null;
}
