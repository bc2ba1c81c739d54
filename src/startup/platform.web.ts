// The web target's platform services, installed once at start-up.
import { PLAYBACK_SERVICE } from '../audio/service/entryPointName';
import { loadCode } from '../shared/codeLoading';
import { adsSdk } from '../platform/ads';
import { createWebAdsSdk } from '../platform/ads/web';
import { crashReporter } from '../platform/crash';
import { createNullCrashReporter } from '../platform/crash/null';
import { createWebCrashReporter } from '../platform/crash/web';
import { device } from '../platform/device';
import { capacitorDevice } from '../platform/device/capacitor';
import { fileSystem } from '../platform/fileSystem';
import { webFileSystem } from '../platform/fileSystem/web';
import { httpClients } from '../platform/http';
import { fetchHttpClients } from '../platform/http/fetch';
import { appLifecycle } from '../platform/lifecycle';
import { webAppLifecycle } from '../platform/lifecycle/web';
import { mediaSession } from '../platform/mediaSession';
import { methodChannels } from '../platform/methodChannel';
import { webMethodChannels } from '../platform/methodChannel/web';
import { NATIVE_ANALYTICS_CHANNEL } from '../analytics/nativeAnalyticsBridge';
import { permissions } from '../platform/permissions';
import { soundSetting } from '../platform/soundSetting';
import { webSoundSetting } from '../platform/soundSetting/web';
import { webPermissions } from '../platform/permissions/web';
import { preferences } from '../platform/preferences';
import { capacitorPreferences } from '../platform/preferences/capacitor';
import { offlineCopies } from '../platform/offlineCopies';
import { webOfflineCopies } from '../platform/offlineCopies/web';
import { urlLauncher } from '../platform/urlLauncher';
import { webUrlLauncher } from '../platform/urlLauncher/web';

// The playback service and its engine are fetched when the first session starts.
const playbackLoader = {
  // Shares loadCode with the native target: the import starts when load is called, and
  // playbackEntryPoint() fills the audio slots before it returns the entry point.
  load: () =>
    loadCode('The playback service', () => import('./playbackComposition')).then((m) =>
      m.playbackEntryPoint(),
    ),
};

/**
 * The offline copies slot is filled only if the build flag is defined and true and the browser has
 * Cache Storage; the typeof check keeps a build without the flag from throwing. The playback
 * composition reads whether that slot is filled to choose its engine options, so it has to be
 * settled before the playback code is loaded.
 */
export function installWebPlatform(options: { crashDsn: string }): void {
  adsSdk.install(createWebAdsSdk());
  // An empty DSN counts as none and selects the null reporter, so the slot is filled either way.
  crashReporter.install(options.crashDsn ? createWebCrashReporter() : createNullCrashReporter());
  device.install(capacitorDevice());
  fileSystem.install(webFileSystem());
  httpClients.install(fetchHttpClients());
  appLifecycle.install(webAppLifecycle());
  // Only a loader is registered here, so the session's own chunk is fetched when the slot is first
  // loaded. Until then code that can do without a session checks the slot's installed state before
  // calling get(), as startServices does.
  mediaSession.installOnLoad(() =>
    import('./webMediaSession').then((m) =>
      m.webMediaSession({ [PLAYBACK_SERVICE]: playbackLoader }),
    ),
  );
  // The web has no native analytics bridge; the ringtone channel is not used there.
  methodChannels.install(webMethodChannels([NATIVE_ANALYTICS_CHANNEL]));
  // Permissions, preferences and the URL launcher are passed as ready values, whereas the other
  // services are made by calling a factory.
  permissions.install(webPermissions);
  soundSetting.install(webSoundSetting());
  preferences.install(capacitorPreferences);
  urlLauncher.install(webUrlLauncher);
  // Only a build whose media are cached as they are played needs to offer copies.
  if (typeof __MEDIA_ON_DEMAND__ !== 'undefined' && __MEDIA_ON_DEMAND__ && 'caches' in window)
    offlineCopies.install(webOfflineCopies());
}
