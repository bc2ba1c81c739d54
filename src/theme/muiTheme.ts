// The theme record as an MUI theme, made once per record.
import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariant, TypographyVariantsOptions } from '@mui/material/styles';
import { argbToCss, textStyleToCss } from './css';
import { fontFamilyCss } from './fontLoader';
import type { AppTheme, TextSlot } from './types';

/** Which MUI typography variant each slot of the main text set becomes. */
export const VARIANT_OF_SLOT: Readonly<Record<TextSlot, TypographyVariant>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/**
 * Keyed by object identity, and weakly, so an entry can be collected once its theme record is no
 * longer referenced.
 */
const cache = new WeakMap<AppTheme, Theme>();

/**
 * Builds on the first request and returns the same object afterwards, which keeps the theme's
 * identity stable between renders. A record changed after that first call would still get its old
 * MUI theme.
 */
export function toMuiTheme(theme: AppTheme): Theme {
  let mui = cache.get(theme);
  if (!mui) {
    mui = build(theme);
    cache.set(theme, mui);
  }
  return mui;
}

function build(theme: AppTheme): Theme {
  const { roles, textSets, cardShape } = theme;
  const variants: TypographyVariantsOptions = {};
  // Object.entries types its keys as plain strings; the cast restores the slot and variant types.
  for (const [slot, variant] of Object.entries(VARIANT_OF_SLOT) as [
    TextSlot,
    TypographyVariant,
  ][]) {
    variants[variant] = { ...textStyleToCss(textSets.main[slot]) };
  }
  // The fallback applies only when bodyText1 has no colour; a colour of 0 is kept.
  const text = textSets.main.bodyText1.color ?? roles.onSurface;
  // The variants are spread after the general fontFamily, so a slot's own family wins. In dark
  // mode MUI tints raised surfaces with a background image, so the bar and menu set it to none to
  // show their exact role colours. The numeric borderRadius is in pixels here, not a multiple of
  // the theme's shape.
  return createTheme({
    palette: {
      mode: theme.colourSet.brightness,
      primary: { main: argbToCss(roles.primary) },
      secondary: { main: argbToCss(roles.secondary) },
      error: { main: argbToCss(roles.error) },
      background: { default: argbToCss(roles.background), paper: argbToCss(roles.surface) },
      text: {
        primary: argbToCss(text),
        secondary: argbToCss(text, 0.7),
        disabled: argbToCss(text, 0.5),
      },
      divider: argbToCss(roles.divider),
    },
    typography: { fontFamily: fontFamilyCss('Roboto'), ...variants },
    components: {
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: {
          root: { backgroundColor: argbToCss(roles.appBar), backgroundImage: 'none' },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(roles.card),
            borderRadius: cardShape.cornerRadius,
            border: `${cardShape.borderWidth}px solid ${argbToCss(cardShape.borderColor)}`,
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: argbToCss(roles.menu), backgroundImage: 'none' },
        },
      },
    },
  });
}
