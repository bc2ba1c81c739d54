// Makes one app folder the input of the build: its description is the module
// "virtual:app-description" (with its playlists and keywords in modules of
// their own, see descriptionModules; in the app's build, the description
// itself is a JSON file that the start fetches, not code), and its media and icons are the only
// files the build ships beside the code (the dev server serves the folder as
// it is). They are linked or copied into the build file by file, never read:
// an app's media may be far larger than the build's memory.
import {
  copyFileSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

export const APP_DESCRIPTION_MODULE = 'virtual:app-description';
const RESOLVED_ID = '\0' + APP_DESCRIPTION_MODULE;
const PLAYLIST_MODULE = `${APP_DESCRIPTION_MODULE}/playlist/`;
const KEYWORDS_MODULE = `${APP_DESCRIPTION_MODULE}/keywords`;
const FILE_MODULE = `${APP_DESCRIPTION_MODULE}/file`;

/** The folders of an app that are served as they are, below the base URL. */
export const APP_FILE_FOLDERS = ['downloaded_assets', 'icons'] as const;

interface ActivityJson {
  routeId: string;
  keywords?: unknown[];
  playlist?: unknown[];
}
interface DescriptionJson {
  activities?: ActivityJson[];
}

/**
 * The playlists' modules hold neighbouring playlists together up to this
 * much JSON: a player's first visit fetches a few kilobytes (compressed)
 * more, and the service worker of an app with hundreds of players
 * precaches tens of files instead of one per player.
 */
export const PLAYLIST_GROUP_BYTES = 128 * 1024;

/** Activity indices with a playlist, in groups of at most PLAYLIST_GROUP_BYTES of JSON (one list may pass it). */
function playlistGroups(activities: readonly ActivityJson[]): number[][] {
  const groups: number[][] = [];
  let size = Infinity;
  activities.forEach((a, i) => {
    if (!a.playlist?.length) return;
    const bytes = JSON.stringify(a.playlist).length;
    if (size + bytes > PLAYLIST_GROUP_BYTES) {
      groups.push([]);
      size = 0;
    }
    groups[groups.length - 1].push(i);
    size += bytes;
  });
  return groups;
}

/**
 * The description split for loading as needed: what the first screen and
 * navigation need (every field but playlists and keywords, which are left
 * empty) with the group of each playlist (`parts`, compiled in as `inline`
 * or shipped as a JSON file of its own), the playlists in modules of a few
 * players each, loaded with a player's screen, and all keywords in one
 * module, loaded for search.
 */
export function descriptionModules(
  data: DescriptionJson,
  { split = true }: { split?: boolean } = {},
): {
  /** The light description and each playlist's group, by its activity's route id, as JSON. */
  parts: string;
  /** The main module, with `parts` in it or (`inline` false) read apart. */
  main: (inline: boolean) => string;
  /** The module of playlist group `index`: each playlist by its activity's route id. */
  playlist: (index: number) => string | undefined;
  keywords: string;
} {
  const activities = split ? (data.activities ?? []) : [];
  const light = !split
    ? data
    : {
        ...data,
        activities: data.activities?.map((a) => ({
          ...a,
          ...(a.keywords ? { keywords: [] } : {}),
          ...(a.playlist ? { playlist: [] } : {}),
        })),
      };
  const groups = playlistGroups(activities);
  const playlistGroupOf = Object.fromEntries(
    groups.flatMap((group, g) => group.map((i) => [activities[i].routeId, g])),
  );
  const parts = JSON.stringify({ description: light, playlistGroupOf });
  const loaders = groups.map((_, g) => `() => import(${JSON.stringify(PLAYLIST_MODULE + g)})`);
  const keywords = Object.fromEntries(activities.map((a) => [a.routeId, a.keywords ?? []]));
  return {
    parts,
    main: (inline) =>
      `export const inline = ${inline ? parts : 'null'};\n` +
      `export const playlistGroups = [${loaders.join(', ')}];\n` +
      `export const keywords = () => import(${JSON.stringify(KEYWORDS_MODULE)});\n`,
    playlist: (index) => {
      const group = groups[index];
      if (!group) return undefined;
      const lists = Object.fromEntries(
        group.map((i) => [activities[i].routeId, activities[i].playlist]),
      );
      return `export default ${JSON.stringify(lists)};\n`;
    },
    keywords: `export default ${JSON.stringify(keywords)};\n`,
  };
}

/** The description's JSON file in a build: named by its content, as the code's files are. */
export const descriptionFileName = (parts: string) =>
  `assets/description-${createHash('sha256').update(parts).digest('base64url').slice(0, 10)}.json`;

/**
 * The description modules alone (for builds that ship no files, like the
 * prerender's). `whole` keeps the playlists and keywords in the description
 * (for tests that read the description as it is). The app's own build ships
 * the description as a JSON file (JSON is read faster than code that makes
 * the same objects, and it keeps the start's code the same size in any
 * app); elsewhere it is compiled in.
 */
export function appDescriptionModule(folder: string, { whole = false } = {}): Plugin {
  const file = path.join(folder, 'app.json');
  let read: { text: string; modules: ReturnType<typeof descriptionModules> } | null = null;
  const modules = () => {
    const text = readFileSync(file, 'utf8');
    if (read?.text !== text) {
      const data = JSON.parse(text) as DescriptionJson;
      read = { text, modules: descriptionModules(data, { split: !whole }) };
    }
    return read.modules;
  };
  let base = '/';
  return {
    name: 'app-description-module',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (id.startsWith(APP_DESCRIPTION_MODULE) ? '\0' + id : undefined),
    load(id) {
      if (!id.startsWith(RESOLVED_ID)) return undefined;
      this.addWatchFile(file);
      const config = this.environment.config;
      const apart = !whole && config.command === 'build' && config.consumer === 'client';
      const id_ = id.slice(1);
      if (id_ === APP_DESCRIPTION_MODULE) return modules().main(!apart);
      if (id_ === FILE_MODULE) {
        if (!apart) return 'export default null;\n';
        const { parts } = modules();
        const fileName = descriptionFileName(parts);
        this.emitFile({ type: 'asset', fileName, source: parts });
        return `export default ${JSON.stringify(base + fileName)};\n`;
      }
      if (id_ === KEYWORDS_MODULE) return modules().keywords;
      if (id_.startsWith(PLAYLIST_MODULE)) {
        return modules().playlist(Number(id_.slice(PLAYLIST_MODULE.length)));
      }
      return undefined;
    },
  };
}

/**
 * Every file below the app's served folders, as paths relative to the app
 * folder. Symbolic links are followed (the build's check refuses those that
 * leave the app folder), so a linked track ships like any other file.
 */
export function appFiles(folder: string): string[] {
  const files: string[] = [];
  const visit = (rel: string) => {
    let stat;
    try {
      stat = statSync(path.join(folder, rel));
    } catch {
      return;
    }
    if (stat.isFile()) files.push(rel);
    else if (stat.isDirectory()) {
      for (const name of readdirSync(path.join(folder, rel))) visit(`${rel}/${name}`);
    }
  };
  for (const sub of APP_FILE_FOLDERS) visit(sub);
  return files.sort();
}

/**
 * The largest file an app may ship: the service worker's precache list is
 * made of whole-file hashes, and the tool that makes them reads each file
 * into one buffer, which holds at most 2 GiB.
 */
export const MAX_APP_FILE_BYTES = 2 ** 31 - 1;

/** The app's files over the largest one it may ship, as messages naming each. */
export function oversizedAppFiles(folder: string, files: readonly string[]): string[] {
  return files.flatMap((file) => {
    const size = statSync(path.join(folder, file)).size;
    return size > MAX_APP_FILE_BYTES
      ? [
          `${path.join(folder, file)} is ${size} bytes, over the ${MAX_APP_FILE_BYTES} bytes ` +
            'a shipped file may have (the precache list hashes each file in one buffer)',
        ]
      : [];
  });
}

/**
 * Puts the app file `src` at `dest` without reading it: a hard link where
 * both are on one file system (the file's own, not a symbolic link's), a
 * copy (made by the kernel, a clone where the file system can) otherwise.
 */
export function placeAppFile(src: string, dest: string): void {
  mkdirSync(path.dirname(dest), { recursive: true });
  const real = realpathSync(src);
  try {
    linkSync(real, dest);
  } catch {
    copyFileSync(real, dest);
  }
}

export function appFolderPlugin(folder: string, options: { whole?: boolean } = {}): Plugin[] {
  return [
    appDescriptionModule(folder, options),
    {
      name: 'app-files',
      // The dev server (and the test runner) read the app's files in place;
      // a build copies only the served folders, never app.json itself.
      config: (_, { command }) => ({ publicDir: command === 'serve' ? folder : false }),
      // Refused before anything is written.
      buildStart() {
        if (this.environment.config.consumer !== 'client') return;
        const oversized = oversizedAppFiles(folder, appFiles(folder));
        if (oversized.length) this.error(oversized.join('\n'));
      },
      writeBundle(options) {
        if (this.environment.config.consumer !== 'client' || options.format !== 'es') return;
        if (!options.dir) return;
        for (const fileName of appFiles(folder)) {
          placeAppFile(path.join(folder, fileName), path.join(options.dir, fileName));
        }
      },
    },
  ];
}
