// npm run new-app <folder> [--name "App name"]: writes an app a builder can
// start from (a dashboard, one player with a short track, About, a colour
// set, launcher icons) that builds and runs at once.
// npm run new-app -- --id <kind>: prints a fresh route id of that kind.
import { randomUUID } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { DEFAULT_APP_FOLDER, root } from './app-folder.mjs';

/**
 * `random` must return values from 0 up to but not including 1, as Math.random does: 0.65 * 16
 * floors to 10, giving "a", while 1 would give the two characters "10".
 */
const hex = (digits, random) =>
  Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join('');

/** A fresh route id of `kind`: "/" + kind + "_" + Unix seconds + "_" + 10 hex digits. */
export function freshRouteId(kind, now = Date.now(), random = Math.random) {
  // `now` is in milliseconds: 1632317960609 becomes 1632317960. Ids of one kind made within the
  // same second differ by their hex digits alone.
  return `/${kind}_${Math.floor(now / 1000)}_${hex(10, random)}`;
}

/** A square PNG of `size`: a disc of `fg` on `bg` (the maskable one keeps its disc in the safe zone). */
function icon(size, [bg, fg], disc = 0.32) {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measures from the pixel's centre, hence the 0.5, so the disc is symmetric. `disc` is the
      // radius as a share of the side: 0.32 of 512 is about 164 pixels.
      const inside = Math.hypot(x + 0.5 - c, y + 0.5 - c) < size * disc;
      const [r, g, b] = inside ? fg : bg;
      // The PNG's data is row by row, four bytes a pixel (red, green, blue, alpha); 255 makes each
      // one opaque.
      png.data.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Borrowed from the default app's folder: if that track is moved or renamed, the copy in
 * writeNewApp throws.
 */
const STARTER_TRACK = path.join(
  root,
  DEFAULT_APP_FOLDER,
  'downloaded_assets/audioplayer_1632317960_609d266821/file_1632318003512.mp3',
);

/**
 * Whatever is not a-z or 0-9 separates words, accented letters included: "Morning-Walk 2" gives
 * morning, walk, 2. The filter drops the empty string that splitting an empty text yields, so a
 * name without such characters gives an empty list.
 */
const words = (name) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);

/**
 * The tile is stored with the activity it opens, under the dashboard's route id; the dashboard's
 * activityLinks entry names that owner and key, so both must agree.
 */
const tile = (title) => ({
  type: 'activityTile',
  title,
  subtitle: '',
  margin: 12,
  padding: 12,
  cornerRadius: 10,
  borderWidth: 1,
  borderColor: '0xFF2E4A3F',
  cardColor: '0xFF1E2B26',
  captionColor: '0xFF17211D',
  span: { columns: 2, cells: 1 },
});

/**
 * Spread before an activity's own fields, so those win: the player replaces the empty `keywords`
 * and `tileDefinitions` given here.
 */
const common = (routeId, title, codePoint, navigationMode) => ({
  routeId,
  icon: { codePoint, fontFamily: 'FontAwesome5_Solid' },
  title,
  subtitle: '',
  keywords: [],
  navigationMode,
  showBanner: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  requiredPermissions: [],
  tileDefinitions: {},
});

/**
 * Its route is the About activity's fixed id, so the two must change together.
 */
const ABOUT_ACTION = {
  action: 'openRoute',
  route: '/about',
  title: 'About',
  icon: { codePoint: 58173, fontFamily: 'MaterialIcons' },
};

/** The description of a new app called `name`, with fresh ids. */
export function newAppDescription(name, { now = Date.now(), random = Math.random } = {}) {
  // Both ids are made once, up front, because the first route, the tile link, the tile's key and
  // the drawer all refer to them.
  const dashboard = freshRouteId('dashboard', now, random);
  const player = freshRouteId('audioplayer', now, random);
  // Relative to the app's folder, without the route id's leading slash. The same string is the
  // playlist's location and the place writeNewApp copies the track to.
  const trackFile = `downloaded_assets/${player.slice(1)}/file_${now}.mp3`;
  // "Morning Walk" gives org.example.morningwalk. Each part of an Android package id must start
  // with a letter, so "3 Steps" becomes app3steps; a name with no usable characters becomes app.
  const slug = words(name).join('') || 'app';
  return {
    description: {
      appName: name,
      version: '1.0.0',
      buildNumber: 1,
      packageId: `org.example.${/^[a-z]/.test(slug) ? slug : `app${slug}`}`,
      builderVersion: '1.0.0',
      firstRoute: dashboard,
      interstitialDelayMs: 120000,
      analytics: {
        baseUrl: 'https://analytics.example',
        appKey: randomUUID(),
        signingSecret: hex(8, random),
        enabled: false,
      },
      crashReport: {
        projectId: '000000',
        dsn: `https://${hex(32, random)}@crash.invalid/1`,
      },
      colourSet: {
        colours: [
          '0xFF7FB89A',
          '0xFFE08A5A',
          '0xFF4FA37A',
          '0xFF3C8A63',
          '0xFF121A17',
          '0xFF1E2B26',
          '0xFFCF6679',
          '0xFF000000',
          '0xFF000000',
          '0xFFFFFFFF',
          '0xFFFFFFFF',
          '0xFF000000',
        ],
        brightness: 'dark',
      },
      themes: {
        app: {
          base: 'app',
          cardShape: { cornerRadius: 5, borderWidth: 1, borderColor: '0xFF2E4A3F' },
        },
        activity: {
          base: 'activity',
          cardShape: { cornerRadius: 10, borderWidth: 1, borderColor: '0xFF2E4A3F' },
        },
      },
      appTheme: 'app',
      // The ad network's public test units: they only ever serve test ads.
      adUnits: {
        interstitial: ['ca-app-pub-3940256099942544/1033173712'],
        banner: ['ca-app-pub-3940256099942544/6300978111'],
        native: ['ca-app-pub-3940256099942544/2247696110'],
      },
      activities: [
        {
          kind: 'dashboard',
          ...common(dashboard, 'Home', 61450, 'drawer'),
          toolbarActions: [ABOUT_ACTION],
          theme: 'activity',
          activityLinks: [{ ownerRouteId: player, tileKey: dashboard }],
          columnCount: 2,
        },
        {
          kind: 'audioPlayer',
          ...common(player, 'Listen', 61441, 'backButton'),
          keywords: ['audio', 'player', 'First track'],
          toolbarActions: [ABOUT_ACTION],
          theme: 'activity',
          playlist: [{ sourceType: 'assets', location: trackFile, info: { title: 'First track' } }],
          playerOptions: [true, true, true, true, true],
          tileDefinitions: { [dashboard]: tile('Listen') },
        },
        {
          kind: 'about',
          ...common('/about', 'About', 61737, 'null'),
          developerName: 'Example Studio',
          developerPageUrl: 'https://developer.example/',
          privacyPolicyUrl: 'https://privacy.example/',
        },
      ],
      drawer: {
        headerTitle: name,
        headerSubtitle: '',
        entries: [
          { type: 'activity', routeId: dashboard },
          { type: 'divider', height: 10, thickness: 1, indent: 1 },
          { type: 'activity', routeId: player },
        ],
      },
    },
    trackFile,
  };
}

