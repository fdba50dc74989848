/*
 * Checks the generated artwork by reading the SVG strings it returns, without rendering them. One
 * table of drawings runs through the shared rules on lettering, nesting, ids, labels and variety.
 * The placement tests pull a path out of the markup by its id, turn its outline into a bounding
 * box and compare that box with the region the words must stay in. The wordmark's measuring and
 * centring are tested directly, since the logo and the advertisements are scaled from them.
 */
import { describe, expect, it } from 'vitest';
import { bannerSvg, escapeXml, logoSvg, paletteOf, popupAdSvg, posterSvg, promotionBannerSvg, slideSvg } from './svg_art';
import { pathBounds, type Bounds } from '../../test_support/path_bounds';
import { wordmark, wordmarkWidth } from './wordmark';

describe('escapeXml', () => {
  it('escapes the five XML special characters and leaves Vietnamese letters alone', () => {
    // Escaping is a single pass, so the ampersand of an entity just written is not escaped again:
    // < becomes &lt; and not &amp;lt;.
    expect(escapeXml(`<b title="x">Tình & 'Tiền'</b>`)).toBe(
      '&lt;b title=&quot;x&quot;&gt;Tình &amp; &apos;Tiền&apos;&lt;/b&gt;',
    );
  });
});

describe('the colours', () => {
  it('come from the title: the same title always looks the same, another title differently', () => {
    expect(paletteOf('Bão Ngầm')).toEqual(paletteOf('Bão Ngầm'));
    expect(paletteOf('Bão Ngầm')).not.toEqual(paletteOf('Mắt Bão'));
    // Six digits need each channel padded to two: a channel of 10 must be written 0a, or the
    // colour would come out a digit short.
    expect(paletteOf('Bão Ngầm').light).toMatch(/^#[0-9a-f]{6}$/);
  });
});

/** The problems with the nesting of the elements of `xml`: an empty list when every tag is closed in order. */
function nestingProblems(xml: string): string[] {
  // Names of the elements still open, innermost last. In <g><a></g> the closing tag pops a instead
  // of g, which is one problem, and the g left on the stack is a second.
  const open: string[] = [];
  const problems: string[] = [];
  // The lazy middle part leaves a final slash to the last group, which is how self-closing tags
  // are told apart. A tag is taken to end at the first >, so attribute values must have theirs
  // escaped.
  for (const [, closing, name, selfClosing] of xml.matchAll(/<(\/?)([a-zA-Z]+)\b[^>]*?(\/?)>/g)) {
    if (name === undefined) continue;
    if (closing === '/') {
      const last = open.pop();
      if (last !== name) problems.push(`</${name}> closes <${last ?? 'nothing'}>`);
    } else if (selfClosing !== '/') {
      open.push(name);
    }
  }
  return [...problems, ...open.map((name) => `<${name}> never closed`)];
}

/**
 * Has a quote, an ampersand and angle brackets, so a drawing that forgot to escape it would break
 * its label or add a stray element.
 */
const title = `Tình & "Tiền" <b>`;
const drawings: [string, (seed: string) => string, [number, number]][] = [
  ['a poster', (seed) => posterSvg({ title: seed }), [300, 453]],
  ['a banner', (seed) => bannerSvg({ title: seed }), [960, 540]],
  ['a slide', (seed) => slideSvg({ title: seed }), [780, 720]],
  ['a pop-up advertisement', (seed) => popupAdSvg({ headline: seed, tagline: 'Giảm 30% – chỉ còn 899.000đ' }), [600, 900]],
  ['a promotion banner', (seed) => promotionBannerSvg({ headline: seed, tagline: 'Tập mới mỗi tối thứ Sáu' }), [1080, 360]],
  ['the logo', () => logoSvg(), [200, 60]],
];

describe('the art', () => {
  it.each(drawings)('%s has no lettering for the browser to lay out, only shapes', (_kind, draw) => {
    const art = draw(title);
    expect(art).not.toMatch(/<(text|tspan|textPath|foreignObject)\b/);
    expect(art).not.toMatch(/font-/);
  });

  it.each(drawings)('%s is well formed, in its declared size, with ids used once', (_kind, draw, [width, height]) => {
    const art = draw(title);
    expect(art.startsWith(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `)).toBe(true);
    expect(nestingProblems(art)).toEqual([]);
    const ids = [...art.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]);
    // References such as url(#bg) need one unambiguous target, so a repeated id in a drawing fails
    // here, and the next check catches a reference to an id that does not exist.
    expect(new Set(ids).size).toBe(ids.length);
    for (const [, ref] of art.matchAll(/(?:url\(#|href="#)([^)"]+)/g)) expect(ids).toContain(ref);
  });

  // The slice drops the logo, the last row, which takes no seed and has a fixed label. New seeded
  // drawings belong before it, with the slice widened to match.
  it.each(drawings.slice(0, 5))('%s names its title only in its accessible label, escaped', (_kind, draw) => {
    const art = draw(title);
    expect(art).toContain(`aria-label="${escapeXml(title)}"`);
    expect(art.replace(/aria-label="[^"]*"/, '')).not.toContain('Tình');
    expect(art).not.toContain('<b>');
  });

  it.each(drawings.slice(0, 5))('%s is the same for a title every time and differs between titles', (_kind, draw) => {
    expect(draw('Bão Ngầm')).toBe(draw('Bão Ngầm'));
    const looks = new Set(['Bão Ngầm', 'Mắt Bão', 'Phi Vụ Triệu Đô', 'Hương Lúa Quê Nhà'].map(draw));
    expect(looks.size).toBe(4);
  });
});

/** Where the words with this id are drawn in `art`, or undefined when it has none. */
function wordsAt(art: string, id: string): Bounds | undefined {
  // Relies on the id being the path's first attribute with d straight after it, the order the
  // drawing code writes. Text laid out to no lines produces no path, hence undefined.
  const d = new RegExp(`<path id="${id}" d="([^"]+)"`).exec(art)?.[1];
  return d === undefined ? undefined : pathBounds(d);
}

const inside = (inner: Bounds | undefined, outer: Bounds) => {
  expect(inner).toBeDefined();
  // The assertion above has already thrown for a missing box; this return only narrows the type
  // for the lines below.
  if (inner === undefined) return;
  expect(inner.left).toBeGreaterThanOrEqual(outer.left);
  expect(inner.right).toBeLessThanOrEqual(outer.right);
  expect(inner.top).toBeGreaterThanOrEqual(outer.top);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom);
};

describe('the words in the art', () => {
  // On a poster: clear of the badges (the top 70 units) and above the top-ten rank, which covers
  // the lower left from 55 % of the height (249 of 453) down; within the side margins.
  const titleBand = { left: 20, right: 280, top: 70, bottom: 249 };

  it.each([
    ['a short title', 'Bão Ngầm', 'Undercurrent', 1],
    ['a title of two lines', 'Hương Lúa Quê Nhà', 'Scent of Home', 2],
    ['a long title', 'Đêm Trắng Sài Gòn Và Những Con Đường Không Tên', 'White Nights', 3],
  ])('puts %s of a poster in the band between the badges and the rank', (_case, title, subtitle, lines) => {
    const art = posterSvg({ title, subtitle });
    const words = wordsAt(art, 'title');
    inside(words, titleBand);
    // The original title goes under a title of one or two lines, smaller; a longer title keeps the room.
    const second = wordsAt(art, 'subtitle');
    if (lines <= 2) {
      inside(second, titleBand);
      // The fallbacks make a missing box fail instead of pass: 0 is never greater than Infinity.
      expect(second?.top ?? 0).toBeGreaterThan(words?.bottom ?? Infinity);
      expect((second?.bottom ?? 0) - (second?.top ?? 0)).toBeLessThan((words?.bottom ?? 0) - (words?.top ?? 0));
    } else {
      expect(second).toBeUndefined();
    }
  });

  it('draws the original title only when it differs from the title', () => {
    // These differ only in case, and the comparison lowercases both, so the second title counts as
    // a repeat.
    expect(wordsAt(posterSvg({ title: 'Mắt Bão', subtitle: 'mắt bão' }), 'subtitle')).toBeUndefined();
    expect(wordsAt(posterSvg({ title: 'Mắt Bão', subtitle: '' }), 'subtitle')).toBeUndefined();
    expect(wordsAt(posterSvg({ title: 'Mắt Bão', subtitle: 'Eye of the Storm' }), 'subtitle')).toBeDefined();
  });

  it('gives a longer title more lines', () => {
    const heights = ['Bão', 'Hương Lúa Quê Nhà', 'Đêm Trắng Sài Gòn Và Những Con Đường Không Tên'].map((title) => {
      const words = wordsAt(posterSvg({ title }), 'title');
      return (words?.bottom ?? 0) - (words?.top ?? 0);
    });
    expect(heights[1]).toBeGreaterThan(heights[0] ?? Infinity);
    expect(heights[2]).toBeGreaterThan(heights[1] ?? Infinity);
  });

  it.each([
    ['a banner', bannerSvg({ title: 'Bão Ngầm' })],
    ['a slide', slideSvg({ title: 'Bão Ngầm' })],
  ])('leaves the title off %s, where the app prints it', (_case, art) => {
    expect(art).not.toMatch(/<path id="(title|subtitle|headline|tagline|action)"/);
  });

  it('gives the pop-up its headline, tagline and button words inside what the app shows of it', () => {
    const art = popupAdSvg({ headline: 'Gói VIP 12 tháng', tagline: 'Giảm 30% – chỉ còn 899.000đ' });
    // Shown 360 × 675 on a phone, the pop-up loses 75 units on each side; the close control and the dots take the top and the bottom.
    const shown = { left: 75, right: 525, top: 60, bottom: 860 };
    const headline = wordsAt(art, 'headline');
    const tagline = wordsAt(art, 'tagline');
    inside(headline, shown);
    inside(tagline, shown);
    expect(tagline?.top ?? 0).toBeGreaterThan(headline?.bottom ?? Infinity);
    // The bounds are the button's own rectangle: 170 + 260 = 430 across and 730 + 84 = 814 down.
    inside(wordsAt(art, 'action'), { left: 170, right: 430, top: 730, bottom: 814 });
  });

  it('gives the promotion banner its headline and tagline on the left and its button words on the right', () => {
    const art = promotionBannerSvg({ headline: 'Truyền hình 4K', tagline: 'Thể thao trực tiếp sắc nét từng khung hình' });
    // The text column starts at 56 and is 660 wide, so it ends at 716, clear of the button that
    // begins at 790.
    inside(wordsAt(art, 'headline'), { left: 56, right: 716, top: 0, bottom: 360 });
    inside(wordsAt(art, 'tagline'), { left: 56, right: 716, top: 0, bottom: 360 });
    inside(wordsAt(art, 'action'), { left: 790, right: 1030, top: 250, bottom: 322 });
  });

  it('draws an advertisement without a tagline with its headline and button only', () => {
    const art = popupAdSvg({ headline: 'Gói VIP', tagline: '' });
    expect(wordsAt(art, 'headline')).toBeDefined();
    expect(wordsAt(art, 'tagline')).toBeUndefined();
    expect(wordsAt(art, 'action')).toBeDefined();
  });
});

describe('the wordmark', () => {
  it.each([
    ['K', 0, 50],
    ['KO', 10, 120],
    ['KOVRA', 16, 336],
  ])('"%s" with %i between letters is %i units wide', (text, spacing, width) => {
    // Spacing counts between letters only, not after the last: KO is 50 for the K, 10 for the one
    // gap and 60 for the O, making 120.
    expect(wordmarkWidth(text, spacing)).toBe(width);
  });

  it('centres its letters on the given point', () => {
    // KO is 120 wide at this spacing, so centring it on 100 starts it at 100 - 60 = 40.
    expect(wordmark('KO', 100, 0, 10, '#fff')).toContain('<g transform="translate(40 0)">');
  });

  it('refuses a letter it has no drawing for rather than leaving a gap', () => {
    expect(() => wordmark('KOVRAX', 0, 0, 16, '#fff')).toThrow('No drawing for the letter X');
  });
});
