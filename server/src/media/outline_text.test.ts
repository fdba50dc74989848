import { describe, expect, it } from 'vitest';
import { pathBounds } from '../../test_support/path_bounds';
import { drawableText, layoutText, outlinePath, type TextBox, type TextStyle } from './outline_text';

const bold = (size: number): TextStyle => ({ size, weight: 700 });
const draw = (text: string, box: TextBox, style: TextStyle, x = 150, top = 100) =>
  outlinePath(layoutText(text, box, style), x, top, 'centre');

describe('outline text', () => {
  it.each([
    ['a Vietnamese title', 'Bão Ngầm Đêm Trường'],
    ['Latin letters, digits and signs', 'Giảm 30% – chỉ còn 899.000đ'],
    ['a single letter only the Vietnamese subset has', 'ự'],
  ])('draws %s as path data only, in tenths of a unit', (_case, text) => {
    const d = draw(text, { width: 400, maxLines: 2 }, bold(40));
    expect(d).toMatch(/^M[-\d. mhvlqcz]+$/);
    // Numbers as SVG reads them: "1.5.5" is 1.5 then .5.
    for (const number of d.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []) expect(number).toMatch(/^-?\d*(\.\d)?$/);
    const box = pathBounds(d);
    expect(box.right - box.left).toBeGreaterThan(10);
  });

  it('gives nothing to draw for an empty or undrawable text', () => {
    for (const text of ['', '   ', '😀 →']) {
      const layout = layoutText(text, { width: 300, maxLines: 2 }, bold(40));
      expect(layout.lines).toEqual([]);
      expect(layout.height).toBe(0);
      expect(outlinePath(layout, 0, 0, 'centre')).toBe('');
    }
  });

  it('leaves out characters no subset has, and reads decomposed letters as composed ones', () => {
    expect(drawableText('😀 Bão\u0007  Ngầm →', 700)).toBe('Bão Ngầm');
    const plain = draw('Bão Ngầm', { width: 400, maxLines: 1 }, bold(40));
    expect(draw('😀 Bão\u0007  Ngầm →', { width: 400, maxLines: 1 }, bold(40))).toBe(plain);
    expect(draw('Bão Ngầm'.normalize('NFD'), { width: 400, maxLines: 1 }, bold(40))).toBe(plain);
  });

  it('is the same every time for a text and differs between texts', () => {
    const box = { width: 252, maxLines: 3 };
    expect(draw('Phi Vụ Triệu Đô', box, bold(46))).toBe(draw('Phi Vụ Triệu Đô', box, bold(46)));
    expect(draw('Phi Vụ Triệu Đô', box, bold(46))).not.toBe(draw('Phi Vụ Triệu Đồ', box, bold(46)));
  });

  it('puts the cap line at the top given, and starts or centres lines on the x given', () => {
    const layout = layoutText('HHHHHHHH', { width: 2000, maxLines: 1 }, bold(100));
    const width = layout.widths[0] ?? 0;
    const started = pathBounds(outlinePath(layout, 50, 10, 'start'));
    const centred = pathBounds(outlinePath(layout, 1000, 10, 'centre'));
    expect(started.top).toBeCloseTo(10, 1);
    expect(started.bottom).toBeCloseTo(10 + layout.capHeight, 0);
    // H's side bearings are equal: the ink sits symmetrically inside the line's width.
    expect(started.left - 50).toBeCloseTo(50 + width - started.right, 0);
    expect((centred.left + centred.right) / 2).toBeCloseTo(1000, 0);
    // Coordinates are rounded to tenths, so widths agree to within two roundings.
    expect(Math.abs(centred.right - centred.left - (started.right - started.left))).toBeLessThanOrEqual(0.2);
  });

  it('stacks lines one line height apart', () => {
    const layout = layoutText('HH HH HH', { width: 100, maxLines: 3 }, { size: 40, weight: 700, lineHeight: 1.5 });
    expect(layout.lines).toEqual(['HH', 'HH', 'HH']);
    expect(layout.height).toBeCloseTo(layout.capHeight + 2 * 60, 5);
    const box = pathBounds(outlinePath(layout, 0, 0, 'centre'));
    expect(box.bottom).toBeCloseTo(layout.height, 0);
  });
});

describe('wrapping', () => {
  it.each([
    ['one line when it fits', 'Bão Ngầm', { width: 252, maxLines: 3 }, 46, ['Bão Ngầm']],
    ['between words, at the width', 'Hương Lúa Quê Nhà', { width: 252, maxLines: 3 }, 46, ['Hương Lúa', 'Quê Nhà']],
    [
      'in balanced lines rather than a lone word last',
      'Gói VIP 12 tháng',
      { width: 420, maxLines: 3 },
      56,
      ['Gói VIP', '12 tháng'],
    ],
  ])('breaks %s', (_case, text, box, size, lines) => {
    const layout = layoutText(text, box, bold(size));
    expect(layout.lines).toEqual(lines);
    expect(layout.style.size).toBe(size);
    for (const width of layout.widths) expect(width).toBeLessThanOrEqual(box.width);
  });

  it('shrinks a text that does not fit in its lines, no further than the smallest size', () => {
    const box = { width: 320, maxLines: 2, minSize: 30 };
    const layout = layoutText('Những Con Đường Không Tên', box, bold(46));
    expect(layout.style.size).toBeLessThan(46);
    expect(layout.style.size).toBeGreaterThanOrEqual(30);
    expect(layout.lines.join(' ')).toBe('Những Con Đường Không Tên');
    expect(layout.lines.length).toBeLessThanOrEqual(2);
    for (const width of layout.widths) expect(width).toBeLessThanOrEqual(box.width);
  });

  it.each([
    ['too many words', 'Đêm Trắng Sài Gòn Và Những Con Đường Không Tên', { width: 252, maxLines: 2, minSize: 34 }],
    ['one word wider than a line', 'Siêuđộcđáokhôngthểtinđượcnữađâu', { width: 200, maxLines: 1, minSize: 30 }],
  ])('cuts a text with %s at the smallest size, with an ellipsis, within the width', (_case, text, box) => {
    const layout = layoutText(text, box, bold(46));
    expect(layout.style.size).toBe(box.minSize);
    expect(layout.lines).toHaveLength(box.maxLines);
    expect(layout.lines.at(-1)).toMatch(/\S…$/);
    for (const width of layout.widths) expect(width).toBeLessThanOrEqual(box.width);
    const ink = pathBounds(outlinePath(layout, 150, 0, 'centre'));
    expect(ink.right - ink.left).toBeLessThanOrEqual(box.width);
  });

  it('cuts at a word boundary when a whole word can go', () => {
    const layout = layoutText(
      'Đêm Trắng Sài Gòn Và Những Con Đường Không Tên',
      { width: 252, maxLines: 2, minSize: 34 },
      bold(46),
    );
    const words = 'Đêm Trắng Sài Gòn Và Những Con Đường Không Tên'.split(' ');
    for (const word of (layout.lines.at(-1) ?? '').replace(/…$/, '').split(' ')) expect(words).toContain(word);
  });
});
