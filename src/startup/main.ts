// Entry point: the start-up sequence.
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { sendNativeAnalyticsUserId } from '../analytics/nativeAnalyticsBridge';
import { captureUncaught } from '../crash/captureUncaught';
import { crashNavigatorObserver } from '../crash/crashNavigatorObserver';
import { installErrorZone, reportUncaught } from '../crash/errorZone';
import { startCrashReporting } from '../crash/startCrashReporting';
import { crashReporter } from '../platform/crash';
import { buildAppDescriptor } from '../descriptor/buildDescriptor';
import { loadAppDescription, loadKeywordData } from '../descriptor/data/appDescription';
import type { AppDescriptor } from '../descriptor/types';
import { browserHistory, type Navigator } from '../screens/navigation/Navigator';
import { sideCode } from '../shared/sideCode';
import { laterTask } from '../shared/laterTask';
import { debugLog, silenceDebugLogInProduction } from '../shared/debugLog';
import { onIdle } from '../shared/onIdle';
import { ensureAdsSdkInitialised } from '../ads/ensureAdsSdkInitialised';
import { interstitialManager } from '../ads/interstitial/InterstitialManager';
import { navigationGate } from '../screens/navigation/NavigationGate';
import { setKeywordsApart } from '../search/keywordSource';
import { preloadSearch } from '../search/searchState';
import { drawerPart } from '../screens/scaffold/LazyAppDrawer';
import { loadWholeIconFaces, styleSheetFaceCopier } from '../theme/wholeIconFaces';
import { activityKinds, preloadScreens } from './activityKinds';
import { adSlots } from './adSlots';
import { Capacitor } from '@capacitor/core';
import { installWebPlatform } from './platform.web';
import type { HeldTaps } from './heldTaps';
import { closeAdsOnBack } from './closeAdsOnBack';
import { closeOnEscape } from './escapeKey';
import { preloadReloadPrompt } from './ReloadPrompt';
import { createRootApp } from './RootApp';
import { registerServiceWorker } from './serviceWorker';
import { reportQueuedStartFailures } from './startFailures';
import { startServices } from './startServices';
import { installTapPress } from '../audio/player/tapPress';

/** `heldTaps` holds the taps on the prerendered screen until the app is live on it. */
export async function main(heldTaps: HeldTaps = { release() {}, drop() {} }): Promise<void> {
  // Listeners first, so that nothing that follows can fail unseen.
  installErrorZone(captureUncaught);
  installTapPress();
  silenceDebugLogInProduction(import.meta.env.PROD);
  const appDescriptionData = await loadAppDescription();
  const platformOptions = { crashDsn: appDescriptionData.crashReport.dsn };
  // The phone targets' plugins ship inside the app: the web build's first
  // download does not carry them.
  const nativePlatform = Capacitor.isNativePlatform() ? await import('./platform.native') : null;
  if (nativePlatform) nativePlatform.installNativePlatform(platformOptions);
  else installWebPlatform(platformOptions);
  const descriptor = buildAppDescriptor(appDescriptionData, activityKinds);
  setKeywordsApart(sideCode('The search keywords', loadKeywordData));
  // Reading the description and starting the services are tasks of their own.
  await laterTask();
  // The ads SDK starts initialising while the rest starts up.
  if (descriptor.bannerAdUnits.length || descriptor.interstitialAdUnits.length)
    ensureAdsSdkInitialised();
  void startCrashReporting(
    descriptor,
    () => void runApp(descriptor, heldTaps, nativePlatform?.connectBackButton),
  ).then((reporting) => {
    // What an earlier page could not send: its app did not start. Taken
    // from storage only by a client that is up, so none is lost.
    if (reporting) reportQueuedStartFailures(crashReporter.get());
  });
}

/** `connectBackButton`: the phone's back button, where there is one. */
async function runApp(
  descriptor: AppDescriptor,
  heldTaps: HeldTaps,
  connectBackButton?: (navigator: Navigator) => void,
): Promise<void> {
  await startServices(descriptor);
  // The services' start and the first screen's adoption are tasks of their own.
  await laterTask();
  showRoot(descriptor, heldTaps, connectBackButton);
  sendNativeAnalyticsUserId(descriptor);
  // The other screens' code once the first screen is up and idle, the whole
  // icon faces of which the page holds only the first screen's glyphs, and
  // the service worker.
  whenIdle(() => {
    // The way out of a failed load first, while this version's files are surely there.
    preloadReloadPrompt().catch(() => {});
    preloadScreens().catch((e: unknown) => debugLog(`Screens not preloaded: ${String(e)}`));
    if (typeof document.fonts !== 'undefined')
      loadWholeIconFaces(document.fonts, styleSheetFaceCopier(document));
    registerServiceWorker(import.meta.env.BASE_URL);
  });
  // The parts of the first screen that wait for their first use, one idle
  // moment each: the drawer, then search and its index (its keywords are
  // loaded apart), so that the first keystroke only searches.
  whenIdle(() => {
    void drawerPart.preload().then(() =>
      whenIdle(() => {
        preloadSearch().then(
          () =>
            whenIdle(
              () =>
                void import('../search/queryHandler')
                  .then((m) => m.prepareSearch(descriptor))
                  .catch((e: unknown) => debugLog(`Search not prepared: ${String(e)}`)),
            ),
          (e: unknown) => debugLog(`Search not preloaded: ${String(e)}`),
        );
      }),
    );
  });
}

function whenIdle(task: () => void): void {
  onIdle(task, 2000);
}

function showRoot(
  descriptor: AppDescriptor,
  heldTaps: HeldTaps,
  connectBackButton?: (navigator: Navigator) => void,
): void {
  document.title = descriptor.appName;
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root')!;
  const { element, navigator } = createRootApp({
    descriptor,
    observers: [crashNavigatorObserver],
    slots: adSlots,
    history: browserHistory(window, import.meta.env.BASE_URL),
    onMissingRoute: (routeId) => reportUncaught(new Error(`No screen for route ${routeId}`)),
    onCommitted: () => {
      heldTaps.release();
      // Marks the page as run by the app from here on (for tools and tests).
      container.dataset.live = '';
      // The page's own notice for scripts that never ran.
      document.getElementById('start-notice')?.remove();
    },
  });
  connectBackButton?.(navigator);
  navigationGate.instance.watchScreens(() => navigator.stack.state);
  closeAdsOnBack(interstitialManager.instance, navigator);
  closeOnEscape(navigator);
  const errors = {
    onUncaughtError: (error: unknown) => reportUncaught(error),
    onCaughtError: (error: unknown) => reportUncaught(error),
  };
  // index.html holds the first screen rendered at build time: adopt its
  // markup instead of drawing it again. A tree that differs from that markup
  // makes React drop it and render afresh, which these errors report.
  // An address deeper than the first route (a reload, a link) shows another
  // stack than the markup, which is then drawn afresh.
  const onFirstRoute = navigator.stack.state.length === 1;
  if (container.firstElementChild && onFirstRoute) {
    // As a transition the adoption runs in slices that let the page take
    // input between them, instead of in one long task; the markup is on
    // screen meanwhile, and taps on it are held (heldTaps).
    startTransition(() => {
      hydrateRoot(container, element, { ...errors, onRecoverableError: hydrationError });
    });
  } else {
    container.replaceChildren();
    createRoot(container, errors).render(element);
  }
}

function hydrationError(error: unknown, info: { componentStack?: string }): void {
  if (import.meta.env.DEV) console.error('Hydration error:', error, info.componentStack ?? '');
  else reportUncaught(error);
}
