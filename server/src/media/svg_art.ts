// The service's artwork, drawn as SVG: posters, banners, carousel slides and
// advertisements show their words on a gradient whose colours come from those
// words, so every title keeps its own look. Nothing here is fetched or copied.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text safe inside XML and HTML, in content and in quoted attributes. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** FNV-1a: a small stable hash for picking colours. */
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
  return { light: hsl(hue, 62, 42), dark: hsl((hue + shift) % 360, 70, 14), accent: hsl((hue + 180) % 360, 80, 66) };
}

/** Words greedily packed into lines of at most `width` characters (a longer word keeps its own line). */
export function wrapWords(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
  return kept;
}

interface TextBlock {
  lines: readonly string[];
  x: number;
  /** Baseline of the first line. */
  y: number;
  size: number;
  weight?: number;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

function textBlock({ lines, x, y, size, weight = 400, fill = '#ffffff', anchor = 'middle', opacity = 1 }: TextBlock): string {
  const spans = lines
    .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : Math.round(size * 1.2)}">${escapeXml(line)}</tspan>`)
    .join('');
  return (
    `<text x="${x}" y="${y}" font-family="'Be Vietnam Pro', 'Noto Sans', Arial, sans-serif" font-size="${size}" ` +
    `font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}">${spans}</text>`
  );
}

function svg(width: number, height: number, body: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    // Covers whatever box it is shown in: the app stretches cards, slides and ads to their boxes.
    `preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeXml(label)}">${body}</svg>`
  );
}

/** The gradient background with a few soft circles placed from the hash. */
function backdrop(width: number, height: number, seed: string, vertical: boolean): string {
  const p = paletteOf(seed);
  const h = hash(`${seed}#shapes`);
  const circles = [0, 1, 2]
    .map((i) => {
      const cx = ((h >>> (i * 7)) % 100) / 100;
      const cy = ((h >>> (i * 5 + 3)) % 100) / 100;
      const r = (0.25 + ((h >>> (i * 3 + 1)) % 30) / 100) * Math.max(width, height);
      return `<circle cx="${Math.round(cx * width)}" cy="${Math.round(cy * height)}" r="${Math.round(r)}" fill="${p.accent}" fill-opacity="${0.08 + i * 0.04}"/>`;
    })
    .join('');
  const [x2, y2] = vertical ? [0, 1] : [1, 1];
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${circles}`
  );
}

function mark(x: number, y: number, size: number, anchor: TextBlock['anchor'] = 'start'): string {
  return textBlock({ lines: ['KOVRA'], x, y, size, weight: 800, anchor, opacity: 0.85 });
}

export interface TitleArt {
  title: string;
  subtitle: string;
  caption: string;
}

/** A portrait poster, 300 × 453. */
export function posterSvg({ title, subtitle, caption }: TitleArt): string {
  const w = 300;
  const h = 453;
  const lines = wrapWords(title, 14, 4);
  const size = lines.some((l) => l.length > 11) ? 30 : 36;
  const top = 300 - (lines.length - 1) * size * 1.2;
  return svg(
    w,
    h,
    backdrop(w, h, title, true) +
      mark(20, 38, 16) +
      textBlock({ lines, x: w / 2, y: top, size, weight: 800 }) +
      textBlock({ lines: wrapWords(subtitle, 30, 2), x: w / 2, y: 355, size: 15, opacity: 0.8 }) +
      textBlock({ lines: [caption], x: w / 2, y: 425, size: 14, weight: 600, opacity: 0.9 }),
    title,
  );
}

/** A landscape banner, 16:9 (960 × 540). */
export function bannerSvg({ title, subtitle, caption }: TitleArt): string {
  const w = 960;
  const h = 540;
  const lines = wrapWords(title, 18, 3);
  return svg(
    w,
    h,
    backdrop(w, h, title, false) +
      mark(48, 70, 26) +
      textBlock({ lines, x: 48, y: 300 - (lines.length - 1) * 38, size: 64, weight: 800, anchor: 'start' }) +
      textBlock({ lines: [subtitle], x: 48, y: 380, size: 28, anchor: 'start', opacity: 0.8 }) +
      textBlock({ lines: [caption], x: 48, y: 480, size: 24, weight: 600, anchor: 'start', opacity: 0.9 }),
    title,
  );
}

/** A carousel slide, 780 × 720 (the phone's slide area); the lower part stays calm because the app lays its caption over it. */
export function slideSvg({ title, subtitle }: Omit<TitleArt, 'caption'>): string {
  const w = 780;
  const h = 720;
  const lines = wrapWords(title, 16, 3);
  return svg(
    w,
    h,
    backdrop(w, h, title, true) +
      mark(w / 2, 150, 30, 'middle') +
      textBlock({ lines, x: w / 2, y: 310 - (lines.length - 1) * 40, size: 64, weight: 800 }) +
      textBlock({ lines: wrapWords(subtitle, 44, 2), x: w / 2, y: 410, size: 26, opacity: 0.85 }),
    title,
  );
}

export interface AdArt {
  headline: string;
  tagline: string;
}

function button(x: number, y: number, width: number, height: number, label: string, fill: string): string {
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${fill}"/>` +
    textBlock({
      lines: [label],
      x: x + width / 2,
      y: y + height / 2 + height / 6,
      size: Math.round(height / 2.4),
      weight: 700,
      fill: '#101010',
    })
  );
}

/** An opening pop-up advertisement, portrait (600 × 900). */
export function popupAdSvg({ headline, tagline }: AdArt): string {
  const w = 600;
  const h = 900;
  const lines = wrapWords(headline, 14, 3);
  return svg(
    w,
    h,
    backdrop(w, h, headline, true) +
      mark(w / 2, 110, 34, 'middle') +
      textBlock({ lines, x: w / 2, y: 400 - (lines.length - 1) * 38, size: 62, weight: 800 }) +
      textBlock({ lines: wrapWords(tagline, 30, 2), x: w / 2, y: 520, size: 28, opacity: 0.9 }) +
      button(150, 720, 300, 76, 'Xem ngay', paletteOf(headline).accent),
    headline,
  );
}

/** The promotion banner under a playlist row, wide (1080 × 360). */
export function promotionBannerSvg({ headline, tagline }: AdArt): string {
  const w = 1080;
  const h = 360;
  return svg(
    w,
    h,
    backdrop(w, h, headline, false) +
      mark(56, 76, 28) +
      textBlock({ lines: [headline], x: 56, y: 188, size: 60, weight: 800, anchor: 'start' }) +
      textBlock({ lines: [tagline], x: 56, y: 252, size: 30, anchor: 'start', opacity: 0.9 }) +
      button(790, 230, 240, 72, 'Khám phá', paletteOf(headline).accent),
    headline,
  );
}

/** The service's logo: the word on a transparent background, light, 200 × 60. */
export function logoSvg(): string {
  return svg(
    200,
    60,
    `<path d="M14 16 L34 30 L14 44 Z" fill="#8bbf3f"/>` +
      `<text x="44" y="43" font-family="'Be Vietnam Pro', 'Noto Sans', Arial, sans-serif" font-size="36" font-weight="800" ` +
      `letter-spacing="3" fill="#f2f2f2">KOVRA</text>`,
    'KOVRA',
  );
}
