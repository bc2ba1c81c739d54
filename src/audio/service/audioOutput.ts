// What the playback service tells the screen when the device's audio output
// fails: the track stays in the queue and Play tries again.
export const AUDIO_OUTPUT_ERROR_EVENT = 'AudioOutputErrorEvent';
