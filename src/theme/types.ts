// Theme records. Colours are 32-bit ARGB numbers (0xAARRGGBB).
export type Argb = number;

export type Brightness = 'dark' | 'light';

export const TEXT_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];

/** A text style; unset fields inherit. Weight is the CSS weight (100..900). */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

export type TextSet = Readonly<Record<TextSlot, TextStyle>>;

export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/** The configured colour set: 12 colours plus the brightness (entry 13). */
export interface ColourSet {
  readonly colours: readonly Argb[];
  readonly brightness: Brightness;
}

/** Surface and accent roles of a theme, as ARGB. */
export interface ThemeRoles {
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly background: Argb;
  readonly surface: Argb;
  readonly appBar: Argb;
  readonly card: Argb;
  readonly menu: Argb;
  readonly accent: Argb;
  readonly error: Argb;
  readonly divider: Argb;
  readonly onSurface: Argb;
}

export interface AppTheme {
  readonly name: string;
  readonly colourSet: ColourSet;
  readonly selectionA: Argb;
  readonly selectionB: Argb;
  readonly textSets: { readonly main: TextSet; readonly second: TextSet; readonly third: TextSet };
  readonly iconStyles: readonly [IconStyle, IconStyle];
  readonly cardShape: CardShape;
  readonly roles: ThemeRoles;
}

/** How dividers are drawn: colour, line thickness and the space they take. */
export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly spacing: number;
}

/** The theme of the side drawer: a theme with its own divider style. */
export interface DrawerTheme extends AppTheme {
  readonly divider: DividerStyle;
}
