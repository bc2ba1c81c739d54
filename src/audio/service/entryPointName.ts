/** Name under which the composition registers the playback service's entry point. */
export const PLAYBACK_SERVICE = 'playbackService';
