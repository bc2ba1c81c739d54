// The JSON Schema and the reference page of the description format, both
// derived from its one declaration (src/descriptor/data/descriptionSchema.ts).
// `npm run docs` writes them; a test fails when the files are stale.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import {
  ARGB,
  ASSET_FOLDER,
  COLOUR_ROLES,
  descriptionSchema,
  NAVIGATION_MODES,
  PLAYER_OPTION_FLAGS,
} from '../src/descriptor/data/descriptionSchema.ts';
import { LAST_MATCH_START } from '../src/search/keywordReach.ts';
import { APP_ICONS } from './app-folder-check.ts';
import { root } from './app-folder.mjs';

export const SCHEMA_FILE = 'docs/app-description.schema.json';
export const PAGE_FILE = 'docs/app-description.md';

type Json = {
  type?: string;
  title?: string;
  description?: string;
  properties?: Record<string, Json>;
  required?: string[];
  additionalProperties?: Json | boolean;
  items?: Json | boolean;
  prefixItems?: Json[];
  oneOf?: Json[];
  anyOf?: Json[];
  enum?: unknown[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
  pattern?: string;
  format?: string;
};

/** The JSON Schema of app.json, as editors read it. */
export function descriptionJsonSchema(): string {
  const schema = z.toJSONSchema(descriptionSchema, { io: 'input', unrepresentable: 'any' });
  return `${JSON.stringify(schema, null, 2)}\n`;
}

const anchor = (title: string) => title.toLowerCase();
const link = (title: string) => `[${title}](#${anchor(title)})`;
const code = (v: unknown) => `\`${JSON.stringify(v)}\``;

function typeOf(s: Json): string {
  if (s.oneOf ?? s.anyOf) return (s.oneOf ?? s.anyOf)!.map(typeOf).join(' or ');
  if (s.const !== undefined) return code(s.const);
  if (s.enum) return `one of ${s.enum.map(code).join(', ')}`;
  if (s.title && s.type === 'object') return link(s.title);
  switch (s.type) {
    case 'string':
      if (s.pattern === ARGB.source) return 'colour text';
      return s.format === 'uri' ? 'http(s) URL' : 'text';
    case 'boolean':
      return 'true or false';
    case 'integer':
    case 'number': {
      const name = s.type === 'integer' ? 'whole number' : 'number';
      const limits = [
        s.minimum !== undefined ? `≥ ${s.minimum}` : '',
        s.maximum !== undefined && s.maximum < Number.MAX_SAFE_INTEGER ? `≤ ${s.maximum}` : '',
      ].filter(Boolean);
      return [name, ...limits].join(' ');
    }
    case 'array':
      if (s.prefixItems) return `list of ${s.prefixItems.length} × ${typeOf(s.prefixItems[0])}`;
      {
        const n = s.minItems !== undefined && s.minItems === s.maxItems ? `${s.minItems} × ` : '';
        return `list of ${n}${typeof s.items === 'object' ? typeOf(s.items) : 'anything'}`;
      }
    case 'object':
      if (typeof s.additionalProperties === 'object') {
        return `map from text to ${typeOf(s.additionalProperties)}`;
      }
      return 'object';
    default:
      return 'anything';
  }
}

/** Every titled record below `s`, each once, in the order first met. */
function records(s: Json, found = new Map<string, Json>()): Map<string, Json> {
  if (s.type === 'object' && s.title && s.properties && !found.has(s.title)) {
    found.set(s.title, s);
  }
  const next = [
    ...Object.values(s.properties ?? {}),
    ...(typeof s.additionalProperties === 'object' ? [s.additionalProperties] : []),
    ...(typeof s.items === 'object' ? [s.items] : []),
    ...(s.prefixItems ?? []),
    ...(s.oneOf ?? []),
    ...(s.anyOf ?? []),
  ];
  for (const n of next) records(n, found);
  return found;
}

const cell = (text: string) =>
  text.replace(/\|/g, '\\|').replace(/\n/g, ' ').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function recordSection(title: string, s: Json): string {
  const rows = Object.entries(s.properties ?? {}).map(([name, field]) => {
    const required = s.required?.includes(name) ?? false;
    const [meaning, fallback] = (field.description ?? '').split(/; default: /);
    const presence = required
      ? 'required'
      : fallback
        ? `optional, default: ${fallback}`
        : 'optional';
    return `| \`${name}\` | ${cell(typeOf(field))} | ${cell(presence)} | ${cell(meaning)} |`;
  });
  return [
    `### ${title}`,
    '',
    `${(s.description ?? '').replace(/\.$/, '')}.`.replace(/^./, (c) => c.toUpperCase()),
    '',
    '| Field | Type | Presence | Meaning |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
}

/** The reference page of the description format. */
export function descriptionReference(): string {
  const schema = JSON.parse(descriptionJsonSchema()) as Json;
  const sections = [...records(schema)].map(([title, s]) => recordSection(title, s));
  return [
    '# The app description (`app.json`)',
    '',
    '<!-- Written by `npm run docs` from src/descriptor/data/descriptionSchema.ts; do not edit. -->',
    '',
    'An app is a folder: its description `app.json`, its media below',
    `\`${ASSET_FOLDER}\` and its launcher icons below \`icons/\`. \`npm run new-app <folder>\``,
    'writes one to start from; `APP_DESCRIPTION=<folder> npm run dev` previews it with a reload',
    'on every edit, `APP_DESCRIPTION=<folder> npm run build` builds it and',
    '`APP_DESCRIPTION=<folder> npm run check-app` opens every screen of it in a browser.',
    '',
    `Each \`app.json\` names the JSON Schema of the format in \`"$schema"\` (\`${SCHEMA_FILE}\`,`,
    'relative to the file), so that editors complete the keys and mark mistakes as you type.',
    'The build checks the same rules and more; every mistake is one line with its path, what was',
    'expected and what was found. A key the runtime does not read is a mistake, named with the',
    'known key it most likely meant; texts never hold control characters.',
    '',
    '## Ids',
    '',
    '- Route ids have the form `"/" + kind + "_" + Unix seconds + "_" + 10 lowercase hexadecimal',
    '  digits`, e.g. `"/audioplayer_1700000000_0123456789"`; the About activity is `"/about"`. The',
    '  build refuses other forms and suggests a fresh id.',
    '- Native-ad card ids (keys of a dashboard\'s `tileDefinitions`): `"nativeadcard_" + seconds +',
    '  "_" + 10 hexadecimal digits`.',
    `- Shipped files are named by paths below \`${ASSET_FOLDER}\` (one sub-folder per activity or`,
    '  card id, without the leading "/"); a path never steps out of the app folder.',
    '',
    '## Checks beyond each field',
    '',
    'After the fields, the build checks what no single record tells: every route id is used once;',
    "`firstRoute`, drawer entries, toolbar actions' `route`, `activityLinks` owners and tile keys",
    'name existing activities and tiles; themes named by `appTheme` and activities exist; card ids',
    "have their form; text fonts are ones the app bundles; every icon's code point has a glyph in",
    'the bundled icon font; every shipped file exists in the',
    'folder, and no file is reached through a symbolic link that leaves it.',
    '',
    '## Search keywords',
    '',
    "Search matches a query against an activity's `keywords` joined by spaces. A match counts",
    `only when it starts within the first ${LAST_MATCH_START} characters of that text, so later`,
    'words are never found: put the words people will look for first. The build warns for each',
    'activity whose keywords run past that reach, naming the first word search cannot find.',
    '',
    '## The colour set',
    '',
    '`colourSet.colours` holds twelve colours `"0xAARRGGBB"`; `colourSet.brightness` chooses',
    'selection A (colour 5 when dark, colour 1 when light) and selection B (colour 10 when dark,',
    'colour 8 when light).',
    '',
    '| # | Used for |',
    '| --- | --- |',
    ...COLOUR_ROLES.map((role, i) => `| ${i + 1} | ${role} |`),
    '',
    '## Player options',
    '',
    "An audio player's `playerOptions` is a list of five flags, in this order (all false when",
    'absent):',
    '',
    '| # | Name | Meaning |',
    '| --- | --- | --- |',
    ...PLAYER_OPTION_FLAGS.map(([name, meaning], i) => `| ${i + 1} | \`${name}\` | ${meaning} |`),
    '',
    '## Allowed values',
    '',
    `- \`navigationMode\`: ${NAVIGATION_MODES.map(code).join(', ')}. "drawer": the leading`,
    '  control opens the drawer; "backButton": it goes back; "none": no leading control; "null":',
    '  acts as a back control.',
    '- Placements: `bannerPlacements` holds only `"adMobBanner"`, `interstitialPlacements` only',
    '  `"adMobInterstitial"`, `nativePlacement.placementTypes` only `"adMobNative"`.',
    '- Icons: activities use `"FontAwesome5_Solid"` code points, toolbar actions `"MaterialIcons"`.',
    '',
    '## What `builderVersion` is shown as',
    '',
    'The About screen shows `VERSION <builderVersion> / <version>`, and crash reports carry the',
    'release `<packageId>+<version>+<buildNumber>@<builderVersion>` and a `builderVersion` tag.',
    '',
    '## Icon files',
    '',
    '| File | Size | Used as |',
    '| --- | --- | --- |',
    ...APP_ICONS.map(
      ({ file, size, use }) => `| \`${file}\` | ${size ? `${size}×${size} PNG` : 'PNG'} | ${use} |`,
    ),
    '',
    '## Records',
    '',
    ...sections,
  ].join('\n');
}

/** Writes the JSON Schema and the page; returns the files written. */
export function writeDescriptionDocs(base = root): string[] {
  mkdirSync(path.join(base, 'docs'), { recursive: true });
  writeFileSync(path.join(base, SCHEMA_FILE), descriptionJsonSchema());
  writeFileSync(path.join(base, PAGE_FILE), descriptionReference());
  return [SCHEMA_FILE, PAGE_FILE];
}

/** The files as they are in the repository. */
export const writtenDocs = (base = root) =>
  [SCHEMA_FILE, PAGE_FILE].map((f) => readFileSync(path.join(base, f), 'utf8'));
