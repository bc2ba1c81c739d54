// The build's check of the app folder: its description (declared form, then
// the references between records and to files) and the folder itself (icons,
// links). A folder that breaks it never produces a build: the build config
// prints one line per mistake and stops before anything is written. The dev
// server shows the same lines in the page (the error overlay) and the
// terminal, and takes the app back up once the description is fixed.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { formatProblems, validateDescription } from '../src/descriptor/validate.ts';
import { unreachableKeywords } from '../src/search/keywordReach.ts';
import { appFolderProblems } from './app-folder-check.ts';
import { hasIconGlyph } from './icon-glyphs.ts';
import { readAppDescription } from './app-folder.mjs';

export class DescriptionCheckError extends Error {
  constructor(
    message: string,
    /** One line per mistake. */
    readonly lines: readonly string[],
  ) {
    super(message);
    this.name = 'DescriptionCheckError';
  }
}

/** Every mistake of the app in `folder`, one line each; empty when it builds. */
export function appFolderMistakes(folder: string): { data: unknown; lines: string[] } {
  let data: unknown;
  try {
    data = readAppDescription(folder);
  } catch (e) {
    return { data: undefined, lines: [e instanceof Error ? e.message : String(e)] };
  }
  const description = validateDescription(data, {
    assetExists: (p) => existsSync(path.join(folder, p)),
    knownFontsOnly: true,
    glyphExists: hasIconGlyph,
  });
  const lines = description.length ? formatProblems(description).split('\n') : [];
  for (const p of appFolderProblems(folder)) lines.push(`app folder: ${p.field}: ${p.message}`);
  return { data, lines };
}

/** The description of the app in `folder`, checked with the folder; throws DescriptionCheckError. */
export function checkedAppDescription(folder: string): AppDescriptionData {
  const { data, lines } = appFolderMistakes(folder);
  if (lines.length) {
    const file = path.join(folder, 'app.json');
    const count = lines.length === 1 ? 'a mistake' : `${lines.length} mistakes`;
    throw new DescriptionCheckError(
      `The app in ${folder} has ${count}; nothing was built.\n${lines.join('\n')}\n` +
        `(the format: docs/app-description.md; ${file})`,
      lines,
    );
  }
  return data as AppDescriptionData;
}

/** At most this many activities are named one by one in the keyword warnings. */
const WARNINGS_SHOWN = 10;

/** A warning for each activity whose keywords run past what search can reach. */
export function keywordWarnings(data: AppDescriptionData): string[] {
  const lines = data.activities.flatMap((a, i) => {
    const out = unreachableKeywords(a.keywords);
    return out
      ? [
          `app description: activities[${i}].keywords ("${a.title}"): search can never find ` +
            `"${out.first}" nor the ${out.words - 1} words after it (${out.words} of ${out.of}): ` +
            'only about the first 60 characters of the keywords match; put the words people look for first',
        ]
      : [];
  });
  if (lines.length <= WARNINGS_SHOWN) return lines;
  return [
    ...lines.slice(0, WARNINGS_SHOWN),
    `app description: and ${lines.length - WARNINGS_SHOWN} more activities whose keywords search cannot all reach`,
  ];
}

/**
 * The description as the build config needs it, and whether it checked. The
 * mistakes are printed once, here, and not inside the bundler's report of a
 * failed config: descriptorCheck then stops a build before it writes
 * anything, while the dev server starts with the runtime test app's
 * description standing in for what the config derives, and shows them in the page.
 */
export function configDescription(
  folder: string,
  standIn: () => AppDescriptionData,
): { data: AppDescriptionData; checked: boolean } {
  try {
    const data = checkedAppDescription(folder);
    for (const line of keywordWarnings(data)) console.warn(`warning: ${line}`);
    return { data, checked: true };
  } catch (e) {
    if (!(e instanceof DescriptionCheckError)) throw e;
    process.stderr.write(`${e.message}\n`);
    return { data: standIn(), checked: false };
  }
}

const DESCRIPTION_MODULE = '\0virtual:app-description';

/**
 * Stops a build of an app that did not check (exit 1, nothing written). On
 * the dev server the description module fails with the mistakes (the page
 * shows them in the error overlay), and an edit that checks restarts the
 * server, so that what the config derives from the description (title,
 * colours, fonts) follows it.
 */
export function descriptorCheck(folder: string, checked: boolean): Plugin {
  const file = path.join(folder, 'app.json');
  let serving = false;
  return {
    name: 'descriptor-check',
    config(_, { command }) {
      if (command === 'build' && !checked) process.exit(1);
    },
    configureServer() {
      serving = true;
    },
    // In place of the module update an edit of app.json would make: the
    // mistakes in the page and the terminal, or the server restarted on the
    // new description and the page reloaded on it once that is done.
    hotUpdate({ file: changed, server }) {
      if (path.resolve(changed) !== file) return undefined;
      if (this.environment.name === 'client') {
        const { lines } = appFolderMistakes(folder);
        if (lines.length) {
          server.config.logger.error(lines.join('\n'), { timestamp: true });
          server.ws.send({
            type: 'error',
            err: { message: lines.join('\n'), stack: '', plugin: 'app description', id: file },
          });
        } else {
          void server.restart().then(() => server.ws.send({ type: 'full-reload', path: '*' }));
        }
      }
      return [];
    },
    transform(_code, id) {
      if (!serving || !id.startsWith(DESCRIPTION_MODULE)) return undefined;
      const { lines } = appFolderMistakes(folder);
      if (lines.length) this.error({ message: lines.join('\n'), stack: '', id: file });
      return undefined;
    },
  };
}
