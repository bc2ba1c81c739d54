// The screen of an audio-player activity inside the common frame, with the
// "set as" action in front of the configured toolbar actions.
import Alert from '@mui/material/Alert';
import { useEffect, useMemo, useState } from 'react';
import { useAppDescriptor } from '../../descriptor/DescriptorContext';
import type { AudioPlayerActivity, PlayerOptions, ToolbarAction } from '../../descriptor/types';
import { fileSystem } from '../../platform/fileSystem';
import { offlineCopies } from '../../platform/offlineCopies';
import { mediaSession, type MediaSessionClient } from '../../platform/mediaSession';
import { soundSetting } from '../../platform/soundSetting';
import { ActivityScaffold } from '../../screens/scaffold/ActivityScaffold';
import { debugLog } from '../../shared/debugLog';
import { ArtworkController } from '../artwork/ArtworkController';
import { ArtworkLoader } from '../artwork/ArtworkLoader';
import { readArtworkInWorker } from '../artwork/readArtworkInWorker';
import { SAVE_OFFLINE_FAILED, buildOfflineAction } from '../offline/offlineAction';
import { PlaylistLoader } from '../playlist/PlaylistLoader';
import { PlaylistRepository, type TrackSource } from '../playlist/PlaylistRepository';
import { PLAYBACK_SERVICE } from '../service/entryPointName';
import { playerSessionSettings } from '../service/sessionSettings';
import {
  SET_AS_FAILED,
  SET_AS_SNACK_MS,
  downloadTrack,
  setAs,
  type RingtoneKind,
  type SetAsDeps,
} from '../setAs/setAs';
import { buildDownloadAction, buildSetAsAction } from '../setAs/setAsAction';
import { PlayerBody } from './PlayerBody';
import { playerColors } from './PlayerColors';
import { PlayerController } from './PlayerController';
import { SnackbarMessages } from './SnackbarMessages';

/** The option flags the frame is handed; the player itself reads the configured ones. */
export const FRAME_PLAYER_OPTIONS: PlayerOptions = [true, false, false, true, true];

/**
 * Gives the frame a changed copy and leaves the configured activity alone, because its own option
 * flags still decide which set-as kinds are offered. The freeze is shallow: it covers the copy's
 * fields, not the objects they hold.
 */
export function playerEffectiveActivity(
  activity: AudioPlayerActivity,
  setAsAction: ToolbarAction,
  offlineAction: ToolbarAction | null = null,
): AudioPlayerActivity {
  // The order here is the order in the toolbar. A set-as action, an offline action and a
  // configured About come out in just that sequence; without an offline action the second place is
  // simply left out.
  const own = offlineAction ? [setAsAction, offlineAction] : [setAsAction];
  return Object.freeze({
    ...activity,
    toolbarActions: [...own, ...(activity.toolbarActions ?? [])],
    playerOptions: FRAME_PLAYER_OPTIONS,
  });
}

/**
 * Wires one controller with its own loaders and snack bar messages around the shared session
 * client. Separately supplied tracks take precedence over the activity's playlist.
 */
function createController(
  activity: AudioPlayerActivity,
  session: MediaSessionClient,
  tracks: TrackSource | undefined,
): PlayerController {
  const artworkLoader = new ArtworkLoader({
    session,
    // A getter, so the file system is looked up whenever the loader reads it and not once when the
    // loader is built.
    get files() {
      return fileSystem.get();
    },
    readArtwork: readArtworkInWorker,
  });
  return new PlayerController({
    session,
    loader: new PlaylistLoader(new PlaylistRepository(tracks ?? activity.playlist)),
    artwork: new ArtworkController(session, artworkLoader),
    snacks: new SnackbarMessages(),
    entryPoint: PLAYBACK_SERVICE,
    settings: playerSessionSettings,
  });
}

export interface PlayerScreenProps {
  readonly activity: AudioPlayerActivity;
  /** Where the tracks come from when they are loaded apart; the activity's playlist by default. */
  readonly tracks?: TrackSource;
}

export function PlayerScreen({ activity, tracks }: PlayerScreenProps) {
  // The check sits in a component of its own, apart from the one with the hooks. An early return
  // in front of those hooks would change their number between renders, which React does not allow.
  if (!mediaSession.installed) {
    debugLog('Player: no media-session service is installed');
    return (
      <ActivityScaffold
        activity={activity}
        body={
          <Alert severity="error" style={{ margin: 16 }}>
            Audio playback is not available here.
          </Alert>
        }
      />
    );
  }
  return <SessionPlayerScreen activity={activity} tracks={tracks} session={mediaSession.get()} />;
}

function SessionPlayerScreen({
  activity,
  tracks,
  session,
}: PlayerScreenProps & { session: MediaSessionClient }) {
  const descriptor = useAppDescriptor();
  const theme = activity.theme ?? descriptor.theme;
  const colors = useMemo(() => playerColors(theme), [theme]);
  // The initializer runs on mount only, so the controller stays the same when the props change
  // later. A different activity needs a new mount to get its own controller.
  const [controller] = useState(() => createController(activity, session, tracks));
  // Leaving the screen disposes the controller but does not itself ask the session to stop, so
  // playback can go on and be found by the next player screen.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Recomputed only when a dependency changes, so the frame gets the same object across ordinary
  // renders. The installed sound setting is also read just then.
  const effective = useMemo(() => {
    const sound = soundSetting.get();
    // Built on each use, so a file system that cannot be had throws inside run, where it is
    // reported, and not while rendering.
    const deps = (): SetAsDeps => ({
      session,
      files: fileSystem.get(),
      sound,
      showSnack: controller.snacks.show,
    });
    // A fault before the work starts (a service missing) ends as the work's own failures do.
    const run = (work: (deps: SetAsDeps) => Promise<void>) => {
      // Catches only what is thrown before the promise is returned. A later rejection does not
      // arrive here, so the work has to handle its own.
      try {
        void work(deps());
      } catch (error) {
        debugLog(
          `Ringtone set exception: ${error instanceof Error ? error.message : String(error)}`,
        );
        controller.snacks.show(SET_AS_FAILED, SET_AS_SNACK_MS);
      }
    };
    // Without a ringtone channel the track's file is offered instead.
    const setAsAction = sound.canInstall
      ? buildSetAsAction(
          activity.playerOptions,
          (kind: RingtoneKind) => run((d) => setAs(kind, d)),
          colors.icon(),
        )
      : buildDownloadAction(() => run(downloadTrack));
    // False when no offline service is installed; the "|| null" below turns that into the null
    // that playerEffectiveActivity expects for no action.
    const offline =
      offlineCopies.installed &&
      buildOfflineAction(activity, offlineCopies.get(), colors.icon(), () =>
        controller.snacks.show(SAVE_OFFLINE_FAILED, SET_AS_SNACK_MS),
      );
    return playerEffectiveActivity(activity, setAsAction, offline || null);
  }, [activity, session, controller, colors]);

  return (
    <ActivityScaffold
      activity={effective}
      body={<PlayerBody controller={controller} colors={colors} />}
    />
  );
}
