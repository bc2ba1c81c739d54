// The app description numbers Material icons as the builder's toolkit does,
// which is not the numbering of the Material Icons web font that we bundle
// (most of those code points are empty there or hold another icon). Each
// code point the description and the screens use is translated here to the
// web font's code point of the same icon; any other passes through.
export const MATERIAL_WEB_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88e], // info: the About action and drawer entry
  [0xe093, 0xe5c4], // arrow_back: the search field's start button
  [0xe567, 0xe8b6], // search: the search field's end button
  [0xe139, 0xe5c9], // cancel: the native ad's failure notice, a running sleep timer
  [0xe415, 0xe405], // music_note: the player's placeholder
  [0xe3bb, 0xe040], // repeat
  [0xe5be, 0xe045], // skip_previous
  [0xe5bd, 0xe044], // skip_next
  [0xe2b8, 0xe03d], // queue_music: the playlist toggle
  [0xe42f, 0xe425], // timer: the sleep-timer button
  [0xe4a9, 0xe0d1], // ring_volume: set as ringtone
  [0xee3b, 0xe030], // library_music: the "set as" menu button
  [0xee78, 0xe7f7], // notifications_active: set as notification
  [0xe072, 0xe855], // alarm: set as alarm
]);

/** The bundled Material Icons font's code point for a description code point. */
export function materialWebFontCodePoint(codePoint: number): number {
  return MATERIAL_WEB_FONT_CODE_POINTS.get(codePoint) ?? codePoint;
}
