// @vitest-environment node
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { appFolder } from './app-folder.mjs';
import { PLAYLIST_GROUP_BYTES, appFolderPlugin } from './app-plugin';

/**
 * Shared by all the tests here: tempDir adds to it, and the folders go together after the last
 * test. `force` keeps the removal from failing on a folder that is already gone.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/**
 * Makes the missing parent folders first, so a nested path such as `icons/icon-192.png` can be
 * written into an empty folder in one call.
 */
function write(file: string, content: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * Gives relative paths with "/" on every platform, sorted, so that results compare with literal
 * lists. Entries are not followed: a symbolic link is no file here, so media shipped as such links
 * would be missing from the list.
 */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

describe('an app folder as the input of a build', () => {
  it('ships its description, its media and its icons, nothing else of the folder', async () => {
    const app = tempDir('app-');
    // In the replacement text of String.replace, `$&` stands for the matched text, so this name
    // would come out changed if a step put the description into the output that way.
    write(path.join(app, 'app.json'), JSON.stringify({ appName: 'Harbour $& Lights' }));
    // A track linked from elsewhere in the app folder ships as the file itself.
    write(path.join(app, 'recordings/file_1.mp3'), 'mp3');
    mkdirSync(path.join(app, 'downloaded_assets/audioplayer_1_0123456789'), { recursive: true });
    // The target is relative to the link's own folder, so two levels up is the app folder.
    // appFiles finds the track because statSync follows the link.
    symlinkSync(
      '../../recordings/file_1.mp3',
      path.join(app, 'downloaded_assets/audioplayer_1_0123456789/file_1.mp3'),
    );
    write(path.join(app, 'icons/icon-192.png'), 'png');
    write(path.join(app, 'notes.txt'), 'not shipped');
    const project = tempDir('project-');
    write(
      path.join(project, 'index.html'),
      '<!doctype html><script type="module" src="/main.js"></script>',
    );
    // Loading the `/file` module is what makes the plugin emit the description's JSON file;
    // without this import the build would hold none.
    write(
      path.join(project, 'main.js'),
      "import file from 'virtual:app-description/file'; document.title = file;",
    );
    // A public folder of the project itself must not leak into the build.
    write(path.join(project, 'public/other.png'), 'other app');
    const outDir = path.join(project, 'dist');

    await build({
      configFile: false,
      root: project,
      logLevel: 'silent',
      plugins: [appFolderPlugin(app)],
      build: { outDir, minify: false },
    });

    const files = listFiles(outDir);
    // Names below `assets/` carry content hashes, so they are left out of this exact list.
    // Anything else that slipped in, such as `app.json`, `notes.txt` or `other.png`, would show up
    // here.
    expect(files.filter((f) => !f.startsWith('assets/'))).toEqual([
      'downloaded_assets/audioplayer_1_0123456789/file_1.mp3',
      'icons/icon-192.png',
      'index.html',
    ]);
    const description = files.filter((f) => f.endsWith('.json'));
    expect(description).toHaveLength(1);
    expect(
      JSON.parse(readFileSync(path.join(outDir, description[0]), 'utf8')).description.appName,
    ).toBe('Harbour $& Lights');
    // Placed without being read: the recording's own file, linked, not a symbolic link.
    const shipped = lstatSync(
      path.join(outDir, 'downloaded_assets/audioplayer_1_0123456789/file_1.mp3'),
    );
    expect(shipped.isFile()).toBe(true);
    // An equal inode number shows a hard link to the recording. This needs both temporary folders
    // on one file system; otherwise placeAppFile falls back to a copy, which has an inode of its
    // own.
    expect(shipped.ino).toBe(statSync(path.join(app, 'recordings/file_1.mp3')).ino);
  });

  it('ships the description as a JSON file without playlists and keywords, the playlists in chunks of a bounded size and the keywords in one of their own', async () => {
    const app = tempDir('app-');
    // The title carries the player's number, not the track's, so one search text finds a playlist
    // whatever its length. A track takes at least 75 characters of JSON, so the long player's 2185
    // tracks (131072 / 60, rounded up) come to over 163000, past the limit of a group.
    const player = (n: number, tracks = 1) => ({
      routeId: `/audioplayer_${n}`,
      keywords: [`keyword-of-${n}`],
      playlist: Array.from({ length: tracks }, (_, t) => ({
        sourceType: 'assets',
        location: `t${n}-${t}.mp3`,
        info: { title: `Track-of-${n}` },
      })),
    });
    // Long enough to fill a chunk of its own.
    const long = player(3, Math.ceil(PLAYLIST_GROUP_BYTES / 60));
    // Has keywords but no playlist: it gets no entry in `playlistGroupOf`, does not part players 1
    // and 2, and still appears in the keywords module.
    const about = { routeId: '/about', keywords: ['keyword-of-about'] };
    write(
      path.join(app, 'app.json'),
      JSON.stringify({
        appName: 'Split',
        activities: [player(1), about, player(2), long, player(4)],
      }),
    );
    const project = tempDir('project-');
    write(
      path.join(project, 'index.html'),
      '<!doctype html><script type="module" src="/main.js"></script>',
    );
    // Assigning to `window` is a side effect, so the bundler can't drop the imports as unused, and
    // the dynamic imports behind them become chunks.
    write(
      path.join(project, 'main.js'),
      "import { inline, playlistGroups, keywords } from 'virtual:app-description';\n" +
        "import file from 'virtual:app-description/file';\n" +
        'window.parts = [inline, playlistGroups, keywords, file];',
    );
    const outDir = path.join(project, 'dist');
    await build({
      configFile: false,
      root: project,
      logLevel: 'silent',
      plugins: [appFolderPlugin(app)],
      build: { outDir, minify: false },
    });
    const chunks = listFiles(outDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(outDir, f), 'utf8'));
    // Returns the whole text of each matching chunk, so two searches with equal results found the
    // same chunk.
    const holding = (text: string) => chunks.filter((c) => c.includes(text));
    // The description is data, not code: no chunk holds it.
    expect(holding('Split')).toEqual([]);
    const [descriptionFile] = listFiles(outDir).filter((f) =>
      /^assets\/description-.+\.json$/.test(f),
    );
    const parts = JSON.parse(readFileSync(path.join(outDir, descriptionFile), 'utf8'));
    expect(parts.description.appName).toBe('Split');
    // The module exports the base URL and the file name joined; the base is the default "/" here,
    // hence the leading slash.
    expect(holding(`"/${descriptionFile}"`)).toHaveLength(1);
    for (const text of ['Track-of-', 'keyword-of-'])
      expect(JSON.stringify(parts)).not.toContain(text);
    // Players 1 and 2 fit into group 0. Player 3 would take it past the limit and opens group 1,
    // which is then over the limit by itself, so player 4 opens group 2.
    expect(parts.playlistGroupOf).toEqual({
      '/audioplayer_1': 0,
      '/audioplayer_2': 0,
      '/audioplayer_3': 1,
      '/audioplayer_4': 2,
    });
    // Neighbouring playlists share a chunk up to its size; a long one starts the next.
    for (const n of [1, 2, 3, 4]) expect(holding(`Track-of-${n}`)).toHaveLength(1);
    expect(holding('Track-of-1')).toEqual(holding('Track-of-2'));
    expect(holding('Track-of-3')).not.toEqual(holding('Track-of-1'));
    expect(holding('Track-of-4')).not.toEqual(holding('Track-of-3'));
    const keywordChunks = holding('keyword-of-about');
    expect(keywordChunks).toHaveLength(1);
    expect(keywordChunks[0]).toContain('keyword-of-1');
    expect(keywordChunks[0]).not.toContain('Track-of-');
  });

  it('APP_DESCRIPTION selects the folder, the bird-song app is the default', () => {
    const app = tempDir('app-');
    write(path.join(app, 'app.json'), '{}');
    expect(appFolder({ APP_DESCRIPTION: app })).toBe(app);
    expect(appFolder({})).toMatch(/apps[/\\]bird-songs$/);
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => appFolder({ APP_DESCRIPTION: path.join(app, 'missing') })).toThrow(
      /APP_DESCRIPTION: no app.json in the app folder/,
    );
  });
});
