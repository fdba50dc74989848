import { layoutText, outlinePath, type Align, type TextLayout } from './outline_text';
import { WORDMARK_CAP, wordmark, wordmarkWidth } from './wordmark';

// The service's artwork, drawn as SVG: posters, banners, carousel slides and
// advertisements are a gradient and a motif whose colours and shape come from the
// title, so every title keeps its own look. Nothing here is fetched or copied.
//
// Words are drawn as outlines, never as <text>, which the browser lays out on the
// page's main thread every time it draws the image. Posters carry their title (cards
// show nothing else), advertisements their headline, tagline and button; banners and
// slides carry none, since the title page and the carousel's caption print it. The art
// keeps the places the app draws over calm: the top corners (badges, back and share),
// the lower left of cards (the top-ten rank), the middle of a banner (the play button)
// and the top and bottom of a slide (the menu and the caption).

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text safe inside XML and HTML, in content and in quoted attributes. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** FNV-1a: a small stable hash for picking colours and shapes. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const value = l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

interface Palette {
  light: string;
  dark: string;
  accent: string;
}

export function paletteOf(text: string): Palette {
  const h = hash(text);
  const hue = h % 360;
  const shift = 30 + ((h >>> 9) % 60);
  // The accent sits across the wheel from the ground, a seeded way round, so that two
  // grounds of near hues still differ.
  const across = 150 + ((h >>> 17) % 61);
  return {
    light: hsl(hue, 62, 42),
    dark: hsl((hue + shift) % 360, 70, 14),
    accent: hsl((hue + across) % 360, 80, 60 + ((h >>> 23) % 12)),
  };
}

/** Bits `from`..`from + count` of `h`, as a number. */
function bits(h: number, from: number, count: number): number {
  return (h >>> from) & ((1 << count) - 1);
}

// --- Motifs: each drawn in a 200-unit box centred on the origin ---------------------

type Motif = (accent: string, h: number) => string;

