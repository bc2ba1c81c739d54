// npm run cap -- <arguments>: Capacitor's command line in the selected app's
// phone projects (build/phones/<app>/), with a Node.js it accepts.
import { ensurePackages } from './setup.mjs';

try {
  ensurePackages();
  const { existsSync } = await import('node:fs');
  const path = await import('node:path');
  const { phoneProjectDir, root, selectedApp } = await import('./phones/app.mjs');
  const { runCapacitor } = await import('./phones/generate.mjs');
  const app = selectedApp();
  const dir = phoneProjectDir(app);
  if (!existsSync(path.join(dir, 'capacitor.config.json'))) {
    throw new Error(
      `${path.relative(root, dir)}: no phone projects of "${app.description.appName}" yet; run "npm run phones" first`,
    );
  }
  runCapacitor(dir, process.argv.slice(2));
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
