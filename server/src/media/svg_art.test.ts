import { describe, expect, it } from 'vitest';
import { escapeXml, paletteOf, wrapWords } from './svg_art';

describe('escapeXml', () => {
  it('escapes the five XML special characters and leaves Vietnamese letters alone', () => {
    expect(escapeXml(`<b title="x">Tình & 'Tiền'</b>`)).toBe(
      '&lt;b title=&quot;x&quot;&gt;Tình &amp; &apos;Tiền&apos;&lt;/b&gt;',
    );
  });
});

describe('wrapWords', () => {
  it.each([
    ['Bão Ngầm', 14, 4, ['Bão Ngầm']],
    ['Hương Lúa Quê Nhà', 10, 4, ['Hương Lúa', 'Quê Nhà']],
    ['Siêu-dài-không-cách-quãng ngắn', 10, 4, ['Siêu-dài-không-cách-quãng', 'ngắn']],
    ['một hai ba bốn năm sáu', 3, 2, ['một', 'hai…']],
  ])('wraps "%s" at %i characters into at most %i lines', (text, width, lines, expected) => {
    expect(wrapWords(text, width, lines)).toEqual(expected);
  });
});

describe('the colours', () => {
  it('come from the title: the same title always looks the same, another title differently', () => {
    expect(paletteOf('Bão Ngầm')).toEqual(paletteOf('Bão Ngầm'));
    expect(paletteOf('Bão Ngầm')).not.toEqual(paletteOf('Mắt Bão'));
    expect(paletteOf('Bão Ngầm').light).toMatch(/^#[0-9a-f]{6}$/);
  });
});
