/**
 * Types the exports of build.mjs for the TypeScript tests that import them.
 */
export const CORRUPT_TRACK: string;
export const MISSING_TRACK: string;
export const HLS_TRACK: string;
export const root: string;
export function buildAudioPage(
  outDir: string,
): Promise<{ outDir: string; entryModules: string[]; chunkFiles: string[] }>;
