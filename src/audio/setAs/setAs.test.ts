/*
 * Runs setAs and downloadTrack against recording doubles, then checks the name and type helpers
 * with tables of inputs. setup() builds the dependencies together with the arrays they record
 * into, and a test compares those arrays after the call. Channel calls pass through
 * channelSoundSetting, so the checked method names and arguments are the ones that reach the
 * channel. The debug log is the one state outside setup(): it is renewed before each test and
 * detached afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Download, FileSystem } from '../../platform/fileSystem';
import { webFileSystem } from '../../platform/fileSystem/web';
import type { MethodChannels } from '../../platform/methodChannel';
import type { SoundSetting } from '../../platform/soundSetting';
import { channelSoundSetting } from '../../platform/soundSetting/channel';
import { setDebugSink } from '../../shared/debugLog';
import { FakeSessionClient, itemMap } from '../player/testing/FakeSessionClient';
import {
  downloadNameOf,
  downloadTrack,
  fileNameOf,
  mimeTypeOf,
  setAs,
  type RingtoneKind,
} from './setAs';

const TRACK = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
/**
 * The wording is what marks this failure: the test of other failures also rejects with a plain
 * Error, yet expects a snack and a log line where this one expects neither.
 */
const PERMISSION_ERROR =
  'Settings permission: com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Without options the session holds a packaged asset, the channel answers true and a download
 * succeeds without a content type. An `id` of null means no current track, while leaving it out
 * selects the default asset.
 */
function setup(
  options: { answer?: () => Promise<unknown>; download?: Download; id?: string | null } = {},
) {
  const session = new FakeSessionClient();
  // Null has to be tested apart from undefined, because the `??` below would turn it into the
  // default asset.
  if (options.id !== null)
    session.currentItem.set(
      itemMap(options.id ?? 'asset:///downloaded_assets/p/file_1651234612345.mp3'),
    );
  const real = webFileSystem({ baseUrl: '/', documentUrl: () => 'http://127.0.0.1/' });
  const written: [string, Uint8Array, string | undefined][] = [];
  const files: FileSystem = {
    ...real,
    readAsset: vi.fn(async () => TRACK),
    download: vi.fn(
      async () => options.download ?? { status: 200, contentType: null, bytes: TRACK },
    ),
    // Recorded before it is passed on, so an attempted write shows up even if the real one fails.
    writeFile: async (path, bytes, type) => {
      written.push([path, bytes, type]);
      await real.writeFile(path, bytes, type);
    },
  };
  const calls: [string, string, Record<string, unknown>][] = [];
  const channels: MethodChannels = {
    invoke: async <T>(channel: string, method: string, args: Record<string, unknown>) => {
      // Recorded before the answer is awaited, so calls that end in a rejection are listed as
      // well.
      calls.push([channel, method, args]);
      return (await (options.answer ?? (async () => true))()) as T;
    },
  };
  const snacks: [string, number][] = [];
  const saved: [string, Uint8Array, string][] = [];
  // The phones' sound setting over the channels, its download recorded as the web's would be.
  const sound: SoundSetting = {
    ...channelSoundSetting(channels),
    // Must follow the spread to replace the channel version of saveFile; the other methods still
    // go through the channels.
    saveFile: async (name, bytes, type) => {
      saved.push([name, bytes, type]);
    },
  };
  const deps = {
    session,
    files,
    sound,
    showSnack: (text: string, ms: number) => snacks.push([text, ms]),
  };
  return { deps, calls, snacks, written, files, saved, session };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // The sink looks up `logs` at each message, so it writes to the array made for the current test.
  setDebugSink((m) => logs.push(m));
});
afterEach(() => setDebugSink(null));

