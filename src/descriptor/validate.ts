// Checks of the description data, run at build time (a bad description fails
// the build with the field named) and by the tests.
import type { AppDescriptionData, ActivityData, TextStyleData } from './data/schema';

export interface DescriptionProblem {
  readonly field: string;
  readonly message: string;
}

export interface ValidateOptions {
  /** Tells whether a file below the public folder exists; skipped when absent. */
  readonly assetExists?: (path: string) => boolean;
}

const ROUTE_ID = /^\/[a-z]+_\d+_[0-9a-f]{10}$/;
const CARD_ID = /^nativeadcard_\d+_[0-9a-f]{10}$/;
const ARGB = /^0x[0-9a-fA-F]{8}$/;
const FIXED_ROUTES = new Set(['/about']);
const GLYPH_FONTS = new Set(['MaterialIcons', 'FontAwesome5_Solid']);
const NAVIGATION_ACTIONS = new Set(['openRoute']);

export function validateDescription(
  data: AppDescriptionData,
  options: ValidateOptions = {},
): DescriptionProblem[] {
  const problems: DescriptionProblem[] = [];
  const report = (field: string, message: string) => problems.push({ field, message });
  const colour = (field: string, value: unknown) => {
    if (typeof value !== 'string' || !ARGB.test(value)) {
      report(field, `${JSON.stringify(value)} is not a 32-bit ARGB colour ("0xAARRGGBB")`);
    }
  };
  const textStyle = (field: string, style: TextStyleData | undefined) => {
    if (style?.color !== undefined) colour(`${field}.color`, style.color);
  };
  const asset = (field: string, path: string) => {
    if (options.assetExists && !options.assetExists(path)) {
      report(field, `asset file "${path}" does not exist`);
    }
  };

  const byRoute = new Map<string, ActivityData>();
  data.activities.forEach((a, i) => {
    const at = `activities[${i}]`;
    if (byRoute.has(a.routeId)) report(`${at}.routeId`, `route id "${a.routeId}" is used twice`);
    byRoute.set(a.routeId, a);
    if (!FIXED_ROUTES.has(a.routeId) && !ROUTE_ID.test(a.routeId)) {
      report(
        `${at}.routeId`,
        `"${a.routeId}" is not of the form "/<kind>_<seconds>_<10 hex digits>"`,
      );
    }
    if (!GLYPH_FONTS.has(a.icon.fontFamily)) {
      report(`${at}.icon.fontFamily`, `unknown icon font "${a.icon.fontFamily}"`);
    }
    if (a.theme !== undefined && !(a.theme in data.themes)) {
      report(`${at}.theme`, `unknown theme "${a.theme}"`);
    }
    a.playlist?.forEach((t, j) => {
      if (t.sourceType === 'assets') asset(`${at}.playlist[${j}].location`, t.location.trim());
    });
    for (const [key, tile] of Object.entries(a.tileDefinitions)) {
      const tf = `${at}.tileDefinitions["${key}"]`;
      colour(`${tf}.borderColor`, tile.borderColor);
      colour(`${tf}.cardColor`, tile.cardColor);
      if (tile.type === 'activityTile') {
        colour(`${tf}.captionColor`, tile.captionColor);
        textStyle(`${tf}.titleStyle`, tile.titleStyle);
        textStyle(`${tf}.subtitleStyle`, tile.subtitleStyle);
        if (tile.iconStyle) colour(`${tf}.iconStyle.color`, tile.iconStyle.color);
      } else {
        if (!CARD_ID.test(key)) {
          report(
            tf,
            `card id "${key}" is not of the form "nativeadcard_<seconds>_<10 hex digits>"`,
          );
        }
        asset(`${tf}.backgroundImage`, tile.backgroundImage);
      }
    }
  });

  data.activities.forEach((a, i) => {
    a.toolbarActions?.forEach((t, j) => {
      const tf = `activities[${i}].toolbarActions[${j}]`;
      if (!NAVIGATION_ACTIONS.has(t.action)) report(`${tf}.action`, `unknown action "${t.action}"`);
      else if (!t.route || !byRoute.has(t.route)) {
        report(`${tf}.route`, `route "${t.route}" is not an activity of this app`);
      }
    });
    a.activityLinks?.forEach((link, j) => {
      const lf = `activities[${i}].activityLinks[${j}]`;
      const owner = byRoute.get(link.ownerRouteId);
      if (!owner) report(`${lf}.ownerRouteId`, `no activity has route id "${link.ownerRouteId}"`);
      else if (!(link.tileKey in owner.tileDefinitions)) {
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
  data.colourSet.colours.forEach((c, i) => colour(`colourSet.colours[${i}]`, c));
  if (data.colourSet.colours.length !== 12) {
    report('colourSet.colours', `expected 12 colours, found ${data.colourSet.colours.length}`);
  }
  if (!(data.appTheme in data.themes)) report('appTheme', `unknown theme "${data.appTheme}"`);
  for (const [name, theme] of Object.entries(data.themes)) {
    colour(`themes.${name}.cardShape.borderColor`, theme.cardShape.borderColor);
  }
  return problems;
}

export function formatProblems(problems: readonly DescriptionProblem[]): string {
  return problems.map((p) => `app description: ${p.field}: ${p.message}`).join('\n');
}
