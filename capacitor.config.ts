import type { CapacitorConfig } from '@capacitor/cli';
import { appDescriptionData } from './src/descriptor/data/appDescription';

// The native shells load the same production build (dist/) as the web app.
const config: CapacitorConfig = {
  appId: appDescriptionData.packageId,
  appName: appDescriptionData.appName,
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