describe('setAs', () => {
  // The title takes the first two columns; the third is the snack text expected for that kind.
  it.each<[RingtoneKind, string, string]>([
    ['ringtone', 'setRingtone', 'Ringtone set'],
    ['notification', 'setNotification', 'Notification set'],
    ['alarm', 'setAlarm', 'Alarm set'],
  ])('%s: copies the asset under its file name and calls %s', async (kind, method, snack) => {
    const { deps, calls, snacks, written, files } = setup();
    await setAs(kind, deps);
    expect(files.readAsset).toHaveBeenCalledWith('downloaded_assets/p/file_1651234612345.mp3');
    expect(written).toEqual([['/cache/file_1651234612345.mp3', TRACK, 'audio/mpeg']]);
    // The asset sends its path alone, although the file was written as audio/mpeg.
    expect(calls).toEqual([['ringtone', method, { path: '/cache/file_1651234612345.mp3' }]]);
    expect(snacks).toEqual([[snack, 4000]]);
  });

  it('a false answer shows the error and logs the result', async () => {
    const { deps, snacks } = setup({ answer: async () => false });
    await setAs('alarm', deps);
    expect(snacks).toEqual([['Error. Something went wrong', 4000]]);
    // The log text speaks of setRingtone() even though the kind here is an alarm.
    expect(logs).toContain('Ringtone not set. setRingtone() result: false');
  });

  it('a missing settings-write permission is dropped silently', async () => {
    const { deps, snacks } = setup({
      answer: async () => Promise.reject(new Error(PERMISSION_ERROR)),
    });
    await setAs('ringtone', deps);
    expect(snacks).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('any other failure (a channel without a native side) shows the error and logs it', async () => {
    const { deps, snacks } = setup({
      answer: async () => Promise.reject(new Error('"ringtone" plugin is not implemented on web')),
    });
    await setAs('notification', deps);
    expect(snacks).toEqual([['Error. Something went wrong', 4000]]);
    expect(logs).toEqual(['Ringtone set exception: "ringtone" plugin is not implemented on web']);
  });

  it('with no current track nothing is written or called, and the error shows', async () => {
    const { deps, snacks, calls, written } = setup({ id: null });
    await setAs('ringtone', deps);
    expect([calls, written]).toEqual([[], []]);
    expect(snacks).toEqual([['Error. Something went wrong', 4000]]);
  });

  it('a network track is downloaded; its type and URL path name the file', async () => {
    // The URL resolves to the path /song%20one.mp3, and the slash inside the query must not be
    // taken for a path separator. The escape is not decoded: only its percent sign is replaced,
    // which gives song_20one.mp3. The content type loses its parameter and its capitals.
    const { deps, calls, snacks, written } = setup({
      id: 'https://cdn.example.org/sounds/../song%20one.mp3?sig=a/b#x',
      download: { status: 200, contentType: 'Audio/MPEG; charset=binary', bytes: TRACK },
    });
    await setAs('ringtone', deps);
    expect(written[0][0]).toBe('/cache/song_20one.mp3');
    expect(calls).toEqual([
      ['ringtone', 'setRingtone', { path: '/cache/song_20one.mp3', mimeType: 'audio/mpeg' }],
    ]);
    expect(snacks).toEqual([['Ringtone set', 4000]]);
  });

  it('a network track without a content type sends only the path; a failed download is a network error', async () => {
    const ok = setup({
      id: 'http://example.org/a.mp3',
      download: { status: 200, contentType: null, bytes: TRACK },
    });
    await setAs('alarm', ok.deps);
    expect(ok.calls[0][2]).toEqual({ path: '/cache/a.mp3' });

    // The second setup has its own calls, writes and snacks, but `logs` is shared by both halves
    // of the test, so the log check looks for one line among possibly several.
    const failed = setup({
      id: 'http://example.org/a.mp3',
      download: { status: 404, contentType: 'text/html', bytes: new Uint8Array() },
    });
    await setAs('alarm', failed.deps);
    expect(failed.calls).toEqual([]);
    expect(failed.written).toEqual([]);
    expect(logs).toContain('Ringtone set exception: Network error. Code 404');
    expect(failed.snacks).toEqual([['Error. Something went wrong', 4000]]);
  });

  it('a Capacitor-style {value: true} answer counts as installed', async () => {
    const { deps, snacks } = setup({ answer: async () => ({ value: true }) });
    await setAs('ringtone', deps);
    expect(snacks).toEqual([['Ringtone set', 4000]]);
  });
});

describe('downloadTrack', () => {
  it('hands over the packaged file under the track title, and installs nothing', async () => {
    const { deps, saved, calls, written, files, snacks, session } = setup();
    // Replaces the item that setup() put in, because the title is needed for the download name.
    session.currentItem.set(
      itemMap('asset:///downloaded_assets/p/file_1651234612345.mp3', { title: 'Dawn Chorus' }),
    );
    await downloadTrack(deps);
    expect(files.readAsset).toHaveBeenCalledWith('downloaded_assets/p/file_1651234612345.mp3');
    // The name joins the track title with the extension of the packaged file, whose own base name
    // is dropped.
    expect(saved).toEqual([['Dawn Chorus.mp3', TRACK, 'audio/mpeg']]);
    expect([calls, written, snacks]).toEqual([[], [], []]);
  });

  it("a network track is downloaded first and keeps its server's type", async () => {
    const { deps, saved, session } = setup({
      download: { status: 200, contentType: 'audio/ogg', bytes: TRACK },
    });
    session.currentItem.set(itemMap('https://x.org/a/song.ogg?s=1', { title: 'Song: one' }));
    await downloadTrack(deps);
    // The colon in the title becomes an underscore, the space stays, and nothing of the query gets
    // into the name.
    expect(saved).toEqual([['Song_ one.ogg', TRACK, 'audio/ogg']]);
  });

  // `as const` keeps each row a fixed pair, so the options stay typed for setup() instead of
  // merging with the case names.
  it.each([
    ['no current track', { id: null }],
    [
      'a failed download',
      {
        id: 'https://x.org/a.mp3',
        download: { status: 500, contentType: null, bytes: new Uint8Array() },
      },
    ],
  ] as const)('%s shows the error and saves nothing', async (_case, options) => {
    const { deps, saved, snacks } = setup(options);
    await downloadTrack(deps);
    expect(saved).toEqual([]);
    expect(snacks).toEqual([['Error. Something went wrong', 4000]]);
    // Only the number of log lines is checked, since the two cases share this body but fail for
    // different reasons.
    expect(logs).toHaveLength(1);
  });
});

describe('names and types', () => {
  // The title is trimmed and its slash replaced, as in "A/B" to "A_B". The extension is what
  // follows the last dot, so a.b.ogg gives .ogg, and a file without one gets .mp3.
  it.each([
    ['Dawn Chorus', 'file_1.mp3', 'Dawn Chorus.mp3'],
    [' Evening ', 'a.b.ogg', 'Evening.ogg'],
    ['A/B', 'noext', 'A_B.mp3'],
    ['', 'x.mp3', 'track.mp3'],
  ])('title %j of file %j downloads as %j', (title, file, name) => {
    expect(downloadNameOf(title, file)).toBe(name);
  });

  // Only the part after the last slash counts; when nothing follows it, the name falls back to
  // track.mp3. A pair of dots turns into a single underscore and each backslash into another, so
  // the four characters between b and c in the last row become three underscores.
  it.each([
    ['downloaded_assets/a/file_1.mp3', 'file_1.mp3'],
    ['https://x.org/dir/', 'track.mp3'],
    ['../../x/..', '_'],
    ['a/b\\..\\c.mp3', 'b___c.mp3'],
  ])('%j names the file %j', (from, name) => {
    expect(fileNameOf(from)).toBe(name);
  });

  // Parameters after the semicolon and surrounding spaces are dropped. What remains must be one
  // type and one subtype: a value with no slash, or with more than one, gives null, the same as a
  // missing header.
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    [' audio/ogg ; codecs=opus', 'audio/ogg'],
    ['garbage', null],
    ['audio/mpeg/../x', null],
    [null, null],
  ])('content type %j gives %j', (header, type) => {
    expect(mimeTypeOf(header)).toBe(type);
  });
});
