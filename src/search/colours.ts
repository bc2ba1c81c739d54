// Colour-set lookups for the search views.
import type { AppTheme, Argb } from '../theme/types';

/** Colour `n` (counted from 1) of the theme's colour set. */
export function setColour(theme: AppTheme, n: number): Argb {
  const colour = theme.colourSet.colours[n - 1];
  if (colour === undefined) throw new RangeError(`colour set has no colour ${n}`);
  return colour;
}