/** Writes a new app called `name` into `folder`, which must be empty or absent. */
export function writeNewApp(folder, name = titleOf(folder), options = {}) {
  // Checked before anything is written, so a refused folder stays as it was.
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`${folder} is not empty: a new app needs a folder of its own`);
  }
  const { description, trackFile } = newAppDescription(name, options);
  // The schema path is relative to the new folder, for example
  // ../../docs/app-description.schema.json from two levels below the root.
  const data = {
    $schema: path.relative(folder, path.join(root, 'docs/app-description.schema.json')),
    ...description,
  };
  // Being recursive, this also creates the app's folder itself when it is absent.
  mkdirSync(path.join(folder, path.dirname(trackFile)), { recursive: true });
  copyFileSync(STARTER_TRACK, path.join(folder, trackFile));
  mkdirSync(path.join(folder, 'icons'), { recursive: true });
  // Background, then disc: the same two colours as 0xFF121A17 and 0xFF7FB89A in the description's
  // colour set.
  const colours = [
    [0x12, 0x1a, 0x17],
    [0x7f, 0xb8, 0x9a],
  ];
  writeFileSync(path.join(folder, 'icons/icon-512.png'), icon(512, colours));
  // A radius of about 113 pixels, well within the safe zone's 205 (40 % of 512).
  writeFileSync(path.join(folder, 'icons/maskable-512.png'), icon(512, colours, 0.22));
  writeFileSync(path.join(folder, 'icons/icon-192.png'), icon(192, colours));
  writeFileSync(path.join(folder, 'icons/favicon.png'), icon(48, colours, 0.4));
  // Written last, so a failed copy or icon leaves no app.json behind.
  writeFileSync(path.join(folder, 'app.json'), `${JSON.stringify(data, null, 2)}\n`);
  return data;
}

/**
 * Resolves the path first so that "." gives the directory's real name. "morning-walk" becomes
 * "Morning Walk".
 */
function titleOf(folder) {
  return (
    words(path.basename(path.resolve(folder)))
      .map((w) => w[0].toUpperCase() + w.slice(1))
      .join(' ') || 'New App'
  );
}

function main(args) {
  // `--id` takes precedence: it prints an id and writes no app, whatever else is passed.
  const id = args.indexOf('--id');
  if (id >= 0) {
    console.log(freshRouteId(args[id + 1] ?? 'audioplayer'));
    return;
  }
  let name;
  let folder;
  for (let i = 0; i < args.length; i++) {
    // Stepping `i` past the value keeps the name from being taken for the folder. The first plain
    // argument is the folder; later ones are ignored.
    if (args[i] === '--name') name = args[++i];
    else if (!args[i].startsWith('--')) folder ??= args[i];
  }
  if (!folder) {
    console.error('usage: npm run new-app <folder> [-- --name "App name"]   (or -- --id <kind>)');
    process.exit(2);
  }
  // npm runs scripts from the package's root and keeps the caller's directory in INIT_CWD, so a
  // relative folder means the one the user sees.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);
  try {
    // Without `--name` this passes undefined, which makes writeNewApp derive the name from the
    // folder.
    const data = writeNewApp(target, name);
    const shown = path.relative(root, target) || target;
    console.log(
      `Wrote "${data.appName}" in ${shown}: a dashboard, a player with one track, About.`,
    );
    console.log(
      `  APP_DESCRIPTION=${shown} npm run dev        preview it, reloading on every edit`,
    );
    console.log(
      `  APP_DESCRIPTION=${shown} npm run check-app  open every screen of it in a browser`,
    );
    console.log(`  APP_DESCRIPTION=${shown} npm run build      build it into dist/`);
    console.log(
      'The format: docs/app-description.md; a fresh route id: npm run new-app -- --id <kind>',
    );
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    // Exit code 1 is a failed write; 2, above, is a missing folder argument.
    process.exit(1);
  }
}

// Runs only when started as a script, so importing the module, as its test does, writes nothing.
// The module's URL is turned into a path to compare with argv.
if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
