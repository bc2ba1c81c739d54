import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appFolder } from './scripts/app-folder.mjs';
import { appFolderPlugin } from './scripts/app-plugin.ts';
import { UNIT_APP_FOLDER } from './tests/fixtures/unitApp.ts';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        // An app of their own, whichever is selected, read whole (playlists
        // and keywords in it); the browser and phone tests see the selected one.
        plugins: [appFolderPlugin(UNIT_APP_FOLDER, { whole: true })],
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          // Rendering the screens in jsdom is slow on a busy or small machine.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        plugins: [appFolderPlugin(appFolder(), { whole: true })],
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        extends: true,
        plugins: [appFolderPlugin(appFolder(), { whole: true })],
        test: {
          name: 'phones',
          include: ['tests/phones/**/*.test.ts'],
          environment: 'node',
          // Each generation builds the web app and runs Capacitor's command line.
          testTimeout: 120_000,
          hookTimeout: 300_000,
        },
      },
    ],
  },
});
