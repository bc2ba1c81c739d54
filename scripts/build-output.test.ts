// @vitest-environment node
// A build goes live whole or not at all: versions swapped in by one rename,
// the previous version's hashed files carried along, older versions removed,
// and a build that fails leaves the live version as it was.
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import {
  carryHashedFiles,
  liveVersion,
  removeOldVersions,
  swapIn,
  versionsFolder,
} from './build-output.ts';
import { root } from './setup.mjs';

/**
 * Both tests work in this folder, under names of their own: `dist` in the first, `app` and `live`
 * in the second.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'build-output-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('versions of an output folder', () => {
  it('go live one by one, each carrying the hashed files of the one before, and only two stay', () => {
    const out = path.join(work, 'dist');
    // A folder of the layout before versions: moved aside, then removed as an old version.
    mkdirSync(out);
    writeFileSync(path.join(out, 'index.html'), 'plain');
    const versions = versionsFolder(out);
    const made: string[] = [];
    for (let n = 1; n <= 3; n++) {
      // removeOldVersions reads the part after the dash as a process id. With 0 it looks for no
      // running process, so these versions can be removed.
      const id = `v${n}-0`;
      const dir = path.join(versions, id);
      mkdirSync(path.join(dir, 'assets'), { recursive: true });
      writeFileSync(path.join(dir, 'index.html'), `version ${n}`);
      writeFileSync(path.join(dir, 'assets', `main-${n}.js`), `code ${n}`);
      // Lists only what this version made itself. That is why version 3 carries `main-2.js` but
      // not `main-1.js`, which version 2 had merely carried.
      writeFileSync(`${dir}.own.json`, JSON.stringify([`assets/main-${n}.js`]));
      // The order matters: the live version must be read before swapIn changes the link. In the
      // first round `out` is still a plain folder, so this is null and nothing is carried.
      const previous = liveVersion(out);
      carryHashedFiles(versions, previous, dir);
      swapIn(out, id);
      removeOldVersions(out, [id, previous]);
      made.push(id);
      expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(`version ${n}`);
    }
    expect(readdirSync(path.join(out, 'assets')).sort()).toEqual(['main-2.js', 'main-3.js']);
    expect(readdirSync(versions).sort()).toEqual([
      'v2-0',
      'v2-0.own.json',
      'v3-0',
      'v3-0.own.json',
    ]);
    // The versions folder is resolved too, since the system's temporary folder may itself lie
    // behind a symbolic link.
    expect(realpathSync(out)).toBe(path.join(realpathSync(versions), 'v3-0'));
  });
});

describe('a build that fails', () => {
  it('on a media file over 2 GiB names it, and writes nothing', async () => {
    const app = path.join(work, 'app');
    // A copy, so that the huge file never gets into the real app's folder.
    cpSync(path.join(root, 'apps/bird-songs'), app, { recursive: true });
    const out = path.join(work, 'live');
    const versions = versionsFolder(out);
    mkdirSync(path.join(versions, 'v0-0'), { recursive: true });
    writeFileSync(path.join(versions, 'v0-0', 'index.html'), 'live');
    swapIn(out, 'v0-0');
    // Sparse: it takes no room on the disk.
    const huge = path.join(app, 'downloaded_assets', 'huge.mp3');
    writeFileSync(huge, '');
    // 2,147,483,649 bytes, two more than MAX_APP_FILE_BYTES allows.
    truncateSync(huge, 2 ** 31 + 1);
    const build = promisify(execFile)(
      process.execPath,
      [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--bypass-lock'],
      { cwd: root, env: { ...process.env, APP_DESCRIPTION: app } },
    );
    // A build that succeeds gives null, which fails the checks below; one that fails gives what it
    // wrote to stderr.
    const failure = await build.then(
      () => null,
      (e: { stderr: string }) => e.stderr,
    );
    expect(failure).toContain(huge);
    expect(failure).toContain(`${2 ** 31 + 1} bytes`);
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('live');
    // Neither the failed build's version folder nor its maps or list of files may be left beside
    // the live version.
    expect(readdirSync(versions)).toEqual(['v0-0']);
  }, 120_000);
});
