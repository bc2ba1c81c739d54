import type { CapacitorConfig } from '@capacitor/cli';
import { readAppDescription } from './scripts/app-folder.mjs';
import type { AppDescriptionData } from './src/descriptor/data/schema';

// The app named by APP_DESCRIPTION (the bird-song app by default).
const appDescriptionData = readAppDescription() as AppDescriptionData;

// The native shells load the same production build (dist/) as the web app.
const config: CapacitorConfig = {
  appId: appDescriptionData.packageId,
  appName: appDescriptionData.appName,
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
