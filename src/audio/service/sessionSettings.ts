// Start settings of the player's media session.
import type { SessionSettings } from '../../platform/mediaSession';

/**
 * Frozen because this one object is shared, for instance as the default of the fake session in the
 * tests. The two intervals are in milliseconds, so 10000 jumps ten seconds.
 */
export const playerSessionSettings: SessionSettings = Object.freeze({
  notificationChannelName: 'Audio playback',
  notificationChannelDescription: null,
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  enableQueue: true,
  fastForwardIntervalMs: 10000,
  rewindIntervalMs: 10000,
});
