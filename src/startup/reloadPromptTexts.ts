/**
 * Title and text for when part of the app's code fails to load.
 */
export const MISSING_CODE_TITLE = 'Part of the app could not be loaded';
export const MISSING_CODE_TEXT =
  'The connection may have dropped, or a new version of the app is out. Reload to go on with its latest version.';