const motifs: readonly [Motif, ...Motif[]] = [
  // A sun in two rings.
  (a) =>
    `<circle r="58" fill="${a}" fill-opacity=".8"/><circle cx="-18" cy="-20" r="26" fill="#fff" fill-opacity=".16"/>` +
    `<circle r="80" fill="none" stroke="${a}" stroke-opacity=".45" stroke-width="3"/>` +
    `<circle r="99" fill="none" stroke="${a}" stroke-opacity=".2" stroke-width="2"/>`,
  // Two mountain ranges under a small moon.
  (a, h) =>
    `<circle cx="${36 + bits(h, 4, 5)}" cy="-58" r="17" fill="${a}" fill-opacity=".9"/>` +
    `<path d="M-100 70 L-42 -34 L-6 22 L34 -12 L100 70 Z" fill="${a}" fill-opacity=".35"/>` +
    `<path d="M-100 70 L-62 18 L-30 46 L20 -4 L100 70 Z" fill="${a}" fill-opacity=".7"/>`,
  // Three waves.
  (a) =>
    [-34, 6, 46]
      .map(
        (y, i) =>
          `<path d="M-96 ${y} C-64 ${y - 34} -32 ${y - 34} 0 ${y} S64 ${y + 34} 96 ${y}" fill="none" stroke="${a}" ` +
          `stroke-opacity="${0.85 - i * 0.25}" stroke-width="14" stroke-linecap="round"/>`,
      )
      .join(''),
  // Nested squares, turned.
  (a, h) => {
    const turn = 15 + bits(h, 6, 5);
    return (
      `<rect x="-88" y="-88" width="176" height="176" rx="14" fill="none" stroke="${a}" stroke-opacity=".3" stroke-width="3" transform="rotate(${turn})"/>` +
      `<rect x="-62" y="-62" width="124" height="124" rx="12" fill="${a}" fill-opacity=".35" transform="rotate(${turn + 22})"/>` +
      `<rect x="-36" y="-36" width="72" height="72" rx="8" fill="${a}" fill-opacity=".85" transform="rotate(${turn + 45})"/>`
    );
  },
  // Level bars, as on a sound meter.
  (a, h) =>
    Array.from({ length: 7 }, (_, i) => {
      const height = 50 + bits(h, i * 3, 3) * 15;
      return `<rect x="${-90 + i * 26}" y="${80 - height}" width="18" height="${height}" rx="9" fill="${a}" fill-opacity="${0.45 + (i % 2) * 0.35}"/>`;
    }).join(''),
  // A crescent moon with three stars.
  (a, h) =>
    `<path d="M20 -76 A78 78 0 1 0 76 20 A62 62 0 1 1 20 -76 Z" fill="${a}" fill-opacity=".85"/>` +
    [
      [58, -58, 6],
      [84, -18, 4],
      [32 + bits(h, 3, 4), -92, 3.5],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity=".7"/>`)
      .join(''),
];

/**
 * The title's motif, centred on (x, y), `size` units across, over a large faint echo
 * of itself turned by a seeded angle, which gives each picture its own texture.
 */
function motif(seed: string, x: number, y: number, size: number): string {
  const h = hash(`${seed}#motif`);
  const draw = motifs[h % motifs.length] ?? motifs[0];
  const scale = size / 200;
  const turn = bits(h, 20, 6) * 5;
  return (
    `<defs><g id="m">${draw(paletteOf(seed).accent, h >>> 8)}</g></defs>` +
    `<use href="#m" opacity=".14" transform="translate(${x} ${y}) rotate(${turn}) scale(${(scale * 2.4).toFixed(3)})"/>` +
    `<use href="#m" transform="translate(${x} ${y}) scale(${scale.toFixed(3)})"/>`
  );
}

function svg(width: number, height: number, body: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    // Covers whatever box it is shown in: the app stretches cards, slides and ads to their boxes.
    `preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeXml(label)}">${body}</svg>`
  );
}

// Each drawing with words is laid out once and kept: the same title gives the same image.
const KEPT_DRAWINGS = 1000;
const drawings = new Map<string, string>();

function remembered(key: string, draw: () => string): string {
  const known = drawings.get(key);
  if (known !== undefined) return known;
  const art = draw();
  const oldest = drawings.keys().next();
  if (drawings.size >= KEPT_DRAWINGS && oldest.done !== true) drawings.delete(oldest.value);
  drawings.set(key, art);
  return art;
}

/** A laid-out text as one filled path, its first cap line at `top`. */
function words(id: string, layout: TextLayout, x: number, top: number, align: Align, fill: string, opacity = 1): string {
  if (layout.lines.length === 0) return '';
  const faded = opacity < 1 ? ` fill-opacity="${opacity}"` : '';
  return `<path id="${id}" d="${outlinePath(layout, x, top, align)}" fill="${fill}"${faded}/>`;
}

// Directions of the ground's gradient (x1 y1 x2 y2): down, down to the right, down to the left.
const directions = ['0 0 0 1', '0 0 1 1', '1 0 0 1'] as const;

/** The gradient ground, its direction seeded, a soft halo behind the motif at (cx, cy), and a darker foot. */
function backdrop(width: number, height: number, seed: string, cx: number, cy: number): string {
  const p = paletteOf(seed);
  const [x1, y1, x2, y2] = (directions[hash(`${seed}#ground`) % directions.length] ?? directions[0]).split(' ');
  const halo = Math.round(0.62 * Math.min(width, height));
  return (
    `<defs><linearGradient id="bg" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient>` +
    `<linearGradient id="foot" x1="0" y1="0" x2="0" y2="1"><stop offset=".55" stop-opacity="0"/>` +
    `<stop offset="1" stop-opacity=".35"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${halo}" fill="${p.accent}" fill-opacity=".1"/>` +
    `<rect width="${width}" height="${height}" fill="url(#foot)"/>`
  );
}

