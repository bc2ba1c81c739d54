// npm run check-app: builds the app APP_DESCRIPTION selects (the default app
// without it) and opens every screen of it in the browser (tests/app/).
import { appFolder } from './app-folder.mjs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
console.log(`checking the app in ${appFolder()}`);
try {
  run('npx', ['vitest', 'run', '--project', 'app', ...process.argv.slice(2)]);
} catch {
  process.exit(1);
}
