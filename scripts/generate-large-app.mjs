// Generates a large app from the bird-song app, for benchmarks and browser
// tests at scale: the same dashboard first (the two native-ad cards around the
// bird-song player's tile, so the first screen looks as it does today), then a
// tile for each further audio player; every player has a playlist of the same
// length, whose tracks reuse the bird-song app's two recordings (with
// `distinctFiles`, each track is a file of its own, linked to one of them, as
// in an app that ships a recording per track). The result is an app folder
// for APP_DESCRIPTION (description, media, icons).
// Usage: node scripts/generate-large-app.mjs [folder] [--players N] [--tracks M] [--distinct-files]
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_APP_FOLDER, readAppDescription, root } from './app-folder.mjs';

export const LARGE_APP_FOLDER = '.tmp/apps/large';

const PLACES = ['Forest', 'River', 'Meadow', 'Marsh', 'Harbour', 'Canyon', 'Orchard', 'Tundra'];
const TIMES = ['Dawn', 'Morning', 'Noon', 'Dusk', 'Night', 'Rain', 'Wind', 'Frost'];

/** Ten hexadecimal digits that stay the same from run to run. */
const hex10 = (text) => createHash('sha1').update(text).digest('hex').slice(0, 10);

/** The file of track `t` of the player `routeId` when every track has its own. */
const ownFile = (routeId, t) =>
  `downloaded_assets/${routeId.slice(1)}/file_${1700000000000 + t}.mp3`;

/**
 * The large description built from `base` (the bird-song app's): `players`
 * audio players (the first is the base's own, with its first tracks kept),
 * each with `tracks` tracks, plus the base's dashboard and About.
 */
export function largeAppDescription(
  base,
  { players = 200, tracks = 50, distinctFiles = false } = {},
) {
  const data = structuredClone(base);
  const dashboard = data.activities.find((a) => a.kind === 'dashboard');
  const template = data.activities.find((a) => a.kind === 'audioPlayer');
  const others = data.activities.filter((a) => a !== template && a !== dashboard);
  const recordings = template.playlist.map((t) => t.location);
  const tile = template.tileDefinitions[dashboard.routeId];

  const made = Array.from({ length: players }, (_, p) => {
    const routeId =
      p === 0 ? template.routeId : `/audioplayer_${1700000000 + p}_${hex10(`player ${p}`)}`;
    const title = p === 0 ? template.title : `${PLACES[p % 8]} ${TIMES[(p >> 3) % 8]} ${p}`;
    const playlist = Array.from({ length: tracks }, (_, t) =>
      p === 0 && t < template.playlist.length
        ? template.playlist[t]
        : {
            sourceType: 'assets',
            location: distinctFiles ? ownFile(routeId, t) : recordings[t % recordings.length],
            info: { title: `${title} track ${t + 1}`, subtitle: `Part ${t + 1}` },
          },
    );
    const keywords = [
      'audio',
      'player',
      ...playlist.flatMap((t) => [t.info.title, t.info.subtitle].filter(Boolean)),
    ];
    return {
      ...template,
      routeId,
      title,
      keywords,
      playlist,
      tileDefinitions: { [dashboard.routeId]: { ...tile, title } },
    };
  });

  const [firstCard, , ...rest] = dashboard.activityLinks;
  dashboard.activityLinks = [
    firstCard,
    { ownerRouteId: made[0].routeId, tileKey: dashboard.routeId },
    ...rest,
    ...made.slice(1).map((a) => ({ ownerRouteId: a.routeId, tileKey: dashboard.routeId })),
  ];
  data.activities = [...made, dashboard, ...others];
  data.drawer.entries = [
    ...data.drawer.entries.filter((e) => e.type !== 'activity' || e.routeId === dashboard.routeId),
    ...made.map((a) => ({ type: 'activity', routeId: a.routeId })),
  ];
  return data;
}

/** Writes the large app into `folder` (replacing it) and returns its description. */
export function writeLargeApp(folder = path.join(root, LARGE_APP_FOLDER), options = {}) {
  const baseFolder = path.join(root, DEFAULT_APP_FOLDER);
  const base = readAppDescription(baseFolder);
  const data = largeAppDescription(base, options);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const sub of ['downloaded_assets', 'icons']) {
    cpSync(path.join(baseFolder, sub), path.join(folder, sub), { recursive: true });
  }
  if (options.distinctFiles) {
    const template = base.activities.find((a) => a.kind === 'audioPlayer');
    linkOwnFiles(
      folder,
      data,
      template.playlist.map((t) => t.location),
    );
  }
  // Editors find the format's schema from where the app is written.
  data.$schema = path.relative(folder, path.join(root, 'docs/app-description.schema.json'));
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify(data) + '\n');
  return data;
}

/**
 * Makes each track file the description names that the base does not ship:
 * a hard link to the recording it stands for (a copy across file systems).
 */
function linkOwnFiles(folder, data, recordings) {
  for (const player of data.activities.filter((a) => a.kind === 'audioPlayer')) {
    player.playlist.forEach((track, t) => {
      const file = path.join(folder, track.location);
      if (existsSync(file)) return;
      const recording = path.join(folder, recordings[t % recordings.length]);
      mkdirSync(path.dirname(file), { recursive: true });
      try {
        linkSync(recording, file);
      } catch {
        copyFileSync(recording, file);
      }
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const distinctFiles = args.includes('--distinct-files');
  if (distinctFiles) args.splice(args.indexOf('--distinct-files'), 1);
  const option = (name) => {
    const i = args.indexOf(name);
    if (i < 0) return undefined;
    const n = Number(args.splice(i, 2)[1]);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number above 0`);
    return n;
  };
  const players = option('--players');
  const tracks = option('--tracks');
  const folder = path.resolve(args[0] ?? path.join(root, LARGE_APP_FOLDER));
  const data = writeLargeApp(folder, { players, tracks, distinctFiles });
  console.log(`${data.activities.length} activities written to ${folder}`);
}
