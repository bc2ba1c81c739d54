// The app description numbers Material icons as the builder's toolkit does,
// which is not the numbering of the Material Icons web font that we bundle
// (most of those code points are empty there or hold another icon). Each
// code point the description and the screens use is translated here to the
// web font's code point of the same icon; any other passes through.
export const MATERIAL_WEB_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88e], // info: the About action and drawer entry
  [0xe093, 0xe5c4], // arrow_back: the search field's start button
  [0xe567, 0xe8b6], // search: the search field's end button
  [0xe139, 0xe5c9], // cancel: the native ad's failure notice
]);

/** The bundled Material Icons font's code point for a description code point. */
export function materialWebFontCodePoint(codePoint: number): number {
  return MATERIAL_WEB_FONT_CODE_POINTS.get(codePoint) ?? codePoint;
}
