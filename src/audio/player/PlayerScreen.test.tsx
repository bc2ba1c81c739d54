// The player screen over the real media session (host, client and message
// port) running the real playback service, with an in-memory audio engine
// in place of the browser's audio element.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appDescriptionData } from '../../descriptor/data/appDescription';
import type { AppDescriptionData } from '../../descriptor/data/schema';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileSystem, type FileSystem } from '../../platform/fileSystem';
import { webFileSystem } from '../../platform/fileSystem/web';
import { mediaSession } from '../../platform/mediaSession';
import { noSystemControls } from '../../platform/mediaSession/systemControls';
import { createMediaSession } from '../../platform/mediaSession/web';
import { soundSetting } from '../../platform/soundSetting';
import { channelSoundSetting } from '../../platform/soundSetting/channel';
import { webSoundSetting } from '../../platform/soundSetting/web';
import { navigationGate } from '../../screens/navigation/NavigationGate';
import { preloadScreens } from '../../startup/activityKinds';
import { takePrinted } from '../../test/printed';
import { describeApp, renderApp } from '../../test/renderApp';
import { PLAYBACK_SERVICE } from '../service/entryPoint';
import { PlaybackService } from '../service/PlaybackService';
import { FakeAudioEngine } from '../service/testing/FakeAudioEngine';
import { FRAME_PLAYER_OPTIONS } from './PlayerScreen';
import { controlsIn } from '../../test/controls';

/**
 * The route name pushed on the navigator to open the player and compared with the top route after
 * a pop.
 */
const PLAYER = '/audioplayer_1651234567_3e8a1f2b9c';
const MORNING =
  'asset:///downloaded_assets/audioplayer_1651234567_3e8a1f2b9c/file_1651234612345.mp3';

/**
 * One engine for each service start, in order of creation. Released engines stay in the list, so a
 * case can still inspect an ended session. Both variables hold nothing useful until installSession
 * has run.
 */
let engines: FakeAudioEngine[];
let starts: number;

/**
 * Installs a fresh session platform and empties the records. Call it before the app is rendered:
 * the screen checks mediaSession.installed as it renders and shows only an alert without it. The
 * client is returned for cases that start a session themselves.
 */
function installSession() {
  engines = [];
  starts = 0;
  const { client } = createMediaSession({
    entryPoints: {
      // Runs once for each session start, so the counter and the list grow together and a restart
      // can be told from a session that was kept.
      [PLAYBACK_SERVICE]: (session) => {
        starts += 1;
        const engine = new FakeAudioEngine();
        engines.push(engine);
        return new PlaybackService(session, {
          engine,
          audioSession: null,
          isAndroid: async () => false,
        });
      },
    },
    systemControls: noSystemControls,
  });
  mediaSession.install(client);
  return client;
}

/**
 * Looked up at the time of the call, so it gives the newest engine and is undefined before the
 * first start. A case that expects a restart must keep the old engine in a variable first.
 */
const engine = () => engines[engines.length - 1];

/**
 * Builds app data with a changed player. The clone keeps the shared appDescriptionData as it was
 * for the other cases.
 */
function withPlayer(change: (player: Record<string, unknown>) => void): AppDescriptionData {
  const data = structuredClone(appDescriptionData) as unknown as {
    activities: Record<string, unknown>[];
  };
  // Takes the first activity that is marked as a player or carries a playlist. With no match the
  // callback would receive undefined, as the "!" only quiets the type checker.
  change(data.activities.find((a) => a.kind === 'audioPlayer' || a.playlist !== undefined)!);
  return data as unknown as AppDescriptionData;
}

async function openPlayer(data?: AppDescriptionData) {
  const view = renderApp(describeApp(data));
  // The screen's first steps (its playlist's load among them) run inside act.
  await act(async () => view.navigator.pushRoute(PLAYER));
  return view;
}

/**
 * Throws when there is no level 2 heading or more than one, which makes waitFor try again until
 * the track title is shown. To check that the title is gone, use queryByRole instead.
 */
const heading = () => screen.getByRole('heading', { level: 2 });

// A wait that spans building a whole screen in jsdom (for the player, with a
// session start through the message port to the service and back) takes
// several times findBy's usual wait on a loaded machine.
const SCREEN_BUILT = { timeout: 30_000 };

/** Opens the player and returns its app bar once the session's first track is shown. */
async function openPlayerBar(data?: AppDescriptionData): Promise<HTMLElement> {
  await openPlayer(data);
  await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
  // Banners come in document order, so the last one is taken as the bar of the screen pushed last.
  return screen.getAllByRole('banner').at(-1)!;
}

/** The names of the bar's controls, in their order. */
const barLabels = (bar: HTMLElement) => controlsIn(bar).map((b) => b.getAttribute('aria-label'));

