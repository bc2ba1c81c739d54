// How the screen and the playback service speak about the sleep timer: the
// service owns the countdown and publishes its deadline in the session's
// custom state; the screen sets, shows and cancels it.
import type { CustomSessionState } from '../../platform/mediaSession';

/** Custom action: argument = the countdown in ms from now. */
export const SET_SLEEP_TIMER = 'setSleepTimer';
/** Custom action, no argument. */
export const CANCEL_SLEEP_TIMER = 'cancelSleepTimer';
/** Custom-state key: wall-clock ms at which playback pauses, or null. */
export const SLEEP_TIMER_DEADLINE = 'sleepTimerDeadline';

export function sleepTimerDeadline(state: CustomSessionState | null | undefined): number | null {
  const deadline = state?.[SLEEP_TIMER_DEADLINE];
  return typeof deadline === 'number' && Number.isFinite(deadline) ? deadline : null;
}
