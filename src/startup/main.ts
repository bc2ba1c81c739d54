// Entry point: the start-up sequence.
import { createRoot } from 'react-dom/client';
import { sendNativeAnalyticsUserId } from '../analytics/nativeAnalyticsBridge';
import { captureUncaught } from '../crash/captureUncaught';
import { crashNavigatorObserver } from '../crash/crashNavigatorObserver';
import { installErrorZone, reportUncaught } from '../crash/errorZone';
import { startCrashReporting } from '../crash/startCrashReporting';
import { buildAppDescriptor } from '../descriptor/buildDescriptor';
import { appDescriptionData } from '../descriptor/data/appDescription';
import type { AppDescriptor } from '../descriptor/types';
import { browserHistory } from '../screens/navigation/Navigator';
import { navigationGate } from '../screens/navigation/NavigationGate';
import { noAdSlots } from '../screens/scaffold/ScreenSlots';
import { silenceDebugLogInProduction } from '../shared/debugLog';
import '../theme/fonts';
import { activityKinds } from './activityKinds';
import { analyticsParticipant } from './analyticsParticipant';
import { installWebPlatform } from './platform.web';
import { createRootApp } from './RootApp';
import { servicesInit } from './servicesInit';
import './global.css';

export function main(): void {
  // Listeners first, so that nothing that follows can fail unseen.
  installErrorZone(captureUncaught);
  silenceDebugLogInProduction(import.meta.env.PROD);
  const descriptor = buildAppDescriptor(appDescriptionData, activityKinds);
  installWebPlatform({ crashDsn: descriptor.crashReport.dsn });
  void startCrashReporting(descriptor, () => void runApp(descriptor));
}

async function runApp(descriptor: AppDescriptor): Promise<void> {
  try {
    await servicesInit(descriptor, { setUpAds: () => {}, interstitialManager: () => null });
  } catch (error) {
    // Without its services the app still shows its screens, without ads.
    reportUncaught(error);
  }
  navigationGate.instance.addInterceptor(analyticsParticipant.instance);
  showRoot(descriptor);
  sendNativeAnalyticsUserId(descriptor);
}

function showRoot(descriptor: AppDescriptor): void {
  document.title = descriptor.appName;
  document.documentElement.lang = 'en-US';
  const { element } = createRootApp({
    descriptor,
    observers: [crashNavigatorObserver],
    slots: noAdSlots,
    history: browserHistory(),
    onMissingRoute: (routeId) => reportUncaught(new Error(`No screen for route ${routeId}`)),
  });
  const container = document.getElementById('root')!;
  createRoot(container, {
    onUncaughtError: (error) => reportUncaught(error),
    onCaughtError: (error) => reportUncaught(error),
  }).render(element);
}
