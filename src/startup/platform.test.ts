/*
 * Runs both platform installers against the same list of slots and checks that each slot ends up
 * filled, then does the same for the audio slots, which the playback composition fills later. The
 * slots are module-level and shared between the tests, so each test resets those it looks at
 * before installing.
 */
import { describe, expect, it } from 'vitest';
import { adsSdk } from '../platform/ads';
import { audioEngines, audioSession } from '../platform/audioEngine';
import { playbackEntryPoint } from './playbackComposition';
import { crashReporter } from '../platform/crash';
import { device } from '../platform/device';
import { fileSystem } from '../platform/fileSystem';
import { httpClients } from '../platform/http';
import { appLifecycle } from '../platform/lifecycle';
import { mediaSession } from '../platform/mediaSession';
import { methodChannels } from '../platform/methodChannel';
import { permissions } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { soundSetting } from '../platform/soundSetting';
import { urlLauncher } from '../platform/urlLauncher';
import { installNativePlatform } from './platform.native';
import { installWebPlatform } from './platform.web';

/**
 * Keyed by name so that a failure lists the slots left empty. The offline copies are not in the
 * list, as the web installs them only under certain build and browser conditions.
 */
const slots = {
  adsSdk,
  crashReporter,
  device,
  fileSystem,
  httpClients,
  appLifecycle,
  mediaSession,
  methodChannels,
  permissions,
  preferences,
  soundSetting,
  urlLauncher,
};

describe.each([
  ['web', installWebPlatform, false],
  ['native', installNativePlatform, true],
])('the %s composition', (_name, install, installsSounds) => {
  it(`${installsSounds ? 'installs sounds through the ringtone channel' : "offers the track's file, having no ringtone channel"}`, () => {
    soundSetting.reset();
    install({ crashDsn: '' });
    expect(soundSetting.get().canInstall).toBe(installsSounds);
  });

  it('installs every platform service the screens and services use', async () => {
    // Without the reset, a slot filled by the other target's run would hide a service this target
    // forgot.
    for (const slot of Object.values(slots)) slot.reset();
    install({ crashDsn: '' });
    // Some are installed when first asked for.
    await Promise.all(Object.values(slots).map((slot) => slot.load()));
    const missing = Object.entries(slots)
      .filter(([, slot]) => !slot.installed)
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });
});

describe('the playback composition', () => {
  it('installs the audio engine and session when the first session needs them', () => {
    // playbackEntryPoint skips slots that are already filled, so they must be empty for this to
    // show that it fills them.
    audioEngines.reset();
    audioSession.reset();
    expect(typeof playbackEntryPoint()).toBe('function');
    expect([audioEngines.installed, audioSession.installed]).toEqual([true, true]);
  });
});
