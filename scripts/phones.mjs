// npm run phones: builds the web app and generates the selected app's Android
// and iOS projects into build/phones/<app>/. Only Node's own modules and the
// set-up step are imported up front: on a fresh clone the packages the
// generation needs are installed first.
import { ensurePackages } from './setup.mjs';

try {
  ensurePackages();
  const path = await import('node:path');
  const { phoneProjectDir, root, selectedApp } = await import('./phones/app.mjs');
  const { generatePhones } = await import('./phones/generate.mjs');
  const app = selectedApp();
  const outDir = phoneProjectDir(app);
  generatePhones({ outDir, app });
  console.log(`\nPhone projects of "${app.description.appName}":`);
  console.log(`  Android Studio: open ${path.relative(root, path.join(outDir, 'android'))}`);
  console.log(
    `  Xcode:          open ${path.relative(root, path.join(outDir, 'ios/App/App.xcodeproj'))}`,
  );
  console.log('  Capacitor:      npm run cap -- <command>   (e.g. npm run cap -- sync android)');
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
