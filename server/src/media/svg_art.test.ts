import { describe, expect, it } from 'vitest';
import { bannerSvg, escapeXml, logoSvg, paletteOf, popupAdSvg, posterSvg, promotionBannerSvg, slideSvg } from './svg_art';
import { wordmark, wordmarkWidth } from './wordmark';

describe('escapeXml', () => {
  it('escapes the five XML special characters and leaves Vietnamese letters alone', () => {
    expect(escapeXml(`<b title="x">Tình & 'Tiền'</b>`)).toBe(
      '&lt;b title=&quot;x&quot;&gt;Tình &amp; &apos;Tiền&apos;&lt;/b&gt;',
    );
  });
});

describe('the colours', () => {
  it('come from the title: the same title always looks the same, another title differently', () => {
    expect(paletteOf('Bão Ngầm')).toEqual(paletteOf('Bão Ngầm'));
    expect(paletteOf('Bão Ngầm')).not.toEqual(paletteOf('Mắt Bão'));
    expect(paletteOf('Bão Ngầm').light).toMatch(/^#[0-9a-f]{6}$/);
  });
});

/** The problems with the nesting of the elements of `xml`: an empty list when every tag is closed in order. */
function nestingProblems(xml: string): string[] {
  const open: string[] = [];
  const problems: string[] = [];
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

const title = `Tình & "Tiền" <b>`;
const drawings: [string, (seed: string) => string, [number, number]][] = [
  ['a poster', (seed) => posterSvg({ title: seed }), [300, 453]],
  ['a banner', (seed) => bannerSvg({ title: seed }), [960, 540]],
  ['a slide', (seed) => slideSvg({ title: seed }), [780, 720]],
  ['a pop-up advertisement', (seed) => popupAdSvg({ headline: seed }), [600, 900]],
  ['a promotion banner', (seed) => promotionBannerSvg({ headline: seed }), [1080, 360]],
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
    expect(new Set(ids).size).toBe(ids.length);
    for (const [, ref] of art.matchAll(/(?:url\(#|href="#)([^)"]+)/g)) expect(ids).toContain(ref);
  });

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

describe('the wordmark', () => {
  it.each([
    ['K', 0, 50],
    ['KO', 10, 120],
    ['KOVRA', 16, 336],
  ])('"%s" with %i between letters is %i units wide', (text, spacing, width) => {
    expect(wordmarkWidth(text, spacing)).toBe(width);
  });

  it('centres its letters on the given point', () => {
    expect(wordmark('KO', 100, 0, 10, '#fff')).toContain('<g transform="translate(40 0)">');
  });

  it('refuses a letter it has no drawing for rather than leaving a gap', () => {
    expect(() => wordmark('KOVRAX', 0, 0, 16, '#fff')).toThrow('No drawing for the letter X');
  });
});
