// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_FOLDER, root } from './app-folder.mjs';
import { appFolderMistakes, keywordWarnings } from './descriptor-check-plugin';
import { appFiles } from './app-plugin';
import type { AppDescriptionData } from '../src/descriptor/data/schema';

/**
 * Loose on purpose: the cases delete required fields and store values of the wrong type, which the
 * real description type would refuse.
 */
type Data = Record<string, unknown> & { activities: Record<string, unknown>[] };
const BASE = path.join(root, DEFAULT_APP_FOLDER);
/**
 * Filled by appCopy as it goes, so the folders are removed even when a test fails halfway.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the default app (files copied, not linked), changed by `change`. */
function appCopy(change: (d: Data, folder: string) => void = () => {}): string {
  // The app sits one level down, in "app", so that a test can put files beside it that are outside
  // the app folder and still go away with the temporary one.
  const folder = mkdtempSync(path.join(tmpdir(), 'app-'));
  made.push(folder);
  const app = path.join(folder, 'app');
  cpSync(BASE, app, { recursive: true });
  const data = JSON.parse(readFileSync(path.join(app, 'app.json'), 'utf8')) as Data;
  // Runs on the parsed data and the copied files together. Its edits to the data reach the disk
  // through the write below, which would also replace any change made directly to app.json.
  change(data, app);
  writeFileSync(path.join(app, 'app.json'), JSON.stringify(data, null, 2));
  return app;
}

/**
 * A blank square image; the icon cases depend on its dimensions, not on its pixels.
 */
const png = (size: number) => {
  const image = new PNG({ width: size, height: size });
  return PNG.sync.write(image);
};

const PLAYER_DIR = 'downloaded_assets/audioplayer_1632317960_609d266821';
const TRACK = `${PLAYER_DIR}/file_1632318003512.mp3`;

