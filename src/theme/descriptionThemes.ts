// The named themes of a description: the app theme from the colour set,
// and each other theme either another app theme or a copy of the app theme
// for activities, with its own card shape.
import type { AppDescriptionData } from '../descriptor/data/schema';
import { createActivityTheme, createAppTheme } from './buildThemes.ts';
import { parseArgb, parseColourSet } from './colourSet.ts';
import type { AppTheme } from './types';

/** Every theme of the description by name, the app theme first. */
export function descriptionThemes(data: AppDescriptionData): ReadonlyMap<string, AppTheme> {
  const colourSet = parseColourSet(data.colourSet);
  const shape = (name: string) => {
    const s = data.themes[name].cardShape;
    return {
      ...s,
      borderColor: parseArgb(
        s.borderColor,
        `themes[${JSON.stringify(name)}].cardShape.borderColor`,
      ),
    };
  };
  const app = createAppTheme(data.appTheme, colourSet, shape(data.appTheme));
  const themes = new Map([[data.appTheme, app]]);
  for (const [name, t] of Object.entries(data.themes)) {
    if (name === data.appTheme) continue;
    themes.set(
      name,
      t.base === 'app'
        ? createAppTheme(name, colourSet, shape(name))
        : createActivityTheme(name, app, shape(name)),
    );
  }
  return themes;
}
