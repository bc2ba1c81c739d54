import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appFolder, RUNTIME_TEST_APP_FOLDER } from './scripts/app-folder.mjs';
import { appFolderPlugin } from './scripts/app-plugin.ts';
import { UNIT_APP_FOLDER } from './tests/fixtures/unitApp.ts';

// The runtime's browser and phone tests run against their own app whatever
// APP_DESCRIPTION selects; the selected app is checked by the app project.
const runtimeApp = { APP_DESCRIPTION: RUNTIME_TEST_APP_FOLDER };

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
          testTimeout: 60_000,
          // A test that asserts nothing cannot fail: it is refused.
          expect: { requireAssertions: true },
        },
      },
      {
        extends: true,
        plugins: [appFolderPlugin(RUNTIME_TEST_APP_FOLDER, { whole: true })],
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          env: runtimeApp,
          globalSetup: ['tests/e2e/built-app.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A poll waits for a state, however long a busy machine takes to
          // reach it (the test's own timeout bounds it); one second would be
          // a time the state is expected within.
          expect: { poll: { timeout: 15_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        extends: true,
        plugins: [appFolderPlugin(RUNTIME_TEST_APP_FOLDER, { whole: true })],
        test: {
          name: 'phones',
          include: ['tests/phones/**/*.test.ts'],
          env: runtimeApp,
          environment: 'node',
          // Each generation builds the web app and runs Capacitor's command line.
          testTimeout: 120_000,
          hookTimeout: 300_000,
        },
      },
      {
        extends: true,
        plugins: [appFolderPlugin(appFolder(), { whole: true })],
        test: {
          // npm run check-app: the selected app, built and opened screen by screen.
          name: 'app',
          include: ['tests/app/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 300_000,
        },
      },
    ],
  },
});
