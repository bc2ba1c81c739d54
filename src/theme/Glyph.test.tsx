/*
 * Renders single glyphs and reads back the span's text and inline style, covering both icon fonts,
 * code points above 0xFFFF and mirroring.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Glyph } from './Glyph';

describe('Glyph', () => {
  // The first row passes through unchanged (61441 is 0xF001), the second is translated (58173 is
  // 0xE33D, drawn as 0xE88E), and the third is a Material code point that stays as it is.
  it.each([
    [
      { codePoint: 61441, fontFamily: 'FontAwesome5_Solid' as const },
      '\uf001',
      '"FontAwesome5_Solid"',
      '900',
    ],
    // The description's Material numbering is the toolkit's: info is 0xE88E in the web font.
    [
      { codePoint: 58173, fontFamily: 'MaterialIcons' as const },
      '\ue88e',
      '"Material Icons"',
      '400',
    ],
    [
      { codePoint: 0xe5d2, fontFamily: 'MaterialIcons' as const },
      '\ue5d2',
      '"Material Icons"',
      '400',
    ],
  ])('draws code point %j in its font', (glyph, text, family, weight) => {
    const { container } = render(
      <Glyph glyph={glyph} size={24} color="rgba(255, 0, 0, 1)" opacity={0.5} />,
    );
    const span = container.querySelector('span') as HTMLSpanElement;
    expect(span.textContent).toBe(text);
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span.style.fontFamily).toBe(family);
    expect(span.style.fontWeight).toBe(weight);
    expect(span.style.fontSize).toBe('24px');
    expect(span.style.width).toBe('24px');
    expect(span.style.lineHeight).toBe('1');
    // The DOM's style object writes a fully opaque rgba colour back as rgb, hence the different
    // spelling.
    expect(span.style.color).toBe('rgb(255, 0, 0)');
    expect(span.style.opacity).toBe('0.5');
    // An undefined transform sets no property at all, which reads back as an empty string.
    expect(span.style.transform).toBe('');
  });

  it('draws code points beyond the basic plane as one character', () => {
    const { container } = render(
      <Glyph glyph={{ codePoint: 0x1f426, fontFamily: 'MaterialIcons' }} size={20} />,
    );
    // 0x1F426 needs two UTF-16 units; building the text with `String.fromCharCode` would cut it to
    // 0xF426.
    expect(container.textContent).toBe('\u{1F426}');
  });

  it('mirrors on request', () => {
    const { container } = render(
      <Glyph glyph={{ codePoint: 58820, fontFamily: 'MaterialIcons' }} size={20} mirrored />,
    );
    expect((container.querySelector('span') as HTMLSpanElement).style.transform).toBe('scaleX(-1)');
  });
});
