// Builds the media session for a target: one process-wide host holding the
// registered entry points, and the screen-side client connected to it.
import type { EntryPointRegistration, MediaSessionClient } from './index';
import { PortMediaSessionClient } from './client';
import { SessionHost } from './host';
import { inPageChannel } from './sessionPort';
import type { SystemMediaControls } from './systemControls';

export interface MediaSessionSetup {
  readonly host: SessionHost;
  readonly client: MediaSessionClient;
}

export function createMediaSession(options: {
  entryPoints: Readonly<Record<string, EntryPointRegistration>>;
  systemControls: SystemMediaControls;
}): MediaSessionSetup {
  // Screen and host share this page: commands run in the caller's task.
  const host = new SessionHost({ ...options, channel: inPageChannel });
  const client = new PortMediaSessionClient(() => host.connect());
  return { host, client };
}
