// The activity kinds this runtime knows: how each is read and which screen
// shows it. Only the dashboard (the first screen) is in the initial bundle;
// the other screens are chunks of their own, fetched once start-up is over
// (preloadScreens) so that they are there before anyone taps.
import { lazy, Suspense, use, type ComponentType, type ReactNode } from 'react';
import {
  readAbout,
  readAudioPlayer,
  readDashboard,
  type ActivityKind,
  type ActivityKinds,
} from '../descriptor/buildDescriptor';
import type {
  AboutActivity,
  ActivityDescriptor,
  AudioPlayerActivity,
  DashboardActivity,
} from '../descriptor/types';
import { playlistOf, withPlaylist } from '../descriptor/activityParts';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { mediaSession } from '../platform/mediaSession';
import { loadCode } from '../shared/codeLoading';
import { TERMS_PAGE } from '../screens/about/termsPageName';
import { ScreenCodeBoundary } from './ScreenCodeBoundary';

// The player's screen comes with the media session it drives.
const loadPlayerScreen = () =>
  Promise.all([import('../audio/player/PlayerScreen'), mediaSession.load()]).then(([m]) => m);
const loadAboutScreen = () => import('../screens/about/AboutScreen');

// A screen whose code cannot be loaded says so, each time it is opened
// (ScreenCodeBoundary records it); a failed preload is left for the
// screen's own load to meet.
const PlayerScreen = lazy(async () => ({
  default: (await loadCode('The player screen', loadPlayerScreen, false)).PlayerScreen,
}));
const AboutScreen = lazy(async () => ({
  default: (await loadCode('The About screen', loadAboutScreen, false)).AboutScreen,
}));
const TermsPage = lazy(async () => ({
  default: (await loadCode('The About screen', loadAboutScreen, false)).TermsPage,
}));

/**
 * The player screen once the player's playlist is there (it is loaded with
 * the screen). A playlist that could not be loaded is met by the player's own
 * loading of its tracks, which says so and offers a retry.
 */
function PlayerWithPlaylist({ activity }: { activity: AudioPlayerActivity }): ReactNode {
  const ready = withPlaylist(activity);
  return (
    <PlayerScreen
      activity={ready instanceof Promise ? use(ready) : ready}
      tracks={() => playlistOf(activity)}
    />
  );
}

/** Starts fetching the screens that are not in the initial bundle. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([loadPlayerScreen(), loadAboutScreen()]);
}

function lazyScreen<P extends { activity: ActivityDescriptor }>(
  Screen: ComponentType<P>,
  props: P,
): ReactNode {
  return (
    <ScreenCodeBoundary activity={props.activity}>
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    </ScreenCodeBoundary>
  );
}

const dashboard: ActivityKind<DashboardActivity> = {
  read: readDashboard,
  buildScreen: (activity) => <DashboardScreen activity={activity} />,
};

const audioPlayer: ActivityKind<AudioPlayerActivity> = {
  read: readAudioPlayer,
  buildScreen: (activity) => lazyScreen(PlayerWithPlaylist, { activity }),
};

const about: ActivityKind<AboutActivity> = {
  read: readAbout,
  buildScreen: (activity) => lazyScreen(AboutScreen, { activity }),
  pages: { [TERMS_PAGE]: (activity) => lazyScreen(TermsPage, { activity }) },
};

export const activityKinds = { dashboard, audioPlayer, about } as unknown as ActivityKinds;