// Every kind of mistake a builder makes: each is one readable line naming the field or file.
describe('the check of an app folder', () => {
  it('passes the default app as it is', () => {
    // The baseline for the cases below: they count exactly one line, which holds only if the
    // unchanged copy gives none.
    expect(appFolderMistakes(appCopy()).lines).toEqual([]);
  });

  // Each row holds a name, the one change that breaks the copy and the text its line has to
  // contain.
  it.each<[string, (d: Data, folder: string) => void, string]>([
    [
      'a misspelt key',
      (d) => (d.phone = {}),
      'app description: phone: unknown key; did you mean "phones"?',
    ],
    [
      'a wrong type',
      (d) => (d.activities[1].columnCount = 'two'),
      'app description: activities[1].columnCount: expected a whole number, found "two"',
    ],
    [
      'a colour of the wrong form',
      (d) => ((d.colourSet as { colours: string[] }).colours[3] = '#2BB5A8'),
      'app description: colourSet.colours[3]: expected a 32-bit ARGB colour "0xAARRGGBB", found "#2BB5A8"',
    ],
    [
      'a missing track file',
      (_d, folder) => rmSync(path.join(folder, TRACK)),
      `app description: activities[0].playlist[0].location: asset file "${TRACK}" does not exist`,
    ],
    [
      'a duplicate route id',
      (d) => {
        // This also takes away the id that activities[2] had. Emptying the toolbar actions of the
        // first two activities keeps a route there from dangling and adding a second line.
        d.activities[2].routeId = d.activities[1].routeId;
        d.activities[0].toolbarActions = [];
        d.activities[1].toolbarActions = [];
      },
      'app description: activities[2].routeId: route id "/dashboard_1632317569_050565a24a" is used twice',
    ],
    [
      'a dangling route id',
      (d) => (d.firstRoute = '/nowhere'),
      'app description: firstRoute: no activity has route id "/nowhere"',
    ],
    [
      'a control character in a text',
      (d) => (d.appName = 'Bird\u0007Songs'),
      'app description: appName: expected a text without control characters, found "Bird\\u0007Songs"',
    ],
    [
      'a media folder linked from outside the app folder',
      (_d, folder) => {
        // The folder is moved beside the app and linked back, so its files can still be read
        // through the link; what is left to report is where the link leads.
        const outside = path.join(path.dirname(folder), 'elsewhere');
        cpSync(path.join(folder, 'downloaded_assets'), outside, { recursive: true });
        rmSync(path.join(folder, 'downloaded_assets'), { recursive: true });
        symlinkSync(outside, path.join(folder, 'downloaded_assets'));
      },
      'app folder: downloaded_assets: a symbolic link out of the app folder',
    ],
    [
      'a track file linked from outside the app folder',
      (_d, folder) => {
        // The same with a single file: the track still exists when the link is followed, so this
        // is not the missing-file case.
        const outside = path.join(path.dirname(folder), 'track.mp3');
        cpSync(path.join(folder, TRACK), outside);
        rmSync(path.join(folder, TRACK));
        symlinkSync(outside, path.join(folder, TRACK));
      },
      `app folder: ${TRACK}: a symbolic link out of the app folder`,
    ],
    [
      'an icon code point the bundled font has no glyph for',
      (d) => ((d.activities[1].icon as { codePoint: number }).codePoint = 0xe000),
      'app description: activities[1].icon.codePoint: "FontAwesome5_Solid" has no glyph for 57344 (0xE000)',
    ],
    [
      'a toolbar icon the bundled Material face has no glyph for',
      (d) =>
        ((d.activities[1].toolbarActions as { icon: { codePoint: number } }[])[0].icon.codePoint =
          0xe005),
      'app description: activities[1].toolbarActions[0].icon.codePoint: "MaterialIcons" has no glyph for 57349 (0xE005)',
    ],
    [
      'a missing launcher icon',
      (_d, folder) => rmSync(path.join(folder, 'icons/icon-512.png')),
      'app folder: icons/icon-512.png: missing: expected a 512×512 PNG',
    ],
    [
      'a launcher icon of the wrong size',
      (_d, folder) => writeFileSync(path.join(folder, 'icons/maskable-512.png'), png(256)),
      'app folder: icons/maskable-512.png: expected a 512×512 PNG, found 256×256',
    ],
    [
      'a launcher icon that is no PNG',
      (_d, folder) => writeFileSync(path.join(folder, 'icons/icon-512.png'), '<svg/>'),
      'app folder: icons/icon-512.png: expected a 512×512 PNG, found a file that is no PNG',
    ],
  ])('refuses %s with one line', (_name, breakIt, line) => {
    const { lines } = appFolderMistakes(appCopy(breakIt));
    // The count matters as much as the text: one mistake must not bring follow-on lines for the
    // same cause.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });

  it('names the line and column of a JSON syntax error, with the line shown', () => {
    const folder = appCopy();
    const file = path.join(folder, 'app.json');
    // Written after appCopy has finished, since its JSON.stringify could not produce broken JSON.
    // In the third line the two spaces, the nine characters of "version" with its quotes, the
    // colon and a space put the stray comma at column 14. The message indents the shown line by
    // two, so the caret stands at column 16.
    writeFileSync(file, '{\n  "appName": "Birds",\n  "version": ,\n}\n');
    expect(appFolderMistakes(folder).lines).toEqual([
      `${file}:3:14: not valid JSON: unexpected ","\n    "version": ,\n               ^`,
    ]);
  });

  it('gives one line for each of many mistakes at once', () => {
    const folder = appCopy((d, dir) => {
      // Copy, then delete, amounts to renaming the key. It has to give one line that pairs the
      // missing key with the one found, not a second line for an unknown key.
      d.appname = d.appName;
      delete d.appName;
      d.activities[1].navigationMode = 'drawers';
      d.activities[1].showBanner = 'yes';
      rmSync(path.join(dir, 'icons/favicon.png'));
    });
    // Compares the whole list, so the order counts too: the description's mistakes come first, the
    // folder's last.
    expect(appFolderMistakes(folder).lines).toEqual([
      'app description: appName: missing (required); found "appname" instead',
      'app description: activities[1].navigationMode: expected one of "drawer", "backButton", "none", "null", found "drawers"',
      'app description: activities[1].showBanner: expected true or false, found "yes"',
      'app folder: icons/favicon.png: missing: expected a PNG',
    ]);
  });

  it('ships a track linked from inside the app folder', () => {
    // The real file moves to another folder of the same app and a link takes its old place, so the
    // path in the description stays valid.
    const folder = appCopy((_d, dir) => {
      mkdirSync(path.join(dir, 'downloaded_assets/shared'));
      cpSync(path.join(dir, TRACK), path.join(dir, 'downloaded_assets/shared/track.mp3'));
      rmSync(path.join(dir, TRACK));
      symlinkSync(path.join(dir, 'downloaded_assets/shared/track.mp3'), path.join(dir, TRACK));
    });
    expect(appFolderMistakes(folder).lines).toEqual([]);
    // The file is listed under the link's path, which is the one the description names.
    expect(appFiles(folder)).toContain(TRACK);
  });

  it('warns of keywords past the reach of search, naming the activity and the first word', () => {
    const data = JSON.parse(
      readFileSync(path.join(BASE, 'app.json'), 'utf8'),
    ) as AppDescriptionData;
    // The default app's own keywords must give no warning, so the one below can come only from the
    // replaced list.
    expect(keywordWarnings(data)).toEqual([]);
    // Twenty phrases of three words make 60 words. Joined by spaces, each of the first four takes
    // 15 characters, so the fifth "Track" starts at offset 60 and still counts as reachable, while
    // its "number" at 66 does not. That leaves 13 words in reach and 47 out: "number" and the 46
    // after it.
    data.activities[0].keywords = Array.from({ length: 20 }, (_, i) => `Track number ${i + 1}`);
    expect(keywordWarnings(data)).toEqual([
      'app description: activities[0].keywords ("Bird Songs"): search can never find "number" nor ' +
        'the 46 words after it (47 of 60): only about the first 60 characters of the keywords match; ' +
        'put the words people look for first',
    ]);
  });

  it('stops the real build with the mistakes alone, exit 1 and nothing written', () => {
    // Two mistakes at once show that the build prints the full list before it stops, not just the
    // first line.
    const folder = appCopy((d) => {
      d.activities[1].columnCount = 'two';
      d.phone = {};
    });
    // Lies in the temporary folder but outside the app, and is not created here, so its existence
    // afterwards would mean that the build wrote something.
    const dist = path.join(path.dirname(folder), 'dist');
    // A child process is needed because the exit code and the printed text are what is tested.
    // spawnSync returns a failing status instead of throwing, and APP_DESCRIPTION points the build
    // at the broken copy.
    const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--bypass-lock'], {
      cwd: root,
      env: { ...process.env, APP_DESCRIPTION: folder },
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    // Both streams are joined, so the test does not depend on which one carries the mistakes.
    const out = r.stdout + r.stderr;
    expect(out).toContain(
      'app description: activities[1].columnCount: expected a whole number, found "two"\n' +
        'app description: phone: unknown key; did you mean "phones"?\n',
    );
    // Once, and not inside the bundler's report of a failed config with its stack.
    expect(out.split('columnCount').length - 1).toBe(1);
    // With the m flag, ^ matches at the start of every line, so an indented "at " line of a stack
    // trace is caught wherever it appears in the output.
    expect(out).not.toMatch(/failed to load config|^\s+at /m);
    expect(existsSync(dist)).toBe(false);
  }, 60_000);
});
