import { defineConfig, type InlineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { configDescription, descriptorCheck } from './scripts/descriptor-check-plugin.ts';
import { appFontsPlugin, bundledFaces, faceFileName, screenFaces } from './scripts/app-fonts.ts';
import { appHeadPlugin, pageColour } from './scripts/app-page.ts';
import { iconSubsetCss } from './scripts/icon-subsets.ts';
import { precacheFilter } from './scripts/precache.ts';
import { prerender } from './scripts/prerender-plugin.ts';
import { mediaBudgetBytes, mediaGoOnDemand, precachePlan } from './scripts/precache-plan.ts';
import { appFolder, readAppDescription, RUNTIME_TEST_APP_FOLDER } from './scripts/app-folder.mjs';
import type { AppDescriptionData } from './src/descriptor/data/schema';
import { orientationOf } from './scripts/orientation.mjs';
import { appDescriptionModule, appFolderPlugin } from './scripts/app-plugin.ts';
import { noPreloadPolyfill, startPreload } from './scripts/start-preload.ts';
import { eagerStartChunks } from './scripts/compile-hints.ts';
import { notWatched } from './scripts/dev-watch.ts';
import { buildOutput } from './scripts/build-output.ts';
import { scriptsLast } from './scripts/scripts-last.ts';
import { inlineSheetsPlugin } from './scripts/inline-sheets.ts';

const folder = appFolder();
const { data: appDescriptionData, checked } = configDescription(
  folder,
  () => readAppDescription(RUNTIME_TEST_APP_FOLDER) as AppDescriptionData,
);
const themeColour = pageColour(appDescriptionData);
const precache = precacheFilter(appDescriptionData);

/**
 * The worker is one file. The plugin asks for that with the bundler's retired
 * option, which the bundler warns about on every build; this gives the current one.
 */
function singleFileWorker(config: InlineConfig) {
  const output = config.build?.rollupOptions?.output;
  if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
  delete output.inlineDynamicImports;
  output.codeSplitting = false;
}

const mediaBudget = mediaBudgetBytes();
const plan = precachePlan(appDescriptionData, mediaBudget);
// The entry and the two steps of start-up that it imports (see src/main.tsx).
const ENTRY = '/src/main.tsx';
const START_STEPS = ['/src/startup/toolkit.ts', '/src/startup/main.ts'] as const;
const start = startPreload(...START_STEPS);

export default defineConfig({
  // Media over the budget are cached as they are played: players then offer offline copies.
  define: {
    __MEDIA_ON_DEMAND__: JSON.stringify(mediaGoOnDemand(folder, appDescriptionData, mediaBudget)),
  },
  plugins: [
    // First: a folder that did not check stops the build before any plugin works.
    descriptorCheck(folder, checked),
    react(),
    start.plugin,
    noPreloadPolyfill,
    eagerStartChunks(ENTRY, ...START_STEPS),
    appFolderPlugin(folder),
    appHeadPlugin(appDescriptionData),
    appFontsPlugin(appDescriptionData),
    precache.plugin,
    plan.plugin,
    prerender({
      entry: 'src/startup/prerender.tsx',
      plugins: [appDescriptionModule(folder)],
      // No module is preloaded: the entry fetches the app once the first
      // screen is drawn, so that the screen's own files have the line first.
      headCss: (screen, root) => iconSubsetCss(screen.html, root),
      preloadFonts: (screen) =>
        screenFaces(screen, bundledFaces(appDescriptionData)).map(
          (face) => new RegExp(`^assets/${faceFileName(face)}-[\\w-]+\\.woff2$`),
        ),
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // Registered by the live app (startup/serviceWorker), with no update
      // prompt: a new version waits for the next launch.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: appDescriptionData.appName,
        short_name: appDescriptionData.appName,
        id: '/',
        // The installed app opens on its first screen's own address.
        start_url: appDescriptionData.firstRoute,
        scope: '/',
        display: 'standalone',
        orientation: orientationOf(appDescriptionData).web,
        theme_color: themeColour,
        background_color: themeColour,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,json,woff2,png,jpg,svg,mp3,webmanifest}'],
        globIgnores: ['**/*.map'],
        // The plan leaves out oversized shell files and keeps big media on demand.
        maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
        manifestTransforms: [precache.transform, plan.transform],
      },
      devOptions: { enabled: false },
      integration: { configureCustomSWViteBuild: singleFileWorker },
    }),
    // The entry's small sheet goes into the page.
    inlineSheetsPlugin(),
    // After every plugin that adds a script to the page.
    scriptsLast(),
    // Last: maps out, serving rules and compressed copies in, then live.
    buildOutput(appDescriptionData),
  ],
  resolve: {
    // The toolkit calls the styling library's function form only; its main
    // entry also makes a shortcut for every HTML and SVG tag when the app's
    // code is evaluated, which the base entry does not.
    alias: [{ find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' }],
  },
  worker: { format: 'es' },
  // Maps are made for reading crash reports; the bundles do not name them,
  // and they are kept outside the folder that is deployed.
  // The streaming players (hls.js, dash.js) are over the default 500 kB; they
  // load only when a network stream is played, never at start.
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 900,
    modulePreload: { resolveDependencies: start.resolveDependencies },
  },
  server: { host: '127.0.0.1', watch: { ignored: notWatched(folder) } },
  preview: { host: '127.0.0.1' },
});
