// Where a build is written and how it goes live. Each build is written into
// a fresh folder beside the output folder (`<out>.builds/<id>/`); once every
// plugin is done with it, its source maps are moved out of it (to
// `<out>.builds/<id>.maps/`, kept for the crash service), its serving rules
// and compressed copies are written, and the output folder, a symbolic link,
// is pointed at it by one rename. A server therefore always finds one whole
// version at the output folder's path, never a half-written one; a failed
// build leaves the live version as it was. A page of the version before may
// still ask for its hashed files (the code it loads as it goes): the new
// version carries those along, linked, so they stay served for one more
// version; older versions are removed.
import {
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  HEADERS_FILE,
  NGINX_FILE,
  headersFile,
  nginxConf,
  servingRules,
} from './serving-rules.mjs';
import { precompress } from './precompress.mjs';

const MAPS = '.maps';
/** Beside each version: the hashed files its own build made (not those it carries). */
const OWN_FILES = '.own.json';
const HASHED = 'assets/';

/** Every file below `dir`, relative and "/" separated, sorted. */
export function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/** The folder that holds the versions of the output folder `out`. */
export const versionsFolder = (out: string) => `${out}.builds`;

/** The id of a new version: sortable by time, and naming the process that writes it. */
const newVersionId = () => `${Date.now().toString(36).padStart(9, '0')}-${process.pid}`;

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The version id `out` points at, or null. */
export function liveVersion(out: string): string | null {
  const stat = lstatSync(out, { throwIfNoEntry: false });
  return stat?.isSymbolicLink() ? path.basename(readlinkSync(out)) : null;
}

/**
 * Points `out` at the version `id` with one rename. An output folder of the
 * layout before versions (a plain folder) is first moved among the versions,
 * so that it is removed like any old one.
 */
export function swapIn(out: string, id: string): void {
  const versions = versionsFolder(out);
  const link = path.join(path.dirname(out), `.${path.basename(out)}.${id}.link`);
  symlinkSync(path.relative(path.dirname(out), path.join(versions, id)), link, 'dir');
  const stat = lstatSync(out, { throwIfNoEntry: false });
  if (stat?.isDirectory()) renameSync(out, path.join(versions, `${newVersionId()}-plain`));
  else if (stat && !stat.isSymbolicLink()) {
    rmSync(link);
    throw new Error(`${out} is neither a folder nor a link to a build: not replaced`);
  }
  renameSync(link, out);
}

/**
 * Removes the versions of `out` but `keep` (and their maps), leaving any
 * that a build still running is writing.
 */
export function removeOldVersions(out: string, keep: readonly (string | null)[]): void {
  const versions = versionsFolder(out);
  for (const name of readdirSync(versions)) {
    const id = name.replace(/\..*$/, '');
    if (keep.includes(id)) continue;
    const pid = Number(/^[0-9a-z]+-(\d+)$/.exec(id)?.[1]);
    if (pid && pid !== process.pid && alive(pid)) continue;
    rmSync(path.join(versions, name), { recursive: true, force: true });
  }
}

/**
 * Links into the version folder `dir` the hashed files of the version
 * `previous` made by its own build, where `dir` has none of that name.
 */
export function carryHashedFiles(versions: string, previous: string | null, dir: string): void {
  if (!previous || !existsSync(path.join(versions, previous))) return;
  const listed = path.join(versions, previous + OWN_FILES);
  const own = existsSync(listed)
    ? (JSON.parse(readFileSync(listed, 'utf8')) as string[])
    : filesBelow(path.join(versions, previous)).filter((f) => f.startsWith(HASHED));
  for (const file of own) {
    const from = path.join(versions, previous, file);
    const to = path.join(dir, file);
    if (existsSync(to) || !existsSync(from)) continue;
    mkdirSync(path.dirname(to), { recursive: true });
    linkSync(from, to);
  }
}

/** Moves the source maps of the version folder `dir` into `maps`, at the same relative paths. */
function moveMaps(dir: string, files: readonly string[], maps: string): string[] {
  const kept: string[] = [];
  for (const file of files) {
    if (!file.endsWith('.map')) {
      kept.push(file);
      continue;
    }
    mkdirSync(path.dirname(path.join(maps, file)), { recursive: true });
    renameSync(path.join(dir, file), path.join(maps, file));
  }
  return kept;
}

/**
 * The client build's output handling for the app `description`. The output
 * folder is the bundler's (`build.outDir`, `--outDir`), `dist` by default.
 */
export function buildOutput(description: unknown): Plugin {
  let out = '';
  let id = '';
  let dir = '';
  let failed = false;
  const discard = () => {
    for (const suffix of ['', MAPS, OWN_FILES])
      rmSync(dir + suffix, { recursive: true, force: true });
  };
  return {
    name: 'build-output',
    apply: 'build',
    enforce: 'post',
    config(config) {
      out = path.resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist');
      id = newVersionId();
      dir = path.join(versionsFolder(out), id);
      return { build: { outDir: dir, emptyOutDir: true } };
    },
    // The last step runs even after a failed build (without its error): the
    // failure is noted here.
    buildEnd(error) {
      if (error) failed = true;
    },
    closeBundle: {
      // After every other plugin's last step (the service worker's is one).
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || failed || !existsSync(path.join(dir, 'index.html'))) {
          discard();
          return;
        }
        try {
          const files = moveMaps(dir, filesBelow(dir), dir + MAPS);
          const rules = servingRules(description, files);
          writeFileSync(path.join(dir, HEADERS_FILE), headersFile(rules));
          writeFileSync(path.join(dir, NGINX_FILE), nginxConf(rules));
          await precompress(dir, files);
          const own = filesBelow(dir).filter((f) => f.startsWith(HASHED));
          writeFileSync(dir + OWN_FILES, JSON.stringify(own));
        } catch (e) {
          discard();
          throw e;
        }
        const previous = liveVersion(out);
        carryHashedFiles(versionsFolder(out), previous, dir);
        swapIn(out, id);
        removeOldVersions(out, [id, previous]);
      },
    },
  };
}
