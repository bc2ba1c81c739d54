// The button on a real session whose playback service runs the countdown
// (on the fake engine), so pausing at zero is the service's own doing.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { namedPorts } from '../../platform/mediaSession/namedPorts';
import { noSystemControls } from '../../platform/mediaSession/systemControls';
import { createMediaSession, type MediaSessionSetup } from '../../platform/mediaSession/web';
import { SessionItem } from '../playlist/SessionItem';
import { PLAYBACK_SERVICE } from '../service/entryPointName';
import { PlaybackService } from '../service/PlaybackService';
import { playerSessionSettings } from '../service/sessionSettings';
import { sleepTimerDeadline } from '../service/sleepTimer';
import { FakeAudioEngine } from '../service/testing/FakeAudioEngine';
import { SleepTimer } from './SleepTimer';
import { SleepTimerButton } from './SleepTimerButton';

let setup: MediaSessionSetup;
let engine: FakeAudioEngine;

beforeEach(async () => {
  // The fake clock also follows real time, so the polling in findByRole and waitFor goes on while
  // the tests jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  namedPorts.reset();
  setup = createMediaSession({
    entryPoints: {
      // The factory hands its engine out through `engine`, so the variable is filled only once the
      // service has been made, and another run of the factory would replace it.
      [PLAYBACK_SERVICE]: (session) =>
        new PlaybackService(session, {
          engine: (engine = new FakeAudioEngine()),
          audioSession: null,
          isAndroid: async () => false,
        }),
    },
    systemControls: noSystemControls,
  });
  const item = new SessionItem({ id: 'asset:///a.mp3', album: '', title: 'A', playable: true });
  await setup.client.start(PLAYBACK_SERVICE, { data: [item.toMap()] }, playerSessionSettings);
  // Playback runs before each test, so that a pause at zero shows as a change.
  await setup.client.play();
});

afterEach(async () => {
  setup.client.disconnect();
  await setup.host.dispose();
  // Real timers come back last, so the disposal still runs on the clock the session was using.
  vi.useRealTimers();
});

/**
 * Puts a new SleepTimer on the shared session client. The button does not close the timer it is
 * given, so `leave` does both: it unmounts the view and then closes the timer.
 */
function renderButton() {
  const timer = new SleepTimer(setup.client);
  const view = render(<SleepTimerButton timer={timer} color="black" />);
  // user-event waits on a timer between its steps; moving the fake clock for it keeps those waits
  // from stalling.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return {
    user,
    /** The screen goes away, as the player screen does on Back. */
    leave() {
      view.unmount();
      timer.close();
    },
  };
}

/**
 * Retries until the button appears, since the session's state may reach the screen a little later.
 * A string name must match in full, so "Sleep timer" does not find "Cancel sleep timer, ...".
 */
const button = (name: string) => screen.findByRole('button', { name });

describe('sleep-timer button', () => {
  it('a 90 s timer shows its countdown, pauses at zero and returns to "Sleep timer"', async () => {
    const { user } = renderButton();
    await user.click(await button('Sleep timer'));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Minutes' }), '1');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Seconds' }), '30');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(sheet).not.toBeInTheDocument();
    await button('Cancel sleep timer, 1 min : 30 sec left');
    // 90 s less 31 s leaves 59. The few ms the clock has crept on by itself do not show, because
    // the rest is rounded up.
    act(() => vi.advanceTimersByTime(31_000));
    await button('Cancel sleep timer, 0 min : 59 sec left');
    expect(engine.playing.value).toBe(true);
    // Together with the 31 s this makes the full 90 s, so the deadline is reached.
    act(() => vi.advanceTimersByTime(59_000));
    await button('Sleep timer');
    expect(engine.playing.value).toBe(false);
    // Exactly one pause: the screen's own countdown reaches zero as well but sends nothing.
    expect(engine.calls.filter((c) => c === 'pause')).toEqual(['pause']);
  });

  it('"Cancel" closes the sheet without starting; pressing a running timer cancels it', async () => {
    const { user } = renderButton();
    await user.click(await button('Sleep timer'));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Hours' }), '2');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The two hours picked must not have reached the session.
    expect(sleepTimerDeadline(setup.client.customState.value)).toBeNull();

    await user.click(await button('Sleep timer'));
    // The picker starts at zero again.
    expect(screen.getByRole('combobox', { name: 'Hours' })).toHaveValue('0');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Hours' }), '1');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await user.click(await button('Cancel sleep timer, 1 hours : 0 min : 0 sec left'));
    await button('Sleep timer');
    // Four hours go past both the cancelled one-hour countdown and the two hours picked earlier,
    // so either would have paused by now.
    act(() => vi.advanceTimersByTime(4 * 3_600_000));
    expect(engine.calls).not.toContain('pause');
    expect(engine.playing.value).toBe(true);
  });

  it('the countdown outlives the screen that set it and ends with its session', async () => {
    const first = renderButton();
    await first.user.click(await button('Sleep timer'));
    await first.user.selectOptions(screen.getByRole('combobox', { name: 'Seconds' }), '5');
    await first.user.click(screen.getByRole('button', { name: 'Ok' }));
    await button('Cancel sleep timer, 0 min : 5 sec left');
    // With the screen's timer closed before the 5 s are over, only the service is left to pause
    // the engine.
    first.leave();
    act(() => vi.advanceTimersByTime(5_000));
    await waitFor(() => expect(engine.playing.value).toBe(false));

    // A countdown of a session that is stopped goes with it.
    await setup.client.play();
    // No button is on the screen any more, so the action is sent through the client directly.
    await setup.client.customAction('setSleepTimer', 5_000);
    await waitFor(() => expect(sleepTimerDeadline(setup.client.customState.value)).not.toBeNull());
    // Keeps hold of the engine of the session about to stop, for the check after it is gone.
    const running = engine;
    await setup.client.stop();
    await waitFor(() => expect(setup.client.customState.value).toBeNull());
    act(() => vi.advanceTimersByTime(10_000));
    // The one pause belongs to the first countdown; the second one's 5 s have also passed, without
    // adding another.
    expect(running.calls.filter((c) => c === 'pause')).toEqual(['pause']);
  });
});
