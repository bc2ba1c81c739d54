// A Material icon drawn from the bundled icon font by code point.
import Box from '@mui/material/Box';

export interface MaterialGlyphProps {
  readonly codePoint: number;
  readonly color?: string;
  readonly size?: number;
  /** Flips the glyph horizontally under right-to-left text. */
  readonly mirrorInRtl?: boolean;
}

export function MaterialGlyph({ codePoint, color, size = 24, mirrorInRtl = false }: MaterialGlyphProps) {
  return (
    <Box
      component="span"
      aria-hidden
      data-codepoint={codePoint.toString(16)}
      sx={{
        fontFamily: '"Material Icons", "MaterialIcons"',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        fontFeatureSettings: '"liga"',
        color,
        ...(mirrorInRtl && { '[dir="rtl"] &': { transform: 'scaleX(-1)' } }),
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Box>
  );
}
