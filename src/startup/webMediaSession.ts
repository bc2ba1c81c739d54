// The web target's media session (the in-page host with the browser's media
// controls), fetched with the player screen: the first screen has no session.
import type { EntryPointRegistration, MediaSessionClient } from '../platform/mediaSession';
import { webSystemControls } from '../platform/mediaSession/systemControls.web';
import { createMediaSession } from '../platform/mediaSession/web';

export function webMediaSession(
  entryPoints: Readonly<Record<string, EntryPointRegistration>>,
): MediaSessionClient {
  return createMediaSession({ entryPoints, systemControls: webSystemControls() }).client;
}