export interface TitleArt {
  title: string;
  subtitle: string;
  caption: string;
}

/** The art of one title in a box, its motif centred on (x, y) and `size` across. */
function titleArt(title: string, width: number, height: number, x: number, y: number, size: number): string {
  return svg(width, height, backdrop(width, height, title, x, y) + motif(title, x, y, size), title);
}

// The poster's title band: centred, between the badges at the top left and the top-ten
// rank, which covers the lower left of a card from 55 % of its height down.
const POSTER = { width: 300, height: 453, margin: 24, bandMiddle: 166 };

/** The second title under the first: only when it says something else and the first leaves room. */
function secondTitle(title: string, subtitle: string, titleLines: number): string {
  const same = (text: string) => text.normalize('NFC').trim().toLocaleLowerCase('vi');
  return titleLines <= 2 && subtitle.trim() !== '' && same(subtitle) !== same(title) ? subtitle : '';
}

/**
 * A portrait poster, 300 × 453: the title in up to three lines in the upper middle, big
 * enough to read on a card 90 pixels wide, the original title smaller under it, on a
 * soft shade; the motif sits low on the right, beside the top-ten rank.
 */
export function posterSvg({ title, subtitle = '' }: { title: string; subtitle?: string }): string {
  return remembered(`poster\n${title}\n${subtitle}`, () => {
    const { width: w, height: h, margin, bandMiddle } = POSTER;
    const box = { width: w - 2 * margin, maxLines: 3, minSize: 34 };
    const main = layoutText(title, box, { size: 46, weight: 700 });
    const second = layoutText(
      secondTitle(title, subtitle, main.lines.length),
      { ...box, maxLines: 1, minSize: 20 },
      {
        size: 24,
        weight: 500,
      },
    );
    const gap = second.lines.length > 0 ? 16 : 0;
    const top = bandMiddle - (main.height + gap + second.height) / 2;
    const bottom = top + main.height + gap + second.height;
    return svg(
      w,
      h,
      backdrop(w, h, title, 222, 352) +
        motif(title, 222, 352, 150) +
        shade(w, top - 44, bottom + 44) +
        words('title', main, w / 2, top, 'centre', '#fff') +
        words('subtitle', second, w / 2, top + main.height + gap, 'centre', '#fff', 0.8),
      title,
    );
  });
}

/** A band darker in its middle, fading out above and below, that keeps white words readable on any ground. */
function shade(width: number, top: number, bottom: number): string {
  const y = top.toFixed(1);
  const height = (bottom - top).toFixed(1);
  return (
    `<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-opacity="0"/>` +
    `<stop offset=".3" stop-opacity=".26"/><stop offset=".7" stop-opacity=".26"/><stop offset="1" stop-opacity="0"/></linearGradient></defs>` +
    `<rect y="${y}" width="${width}" height="${height}" fill="url(#shade)"/>`
  );
}

/**
 * A landscape banner, 16:9 (960 × 540). The title page puts its play button in the
 * middle and its back and share controls in the top corners; landscape cards put
 * badges at the top left. The motif sits in the right third, below the top bar.
 */
export function bannerSvg({ title }: Pick<TitleArt, 'title'>): string {
  return titleArt(title, 960, 540, 750, 300, 330);
}

/**
 * A carousel slide, 780 × 720 (the phone's slide area). The app lays its menu over the
 * top and its caption over the lower part, so the motif sits in the band between.
 */
export function slideSvg({ title }: { title: string }): string {
  return titleArt(title, 780, 720, 390, 330, 360);
}

export interface AdArt {
  headline: string;
  tagline: string;
}

