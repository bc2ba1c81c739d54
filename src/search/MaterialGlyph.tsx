// A Material icon of the search field, optionally flipped under right-to-left
// text (read from the document's dir attribute, wherever it is set).
import Box from '@mui/material/Box';
import { Glyph } from '../theme/Glyph';

export interface MaterialGlyphProps {
  readonly codePoint: number;
  readonly color?: string;
  readonly mirrorInRtl?: boolean;
}

export function MaterialGlyph({ codePoint, color, mirrorInRtl = false }: MaterialGlyphProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        ...(mirrorInRtl && { '[dir="rtl"] &': { transform: 'scaleX(-1)' } }),
      }}
    >
      <Glyph glyph={{ codePoint, fontFamily: 'MaterialIcons' }} size={24} color={color} />
    </Box>
  );
}
