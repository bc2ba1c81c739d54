// The app theme, the activity themes copied from it and the drawer theme.
import { deepFreeze } from '../shared/valueEquals.ts';
import { colour, selectionA, selectionB, withOpacity } from './colourSet.ts';
import { baseTextSet, completeTextSet, recolourTextSet, typography2018 } from './textSets.ts';
import type {
  AppTheme,
  CardShape,
  ColourSet,
  DrawerTheme,
  IconStyle,
  TextSet,
  ThemeRoles,
} from './types';

const ICON_SIZE = 20;

/**
 * The toolkit's own roles for a colour set whose entries follow the usual
 * scheme order (primary, its variant, secondary, its variant, surface,
 * background, error, then the "on" colours): the app bar takes selection A,
 * accents the secondary colour, and dividers the "on surface" colour at 12 %.
 * The page background is the darker surface colour so the app stays dark.
 */
function toolkitRoles(set: ColourSet): ThemeRoles {
  return {
    primary: colour(set, 1),
    secondary: colour(set, 3),
    background: colour(set, 5),
    surface: colour(set, 6),
    appBar: selectionA(set),
    card: colour(set, 6),
    menu: colour(set, 6),
    accent: colour(set, 3),
    error: colour(set, 7),
    divider: withOpacity(colour(set, 10), 0.12),
    onSurface: colour(set, 10),
  };
}

/**
 * Roles of the dashboard and player themes: the green accent becomes the
 * primary colour of controls (sliders, buttons, progress), surfaces keep the
 * dark greens, and foreground follows selection B.
 */
function activityRoles(set: ColourSet): ThemeRoles {
  return { ...toolkitRoles(set), primary: colour(set, 3), onSurface: selectionB(set) };
}

/** Main, second and third sets: `from` recoloured with colour 11, selection B and colour 9. */
function deriveTextSets(from: TextSet, set: ColourSet): AppTheme['textSets'] {
  return {
    main: recolourTextSet(from, colour(set, 11)),
    second: recolourTextSet(from, selectionB(set)),
    third: recolourTextSet(from, colour(set, 9)),
  };
}

/** First icon style in colour 11, second in selection B, both from `from`'s size and opacity. */
function deriveIconStyles(
  from: Omit<IconStyle, 'color'>,
  set: ColourSet,
): readonly [IconStyle, IconStyle] {
  return [
    { size: from.size, opacity: from.opacity, color: colour(set, 11) },
    { size: from.size, opacity: from.opacity, color: selectionB(set) },
  ];
}

export function createAppTheme(name: string, colourSet: ColourSet, cardShape: CardShape): AppTheme {
  return deepFreeze({
    name,
    colourSet,
    selectionA: selectionA(colourSet),
    selectionB: selectionB(colourSet),
    textSets: deriveTextSets(baseTextSet(), colourSet),
    iconStyles: deriveIconStyles({ size: ICON_SIZE, opacity: 1 }, colourSet),
    cardShape: { ...cardShape },
    roles: toolkitRoles(colourSet),
  });
}

/** A copy of the app theme for one activity, with its own card shape. */
export function createActivityTheme(name: string, app: AppTheme, cardShape: CardShape): AppTheme {
  const set = app.colourSet;
  return deepFreeze({
    ...app,
    name,
    textSets: deriveTextSets(app.textSets.main, set),
    iconStyles: deriveIconStyles(app.iconStyles[0], set),
    cardShape: { ...cardShape },
    roles: activityRoles(set),
  });
}

/**
 * The drawer's theme, rebuilt from the theme in force: the toolkit's theme of
 * its colour set, its main text set, only the header's two styles of its
 * second set, its first icon style, and a faint divider.
 */
export function createDrawerTheme(theme: AppTheme): DrawerTheme {
  const set = theme.colourSet;
  const defaults = typography2018(set.brightness);
  const second = completeTextSet({
    ...defaults,
    headline5: theme.textSets.second.headline5,
    subtitle1: theme.textSets.second.subtitle1,
  });
  return deepFreeze({
    name: `${theme.name}.drawer`,
    colourSet: set,
    selectionA: selectionA(set),
    selectionB: selectionB(set),
    textSets: { main: completeTextSet({ ...theme.textSets.main }), second, third: defaults },
    iconStyles: [theme.iconStyles[0], defaultSecondIcon(set)] as const,
    cardShape: theme.cardShape,
    roles: toolkitRoles(set),
    divider: { color: withOpacity(colour(set, 11), 0.24), thickness: 0.75, spacing: 15 },
  });
}

/** The toolkit's default icon style for the brightness, standing in for the second one. */
function defaultSecondIcon(set: ColourSet): IconStyle {
  return { size: 24, opacity: 1, color: set.brightness === 'dark' ? 0xffffffff : 0xdd000000 };
}
