// The activity kinds this runtime knows: how each is read and which screen
// shows it.
import {
  readAbout,
  readAudioPlayer,
  readDashboard,
  type ActivityKind,
  type ActivityKinds,
} from '../descriptor/buildDescriptor';
import type { AboutActivity, AudioPlayerActivity, DashboardActivity } from '../descriptor/types';
import { PlayerScreen } from '../audio/player/PlayerScreen';
import { AboutScreen } from '../screens/about/AboutScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

const dashboard: ActivityKind<DashboardActivity> = {
  read: readDashboard,
  buildScreen: (activity) => <DashboardScreen activity={activity} />,
};

const audioPlayer: ActivityKind<AudioPlayerActivity> = {
  read: readAudioPlayer,
  buildScreen: (activity) => <PlayerScreen activity={activity} />,
};

const about: ActivityKind<AboutActivity> = {
  read: readAbout,
  buildScreen: (activity) => <AboutScreen activity={activity} />,
};

export const activityKinds = { dashboard, audioPlayer, about } as unknown as ActivityKinds;
