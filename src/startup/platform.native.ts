// The phone targets' platform services (the same web build inside a
// Capacitor shell), installed once at start-up.
import { App } from '@capacitor/app';
import { PLAYBACK_SERVICE } from '../audio/service/entryPointName';
import { loadCode } from '../shared/codeLoading';
import { adsSdk } from '../platform/ads';
import { createNativeAdsSdk } from '../platform/ads/native';
import { crashReporter } from '../platform/crash';
import { createNullCrashReporter } from '../platform/crash/null';
import { createWebCrashReporter } from '../platform/crash/web';
import { device } from '../platform/device';
import { capacitorDevice } from '../platform/device/capacitor';
import { fileSystem } from '../platform/fileSystem';
import { capacitorFileSystem } from '../platform/fileSystem/capacitor';
import { httpClients } from '../platform/http';
import { fetchHttpClients } from '../platform/http/fetch';
import { appLifecycle } from '../platform/lifecycle';
import { nativeAppLifecycle } from '../platform/lifecycle/native';
import { mediaSession } from '../platform/mediaSession';
import { nativeSystemControls } from '../platform/mediaSession/systemControls.native';
import { createMediaSession } from '../platform/mediaSession/web';
import { methodChannels } from '../platform/methodChannel';
import { capacitorMethodChannels } from '../platform/methodChannel/capacitor';
import { permissions } from '../platform/permissions';
import { soundSetting } from '../platform/soundSetting';
import { channelSoundSetting } from '../platform/soundSetting/channel';
import { webPermissions } from '../platform/permissions/web';
import { preferences } from '../platform/preferences';
import { capacitorPreferences } from '../platform/preferences/capacitor';
import { urlLauncher } from '../platform/urlLauncher';
import { capacitorUrlLauncher } from '../platform/urlLauncher/capacitor';
import type { Navigator } from '../screens/navigation/Navigator';

// The playback service and its engine are fetched when the first session starts.
const playbackLoader = {
  // The import sits inside a function, so no playback code is fetched until load is called.
  // Calling playbackEntryPoint() after the import is what installs the audio engine and audio
  // session, so the entry point is not handed over before both slots are filled.
  load: () =>
    loadCode('The playback service', () => import('./playbackComposition')).then((m) =>
      m.playbackEntryPoint(),
    ),
};

/**
 * Fills the platform slots in one synchronous pass. The only order the body depends on is that the
 * method channels are created before the sound setting that talks through them.
 */
export function installNativePlatform(options: { crashDsn: string }): void {
  adsSdk.install(createNativeAdsSdk());
  // The browser SDK inside the WebView reports the app's JavaScript errors.
  crashReporter.install(options.crashDsn ? createWebCrashReporter() : createNullCrashReporter());
  device.install(capacitorDevice());
  fileSystem.install(capacitorFileSystem());
  httpClients.install(fetchHttpClients());
  appLifecycle.install(nativeAppLifecycle());
  // The session is built here at once, and only its client goes into the slot. What stays deferred
  // is the playback code, which is reached through the loader under the service's name.
  mediaSession.install(
    createMediaSession({
      entryPoints: { [PLAYBACK_SERVICE]: playbackLoader },
      systemControls: nativeSystemControls(),
    }).client,
  );
  // One channels object serves both the slot and the sound setting, so both work through the same
  // instance.
  const channels = capacitorMethodChannels();
  methodChannels.install(channels);
  soundSetting.install(channelSoundSetting(channels));
  permissions.install(webPermissions);
  preferences.install(capacitorPreferences);
  urlLauncher.install(capacitorUrlLauncher);
}

/** The phone's back button: the navigator's back, and leaving the app from the first screen. */
export function connectBackButton(navigator: Navigator): void {
  // The listener's handle is dropped, so the listener stays for the life of the app. Connect once:
  // a second call would handle each press twice.
  void App.addListener('backButton', () => {
    // The navigator is asked whether it claims the press only when the stack holds a single entry.
    // With two entries the press goes back without asking; with one entry and no claim, the app
    // exits.
    if (navigator.stack.state.length > 1 || navigator.claimsBack()) navigator.back();
    else void App.exitApp();
  });
}
