// Builds the audio test page with the app's public folder (the shipped
// tracks) into `outDir`, and adds a corrupt track for the error tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { appFolder, readAppDescription } from '../../../scripts/app-folder.mjs';
import { appDescriptionModule } from '../../../scripts/app-plugin.ts';
import { filesBelow } from '../../../scripts/build-output.ts';
import { HEADERS_FILE, headersFile, servingRules } from '../../../scripts/serving-rules.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

export const CORRUPT_TRACK = 'downloaded_assets/audio-test/corrupt.mp3';
export const MISSING_TRACK = 'downloaded_assets/audio-test/missing.mp3';
export const HLS_TRACK = 'downloaded_assets/audio-test/stream.m3u8';
const HLS_SEGMENT = '/downloaded_assets/audioplayer_1632317960_609d266821/file_1632318003512.mp3';

/** @returns {Promise<{ outDir: string, entryModules: string[], chunkFiles: string[] }>} */
export async function buildAudioPage(outDir) {
  const output = await build({
    configFile: false,
    root: here,
    base: '/',
    publicDir: appFolder(),
    plugins: [appDescriptionModule(appFolder(), { whole: true })],
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 2000,
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunks = results
    .flatMap((r) => ('output' in r ? r.output : []))
    .filter((c) => c.type === 'chunk');
  const entry = chunks.filter((c) => c.isEntry);
  const corrupt = path.join(outDir, CORRUPT_TRACK);
  mkdirSync(path.dirname(corrupt), { recursive: true });
  writeFileSync(corrupt, 'This is not an MPEG audio stream.\n'.repeat(2000));
  // One MP3 segment: enough for hls.js to demux and play.
  writeFileSync(
    path.join(outDir, HLS_TRACK),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:30',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXTINF:30.0,',
      HLS_SEGMENT,
      '#EXT-X-ENDLIST',
      '',
    ].join('\n'),
  );
  // Served as the app is, under the rules of the app whose tracks it plays.
  const rules = servingRules(readAppDescription(), filesBelow(outDir));
  writeFileSync(path.join(outDir, HEADERS_FILE), headersFile(rules));
  return {
    outDir,
    entryModules: entry.flatMap((c) => Object.keys(c.modules)),
    chunkFiles: chunks.map((c) => c.fileName),
  };
}

export { root };
