/*
 * Runs the shared walk in Firefox and adds one test of playback with no sound server. That test
 * starts a second browser with its own environment, beside the suite's, but loads the same served
 * app, so it depends on running before the offline load closes that server. It presses Play twice
 * and expects the same outcome both times.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { SOUND_UNAVAILABLE } from '../../../src/audio/player/PlayerController';
import { firefox } from './firefox';
import { pulseEnv } from './nullSink';
import { bodyText, button, engineSuite, openPlayer, playerView, press } from './suite';
import { waitUntil } from './waiting';

const PLAYER = '.screen:not([hidden]) [role="region"][aria-label="Player"]';
const TRACK_ERROR = 'An error has occurred while trying to load audio.';

declare global {
  interface Window {
    __elementEvents?: string[];
  }
}

engineSuite(firefox, ({ app }) => {
  it('with no working audio output the track stays, the user is told, and Play tries it again', async () => {
    // Told to play into a sound server that is not there: Firefox's audio
    // output fails once playback starts ("OnMediaSinkAudioError").
    const runtime = mkdtempSync(path.join(tmpdir(), 'no-sound-'));
    // The folder is new and empty, so PULSE_SERVER names a socket, pulse/native inside it, that
    // does not exist.
    const browser = await firefox.launch(pulseEnv(runtime));
    try {
      const p = browser.page;
      await p.goto(app().url);
      await openPlayer(p);
      await waitUntil(async () => (await playerView(p)).next, 'the playlist');
      await press(p, button('Play', PLAYER));
      await waitUntil(async () => (await bodyText(p)).includes(SOUND_UNAVAILABLE), 'the message');
      expect(await playerView(p)).toMatchObject({
        title: 'Dawn Chorus',
        next: true,
        playing: false,
      });
      expect(await bodyText(p)).not.toContain(TRACK_ERROR);

      // Listening starts after the first failure, so the log holds the second try alone. The later
      // comparison is exact: one extra or misplaced event among these three and the wait times
      // out.
      await p.run(() => {
        const element = window.__audios![window.__audios!.length - 1];
        const events: string[] = (window.__elementEvents = []);
        for (const type of ['emptied', 'playing', 'error'])
          element.addEventListener(type, () => events.push(type));
      });
      await press(p, button('Play', PLAYER));
      // The same track loaded and started again, and failed the same way.
      await waitUntil(
        () => p.run(() => (window.__elementEvents ?? []).join() === 'emptied,playing,error'),
        'the second try',
      );
      await waitUntil(async () => !(await playerView(p)).playing, 'the pause');
      expect(await playerView(p)).toMatchObject({ title: 'Dawn Chorus', next: true });
      expect(await bodyText(p)).toContain(SOUND_UNAVAILABLE);
      expect(await bodyText(p)).not.toContain(TRACK_ERROR);
      // The suite's afterEach reads only its own browser's page, so this one's errors are checked
      // here.
      expect(await p.run(() => window.__pageErrors ?? [])).toEqual([]);
    } finally {
      await browser.close();
      rmSync(runtime, { recursive: true, force: true });
    }
  });
});
