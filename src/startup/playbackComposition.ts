// The playback service and the audio engine it plays through. Fetched when the
// first session starts, so the first screen does not wait for them.
import { playbackServiceEntryPoint } from '../audio/service/entryPoint';
import { audioEngines, audioSession } from '../platform/audioEngine';
import {
  htmlAudioEngines,
  webAudioSession,
  type HtmlAudioEngineOptions,
} from '../platform/audioEngine/web';
import { fetchMp3Duration } from '../platform/audioEngine/mp3Duration';
import type { EntryPoint } from '../platform/mediaSession';
import { offlineCopies } from '../platform/offlineCopies';
import { debugLog } from '../shared/debugLog';

/**
 * Where media are copied for offline use as they are played (each one a
 * download), a player that merely opens fetches no more of a track than its
 * duration needs (its tag's header and first frame); the whole file is
 * fetched once it plays.
 */
function engineOptions(): HtmlAudioEngineOptions {
  if (!offlineCopies.installed) return {};
  const copies = offlineCopies.get();
  return {
    preload: 'none',
    probeDuration: fetchMp3Duration,
    onPlayed: (url) =>
      void copies.keep(url).catch((e: unknown) => debugLog(`Track not kept: ${String(e)}`)),
  };
}

export function playbackEntryPoint(): EntryPoint {
  if (!audioEngines.installed) audioEngines.install(htmlAudioEngines(engineOptions()));
  if (!audioSession.installed) audioSession.install(webAudioSession);
  return playbackServiceEntryPoint;
}
