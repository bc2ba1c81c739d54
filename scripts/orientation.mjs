// The screen orientations an app may be locked to (the description's
// `orientation`, portrait when it says none) and what the web manifest,
// Android and iOS call each.
export const ORIENTATIONS = Object.freeze({
  portrait: Object.freeze({
    web: 'portrait',
    android: 'portrait',
    ios: Object.freeze(['UIInterfaceOrientationPortrait']),
  }),
  landscape: Object.freeze({
    web: 'landscape',
    android: 'sensorLandscape',
    ios: Object.freeze([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]),
  }),
  any: Object.freeze({
    web: 'any',
    android: 'fullUser',
    ios: Object.freeze([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]),
  }),
});
export const DEFAULT_ORIENTATION = 'portrait';

/** What each target calls the orientation of `description`. */
export function orientationOf(description) {
  return (
    ORIENTATIONS[description.orientation ?? DEFAULT_ORIENTATION] ??
    ORIENTATIONS[DEFAULT_ORIENTATION]
  );
}