/** The open menu's entries by accessible name (their icons are hidden). */
function menuNames(): string[] {
  return screen.getAllByRole('menuitem').map((item) => {
    // An icon's text is part of the item's textContent, so the hidden text is joined and cut out
    // of it, leaving only the label. The replace removes one occurrence, which fits an item with
    // its icon text in one run.
    const hidden = [...item.querySelectorAll('[aria-hidden="true"]')]
      .map((h) => h.textContent ?? '')
      .join('');
    return (item.textContent ?? '').replace(hidden, '');
  });
}

/**
 * Three steps up from src/audio/player lead to the project root, where tests/fixtures lies.
 */
const UNIT_APP_FOLDER = path.join(__dirname, '../../../tests/fixtures/unit-app');

/** The browser's file system, its packaged files read from the unit app's folder (no server here). */
function unitAppFiles(): FileSystem {
  const files = webFileSystem({ baseUrl: '/', documentUrl: () => 'http://127.0.0.1/' });
  // The spread must come first, so that the two asset reads below replace the browser's own while
  // the other operations stay.
  return {
    ...files,
    readAsset: async (asset) => new Uint8Array(await readFile(path.join(UNIT_APP_FOLDER, asset))),
    // Reads the whole file and cuts the part out. A range beyond the end gives fewer bytes rather
    // than an error: from a file of 100 bytes, start 90 and length 20 give 10 bytes.
    readAssetPart: async (asset, start, length) =>
      new Uint8Array(await readFile(path.join(UNIT_APP_FOLDER, asset))).slice(
        start,
        start + length,
      ),
  };
}

// About is a chunk of its own, compiled on its first import.
beforeAll(() => preloadScreens(), 60_000);

// Runs before the cases of both describe blocks. The media session is left out here because each
// player case installs its own through installSession.
beforeEach(() => {
  navigationGate.reset();
  fileSystem.install(unitAppFiles());
  // A phone's ringtone channel whose native side is missing.
  soundSetting.install(
    channelSoundSetting({
      // Every call on the channel rejects with this message, which the set-as case later expects
      // word for word in the printed log.
      invoke: async () => Promise.reject(new Error('"ringtone" plugin is not implemented on web')),
    }),
  );
});

// Unmounting comes first, so the player's controller is disposed while its session client is still
// installed. Only then is the session stopped and disconnected, and the platform services are
// reset last.
afterEach(async () => {
  cleanup();
  // The frame case installs no session, so there may be nothing to stop.
  if (mediaSession.installed) {
    // A failed stop is swallowed so that the disconnect and the resets below still run and the
    // next case starts from a known state.
    await mediaSession
      .get()
      .stop()
      .catch(() => {});
    mediaSession.get().disconnect();
  }
  mediaSession.reset();
  fileSystem.reset();
  soundSetting.reset();
});

