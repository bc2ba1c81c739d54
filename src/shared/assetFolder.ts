/** Where an app's shipped media live, relative to its folder (and to the built site). */
export const ASSET_FOLDER = 'downloaded_assets/';
