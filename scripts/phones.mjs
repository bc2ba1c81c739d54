// npm run phones: builds the web app and generates the selected app's Android
// and iOS projects into build/phones/<app>/.
import path from 'node:path';
import { root, selectedApp } from './phones/app.mjs';
import { generatePhones } from './phones/generate.mjs';

try {
  const app = selectedApp();
  const outDir = path.join(root, 'build/phones', app.name);
  generatePhones({ outDir, app });
  console.log(`\nPhone projects of "${app.description.appName}":`);
  console.log(`  Android Studio: open ${path.relative(root, path.join(outDir, 'android'))}`);
  console.log(
    `  Xcode:          open ${path.relative(root, path.join(outDir, 'ios/App/App.xcodeproj'))}`,
  );
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
