// The activity kinds this runtime knows: how each is read and which screen
// shows it. Only the dashboard (the first screen) is in the initial bundle;
// the other screens are chunks of their own, fetched once start-up is over
// (preloadScreens) so that they are there before anyone taps.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import {
  readAbout,
  readAudioPlayer,
  readDashboard,
  type ActivityKind,
  type ActivityKinds,
} from '../descriptor/buildDescriptor';
import type { AboutActivity, AudioPlayerActivity, DashboardActivity } from '../descriptor/types';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

const loadPlayerScreen = () => import('../audio/player/PlayerScreen');
const loadAboutScreen = () => import('../screens/about/AboutScreen');

const PlayerScreen = lazy(async () => ({ default: (await loadPlayerScreen()).PlayerScreen }));
const AboutScreen = lazy(async () => ({ default: (await loadAboutScreen()).AboutScreen }));

/** Starts fetching the screens that are not in the initial bundle. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([loadPlayerScreen(), loadAboutScreen()]);
}

function lazyScreen<P extends object>(Screen: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

const dashboard: ActivityKind<DashboardActivity> = {
  read: readDashboard,
  buildScreen: (activity) => <DashboardScreen activity={activity} />,
};

const audioPlayer: ActivityKind<AudioPlayerActivity> = {
  read: readAudioPlayer,
  buildScreen: (activity) => lazyScreen(PlayerScreen, { activity }),
};

const about: ActivityKind<AboutActivity> = {
  read: readAbout,
  buildScreen: (activity) => lazyScreen(AboutScreen, { activity }),
};

export const activityKinds = { dashboard, audioPlayer, about } as unknown as ActivityKinds;