// Each case renders the whole app and runs a real session: slow on a loaded machine.
describe('player screen', { timeout: 120_000 }, () => {
  it('loads the playlist, starts a session and follows next, previous and the playlist panel', async () => {
    installSession();
    const user = userEvent.setup();
    await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    expect(screen.getByText('Part 1')).toBeVisible();
    // One source for each of the two tracks: the whole playlist is handed over at the start, not
    // track by track.
    expect(engine().sources).toHaveLength(2);
    const previous = screen.getByRole('button', { name: 'Previous' });
    const next = screen.getByRole('button', { name: 'Next' });
    // The buttons follow the state the service reports through the message port, which can arrive
    // after the title, hence the wait. On the first of two tracks only Next has somewhere to go.
    await waitFor(() => expect(next).toBeEnabled());
    expect(previous).toBeDisabled();

    await user.click(next);
    await waitFor(() => expect(heading()).toHaveTextContent('Night Ferry'));
    await waitFor(() => expect(next).toBeDisabled());
    expect(previous).toBeEnabled();
    await user.click(previous);
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'));

    await user.click(screen.getByRole('button', { name: 'Playlist' }));
    const list = screen.getByRole('list', { name: 'Playlist' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Morning Tide - Part 1',
      'Night Ferry - Part 2',
    ]);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    await user.click(rows[1]);
    await waitFor(() => expect(heading()).toHaveTextContent('Night Ferry'));
    // The rows are queried again on each try, so the check does not depend on the row elements
    // surviving the track change.
    await waitFor(() =>
      expect(within(list).getAllByRole('button')[1]).toHaveAttribute('aria-current', 'true'),
    );
  });

  it('plays and pauses from the button and the keyboard, and changes the speed', async () => {
    installSession();
    const user = userEvent.setup();
    await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    expect(screen.getByRole('button', { name: 'Change playback speed, 1.0x' })).toHaveTextContent(
      '1.0x',
    );
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument());
    // Read from the engine itself, which shows that the command went all the way to the service
    // and not just that the button changed its label.
    expect(engine().playing.value).toBe(true);

    // Moving the focus off the Play button mounts its focus ripple (a state update).
    act(() => screen.getByRole('region', { name: 'Player' }).focus());
    // With the focus on the region, the space key is handled by the player. Were the focus still
    // on the button, the key would click it and the shortcut would go untested.
    await user.keyboard(' ');
    await waitFor(() => expect(engine().playing.value).toBe(false));
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(engine().calls).toContain('seek(10000)'));

    // Matched by its beginning because the button's name carries the current speed. The menu entry
    // is called "2x", while the button then shows "2.0x" and the engine receives the number 2.
    await user.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    await user.click(screen.getByRole('menuitem', { name: '2x' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toHaveTextContent(
        '2.0x',
      ),
    );
    expect(engine().speed.value).toBe(2);
  });

  it('repeat toggles between none and one on the engine', async () => {
    installSession();
    const user = userEvent.setup();
    await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    // The same element is used for both clicks: the name stays "Repeat" and only aria-pressed
    // tells the state.
    const repeat = screen.getByRole('button', { name: 'Repeat' });
    await user.click(repeat);
    await waitFor(() => expect(engine().loopMode).toBe('one'));
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await user.click(repeat);
    await waitFor(() => expect(engine().loopMode).toBe('off'));
  });

  it('coming back to the player, from a screen above or anew, keeps its running session as it is', async () => {
    installSession();
    const user = userEvent.setup();
    const { navigator } = await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(heading()).toHaveTextContent('Night Ferry'));
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    await waitFor(() => expect(engine().loopMode).toBe('one'));
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(engine().playing.value).toBe(true));
    // Kept for comparison after the screen has been closed and opened again, when engine() would
    // give a newer one if a second session had been started.
    const running = engine();

    await user.click(screen.getByRole('link', { name: 'About' }));
    await screen.findByText(/^VERSION /, {}, SCREEN_BUILT);
    // void drops the result of pop, so act gets a plain synchronous callback. This first pop
    // leaves About; the second one below leaves the player itself.
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.top.route.name).toBe(PLAYER));
    // Reopened from the dashboard: a new screen finds the session it started.
    act(() => void navigator.pop());
    act(() => navigator.pushRoute(PLAYER));
    // Night Ferry is the second track, so the title can only come from the session that kept
    // running. A new session would open with Morning Tide.
    await waitFor(() => expect(heading()).toHaveTextContent('Night Ferry'), SCREEN_BUILT);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Repeat' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // A single entry shows that no second session was started. The lines below check that the old
    // engine was neither released, paused nor set back to no repeat.
    expect(engines).toEqual([running]);
    expect(running.released).toBe(false);
    expect(running.playing.value).toBe(true);
    expect(running.loopMode).toBe('one');
  });

  it('a session that has ended shows a stopped player, and Play starts it again', async () => {
    installSession();
    const user = userEvent.setup();
    await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    // A function, not a stored element, because the ring is checked again after the session has
    // ended and the view has changed.
    const ring = () => document.querySelector('[data-spinning]');
    expect(ring()).toHaveAttribute('data-spinning', 'false');
    const first = engine();
    // The playlist has two tracks: the first finish moves on to the second, and the second finish
    // ends the session, which releases the engine.
    await act(async () => {
      await first.finishItem();
      await first.finishItem();
    });
    await waitFor(() => expect(first.released).toBe(true));
    // With no session there is no current track, so the title goes away, while Play stays enabled
    // as the way to start again.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 2 })).toBeNull());
    expect(ring()).toHaveAttribute('data-spinning', 'false');
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    // A restart runs the entry point again and so makes another engine; the released one is not
    // reused.
    expect(engine()).not.toBe(first);
    await waitFor(() => expect(engine().playing.value).toBe(true), SCREEN_BUILT);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('a track that fails during playback is told in a snack bar', async () => {
    installSession();
    await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    // The failure comes after the track was loaded and shown, so it tests the report from a
    // running session, not a failed start.
    act(() => engine().failDuringPlayback());
    expect(
      await screen.findByText('An error has occurred while trying to load audio.'),
    ).toBeVisible();
  });

  it('a session of another playlist is stopped and this player starts its own', async () => {
    const client = installSession();
    // Started straight through the client before the player opens, with an empty list as its data,
    // so it cannot match the playlist of the screen.
    await client.start(
      PLAYBACK_SERVICE,
      { data: [] },
      (await import('../service/sessionSettings')).playerSessionSettings,
    );
    expect(starts).toBe(1);
    await openPlayer();
    await waitFor(() => expect(heading()).toHaveTextContent('Morning Tide'), SCREEN_BUILT);
    // The first engine belongs to the session started above. Its release together with a second
    // start shows that the session was replaced, not taken over.
    expect(engines[0].released).toBe(true);
    expect(starts).toBe(2);
  });

  it('the set-as menu lists the enabled kinds; without a native side it reports the failure', async () => {
    installSession();
    const user = userEvent.setup();
    const bar = await openPlayerBar();
    expect(barLabels(bar)).toEqual(['Back', 'Search', 'Set as...', 'About']);
    await user.click(within(bar).getByRole('button', { name: 'Set as...' }));
    // The configured player has all its option flags set, so all three kinds are offered.
    expect(menuNames()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await user.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByText('Error. Something went wrong')).toBeVisible();
    expect(screen.queryByText('Alarm set')).toBeNull();
    // The whole list is compared, so another printed line would fail the case too. The part after
    // the colon is the message rejected in beforeEach.
    expect(takePrinted()).toEqual([
      'Ringtone set exception: "ringtone" plugin is not implemented on web',
    ]);
  });

  it('without a ringtone channel one "Download" action hands over the playing track\'s file under its title', async () => {
    installSession();
    const saved: [string, number, string][] = [];
    // Replaces the channel installed in beforeEach. It must happen before the player opens,
    // because the screen reads the sound setting while rendering and picks its action then.
    soundSetting.install({
      ...webSoundSetting(),
      saveFile: async (name, bytes, type) => {
        saved.push([name, bytes.length, type]);
      },
    });
    const user = userEvent.setup();
    const bar = await openPlayerBar();
    expect(barLabels(bar)).toEqual(['Back', 'Search', 'Download', 'About']);
    await user.click(within(bar).getByRole('button', { name: 'Download' }));
    // The expected size is taken from the fixture on disk, so the case still holds if the audio
    // file is exchanged.
    const file = await readFile(path.join(UNIT_APP_FOLDER, MORNING.slice('asset:///'.length)));
    await waitFor(() => expect(saved).toEqual([['Morning Tide.mp3', file.length, 'audio/mpeg']]));
    expect(screen.queryByText('Error. Something went wrong')).toBeNull();
  });

  // The second flag adds the notification entry and the third the alarm entry. With both off, as
  // in the first row, a single kind is left and gets its own button; with two kinds the menu
  // appears.
  it.each([
    [[true, false, false, true, true], ['Set as ringtone'], null],
    [[true, true, false, true, true], null, ['Set as ringtone', 'Set as notification']],
    [[true, false, true, true, true], null, ['Set as ringtone', 'Set as alarm']],
  ])('player options %j give the button %j or the menu %j', async (options, button, menu) => {
    installSession();
    const user = userEvent.setup();
    const bar = await openPlayerBar(withPlayer((p) => (p.playerOptions = options)));
    if (button) {
      expect(within(bar).getByRole('button', { name: button[0] })).toBeInTheDocument();
      expect(within(bar).queryByRole('button', { name: 'Set as...' })).toBeNull();
      return;
    }
    await user.click(within(bar).getByRole('button', { name: 'Set as...' }));
    expect(menuNames()).toEqual(menu);
  });

  it('an empty playlist shows the failure view; "Try again" loads again', async () => {
    installSession();
    const user = userEvent.setup();
    await openPlayer(withPlayer((p) => (p.playlist = [])));
    expect(await screen.findByText('No audio tracks found', {}, SCREEN_BUILT)).toBeVisible();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No audio tracks found')).toBeVisible();
    // The entry point never ran, not even after "Try again": without tracks no session is started.
    expect(starts).toBe(0);
  });
});

describe('the frame of the player', () => {
  it('carries fixed option flags and the set-as action in front of the configured ones', async () => {
    const { playerEffectiveActivity } = await import('./PlayerScreen');
    const activity = describeApp()
      .activityRegistrations.map((r) => r.activity)
      .find((a) => a.kind === 'audioPlayer')!;
    // Narrows the union type for the calls below; the search above already picks by kind, but the
    // compiler does not carry that over.
    if (activity.kind !== 'audioPlayer') throw new Error('no player');
    const action = {
      key: 'setAs',
      title: 'Set as...',
      icon: { codePoint: 1, fontFamily: 'MaterialIcons' as const },
      onSelected: () => {},
    };
    const effective = playerEffectiveActivity(activity, action);
    expect(effective.playerOptions).toEqual(FRAME_PLAYER_OPTIONS);
    // The handed-in action comes first and the configured About follows.
    expect(effective.toolbarActions?.map((a) => a.title)).toEqual(['Set as...', 'About']);
    // The input must stay as configured, since the set-as action is built from its flags and not
    // from the fixed ones of the copy.
    expect(activity.playerOptions).toEqual([true, true, true, true, true]);
    expect(MORNING).toContain(activity.playlist[0].location);
  });
});
