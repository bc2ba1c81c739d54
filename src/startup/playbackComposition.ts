// The playback service and the audio engine it plays through. Fetched when the
// first session starts, so the first screen does not wait for them.
import { playbackServiceEntryPoint } from '../audio/service/entryPoint';
import { audioEngines, audioSession } from '../platform/audioEngine';
import { htmlAudioEngines, webAudioSession } from '../platform/audioEngine/web';
import type { EntryPoint } from '../platform/mediaSession';

export function playbackEntryPoint(): EntryPoint {
  if (!audioEngines.installed) audioEngines.install(htmlAudioEngines());
  if (!audioSession.installed) audioSession.install(webAudioSession);
  return playbackServiceEntryPoint;
}
