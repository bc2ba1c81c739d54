// Checks of the description data, run at build time (a bad description fails
// the build with the field named) and by the tests: its declared form first,
// then what no single record can tell, the references between records.
import { fontFamilyKind } from '../theme/fontLoader.ts';
import { CARD_ID, ROUTE_ID } from './data/descriptionSchema.ts';
import type { AppDescriptionData, ActivityData, TextStyleData } from './data/schema';
import { schemaProblems, type DescriptionProblem } from './schemaCheck.ts';

export type { DescriptionProblem } from './schemaCheck.ts';

export interface ValidateOptions {
  /** Tells whether a file below the public folder exists; skipped when absent. */
  readonly assetExists?: (path: string) => boolean;
  /**
   * Whether a text font must be one the app bundles. The build requires it;
   * at run time a tile in an unknown family is drawn in its theme's style.
   */
  readonly knownFontsOnly?: boolean;
  /** Tells whether the bundled icon font draws a code point; skipped when absent. */
  readonly glyphExists?: (fontFamily: string, codePoint: number) => boolean;
}

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const FIXED_ROUTES = new Set(['/about']);

/** A fresh id of the generated form, as the message about a readable id suggests. */
export function exampleRouteId(kind: string, now = Date.now(), random = Math.random): string {
  const hex = Array.from({ length: 10 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `/${kind}_${Math.floor(now / 1000)}_${hex}`;
}

/**
 * Every problem of the description, each naming its field. The declared form
 * (every field present, known and of its type) is checked first; the
 * references between records only once it holds, so that they can rely on it.
 */
export function validateDescription(
  input: unknown,
  options: ValidateOptions = {},
): DescriptionProblem[] {
  const formProblems = schemaProblems(input);
  if (formProblems.length) return formProblems;
  const data = input as AppDescriptionData;

  const problems: DescriptionProblem[] = [];
  const report = (field: string, message: string) => problems.push({ field, message });
  const textStyle = (field: string, style: TextStyleData | undefined) => {
    if (
      options.knownFontsOnly &&
      style?.fontFamily !== undefined &&
      fontFamilyKind(style.fontFamily) !== 'text'
    ) {
      report(`${field}.fontFamily`, `unknown font family "${style.fontFamily}"`);
    }
  };
  const glyph = (field: string, icon: { codePoint: number; fontFamily: string }) => {
    if (options.glyphExists && !options.glyphExists(icon.fontFamily, icon.codePoint)) {
      const hex = `0x${icon.codePoint.toString(16).toUpperCase()}`;
      report(
        `${field}.codePoint`,
        `"${icon.fontFamily}" has no glyph for ${icon.codePoint} (${hex}): it would show as an empty box`,
      );
    }
  };
  const asset = (field: string, path: string) => {
    if (options.assetExists && !options.assetExists(path)) {
      report(field, `asset file "${path}" does not exist`);
    }
  };

  // The first activity with a route id keeps it; a second one is reported
  // once, and references resolve to the first as the route table does.
  const byRoute = new Map<string, ActivityData>();
  data.activities.forEach((a, i) => {
    const at = `activities[${i}]`;
    if (byRoute.has(a.routeId)) report(`${at}.routeId`, `route id "${a.routeId}" is used twice`);
    else byRoute.set(a.routeId, a);
    if (!FIXED_ROUTES.has(a.routeId) && !ROUTE_ID.test(a.routeId)) {
      report(
        `${at}.routeId`,
        `"${a.routeId}" is not of the form "/<kind>_<seconds>_<10 hex digits>"` +
          ` (lowercase kind, Unix seconds, 10 lowercase hex digits), e.g. "${exampleRouteId(a.kind.toLowerCase())}";` +
          ` npm run new-app -- --id ${a.kind.toLowerCase()} prints a fresh one`,
      );
    }
    glyph(`${at}.icon`, a.icon);
    if (a.theme !== undefined && !has(data.themes, a.theme)) {
      report(`${at}.theme`, `unknown theme "${a.theme}"`);
    }
    a.playlist?.forEach((t, j) => {
      if (t.sourceType === 'assets') asset(`${at}.playlist[${j}].location`, t.location.trim());
    });
    for (const [key, tile] of Object.entries(a.tileDefinitions)) {
      const tf = `${at}.tileDefinitions[${JSON.stringify(key)}]`;
      if (tile.type === 'activityTile') {
        textStyle(`${tf}.titleStyle`, tile.titleStyle);
        textStyle(`${tf}.subtitleStyle`, tile.subtitleStyle);
      } else {
        if (!CARD_ID.test(key)) {
          report(
            tf,
            `card id "${key}" is not of the form "nativeadcard_<seconds>_<10 hex digits>"`,
          );
        }
        asset(`${tf}.backgroundImage`, tile.backgroundImage.trim());
      }
    }
  });

  data.activities.forEach((a, i) => {
    a.toolbarActions?.forEach((t, j) => {
      const tf = `activities[${i}].toolbarActions[${j}]`;
      glyph(`${tf}.icon`, t.icon);
      if (!t.route || !byRoute.has(t.route)) {
        report(`${tf}.route`, `route "${t.route ?? ''}" is not an activity of this app`);
      }
    });
    a.activityLinks?.forEach((link, j) => {
      const lf = `activities[${i}].activityLinks[${j}]`;
      const owner = byRoute.get(link.ownerRouteId);
      if (!owner) report(`${lf}.ownerRouteId`, `no activity has route id "${link.ownerRouteId}"`);
      else if (!has(owner.tileDefinitions, link.tileKey)) {
        report(`${lf}.tileKey`, `"${link.ownerRouteId}" has no tile "${link.tileKey}"`);
      }
    });
  });

  if (!byRoute.has(data.firstRoute)) {
    report('firstRoute', `no activity has route id "${data.firstRoute}"`);
  }
  data.drawer.entries.forEach((e, i) => {
    if (e.type === 'activity' && !byRoute.has(e.routeId)) {
      report(`drawer.entries[${i}].routeId`, `no activity has route id "${e.routeId}"`);
    }
  });
  if (!has(data.themes, data.appTheme)) report('appTheme', `unknown theme "${data.appTheme}"`);
  return problems;
}

export function formatProblems(problems: readonly DescriptionProblem[]): string {
  return problems.map((p) => `app description: ${p.field}: ${p.message}`).join('\n');
}