/** The wordmark `width` units wide, centred on (centreX, centreY). */
function mark(centreX: number, centreY: number, width: number, colour = '#f2f2f2'): string {
  const spacing = 16;
  const scale = width / wordmarkWidth('KOVRA', spacing);
  const top = centreY - (WORDMARK_CAP * scale) / 2;
  return (
    `<g transform="translate(${centreX} ${top.toFixed(2)}) scale(${scale.toFixed(4)})">` +
    `${wordmark('KOVRA', 0, 0, spacing, colour)}</g>`
  );
}

/** A call to action: a pill with its label, `height` tall. */
function button(x: number, y: number, width: number, height: number, label: string, fill: string): string {
  const size = Math.round(height * 0.42);
  const text = layoutText(
    label,
    { width: width - height * 0.6, maxLines: 1, minSize: Math.round(height * 0.3) },
    { size, weight: 700 },
  );
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>` +
    words('action', text, x + width / 2, y + (height - text.capHeight) / 2, 'centre', '#101010')
  );
}

/**
 * An opening pop-up advertisement, portrait (600 × 900). The app shows it narrower than
 * this, cutting up to 75 units off each side, and lays its close control on the top right
 * and its dots along the bottom: the words stay within 90..510 and the button above the dots.
 */
export function popupAdSvg({ headline, tagline }: AdArt): string {
  return remembered(`popup\n${headline}\n${tagline}`, () => {
    const w = 600;
    const h = 900;
    const box = { width: 420, maxLines: 3, minSize: 44 };
    const head = layoutText(headline, box, { size: 56, weight: 700 });
    const tag = layoutText(tagline, { ...box, maxLines: 2, minSize: 26 }, { size: 30, weight: 500, lineHeight: 1.3 });
    const gap = tag.lines.length > 0 ? 28 : 0;
    const top = 572 - (head.height + gap + tag.height) / 2;
    return svg(
      w,
      h,
      backdrop(w, h, headline, 300, 300) +
        mark(w / 2, 100, 200) +
        motif(headline, 300, 300, 280) +
        words('headline', head, w / 2, top, 'centre', '#fff') +
        words('tagline', tag, w / 2, top + head.height + gap, 'centre', '#fff', 0.85) +
        button(170, 730, 260, 84, 'Xem ngay', paletteOf(headline).accent),
      headline,
    );
  });
}

/** The promotion banner under a playlist row, wide (1080 × 360): the words on the left, the button on the right. */
export function promotionBannerSvg({ headline, tagline }: AdArt): string {
  return remembered(`promotion\n${headline}\n${tagline}`, () => {
    const w = 1080;
    const h = 360;
    const left = 56;
    const head = layoutText(headline, { width: 660, maxLines: 2, minSize: 48 }, { size: 64, weight: 700 });
    const tag = layoutText(tagline, { width: 660, maxLines: 1, minSize: 28 }, { size: 36, weight: 500 });
    const markHeight = 30;
    const gaps = [30, tag.lines.length > 0 ? 26 : 0] as const;
    const total = markHeight + gaps[0] + head.height + gaps[1] + tag.height;
    const top = (h - total) / 2;
    const headTop = top + markHeight + gaps[0];
    const markWidth = (markHeight / WORDMARK_CAP) * wordmarkWidth('KOVRA', 16);
    return svg(
      w,
      h,
      backdrop(w, h, headline, 900, 150) +
        motif(headline, 900, 140, 200) +
        mark(left + markWidth / 2, top + markHeight / 2, markWidth) +
        words('headline', head, left, headTop, 'start', '#fff') +
        words('tagline', tag, left, headTop + head.height + gaps[1], 'start', '#fff', 0.85) +
        button(790, 250, 240, 72, 'Khám phá', paletteOf(headline).accent),
      headline,
    );
  });
}

/** The service's logo: a play mark and the word on a transparent background, light, 200 × 60. */
export function logoSvg(): string {
  return svg(200, 60, `<path d="M14 16 L34 30 L14 44 Z" fill="#8bbf3f"/>` + mark(117, 30, 146), 'KOVRA');
}
