import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type Glyph, type PathCommand } from 'opentype.js';

// Words for the service's SVG art, drawn as outlines (path data) in Inter. An image with
// <text> makes the browser lay the text out on the page's main thread whenever it paints
// the image; a path is only filled.
//
// Inter ships in subsets: basic Latin in one file, the Vietnamese letters (ầ, Đ, ư, ...)
// in another; each character comes from the first subset that has it, and characters in
// none are left out. Glyphs are placed one after the other by their advance:
// opentype.js's whole-string layout fails on Inter's substitution tables.

export type Weight = 500 | 700;

const SUBSETS = ['latin', 'vietnamese'] as const;
const ELLIPSIS = '…';
/** Path coordinates are kept in tenths of a unit: far below a pixel at any size the art is shown. */
const STEPS_PER_UNIT = 10;

const require = createRequire(import.meta.url);

interface Face {
  fonts: readonly Font[];
  /** The cap height, in ems. */
  cap: number;
  glyphs: Map<string, { glyph: Glyph; unitsPerEm: number } | null>;
}

const faces = new Map<Weight, Face>();

function readFont(file: string): Font {
  const bytes = readFileSync(require.resolve(`@fontsource/inter/files/${file}`));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The fonts of a weight, read on first use and kept. */
function face(weight: Weight): Face {
  let found = faces.get(weight);
  if (found === undefined) {
    const fonts = SUBSETS.map((subset) => readFont(`inter-${subset}-${weight}-normal.woff`));
    const latin = fonts[0] as Font;
    const os2 = latin.tables.os2 as unknown as { sCapHeight: number };
    found = { fonts, cap: os2.sCapHeight / latin.unitsPerEm, glyphs: new Map() };
    faces.set(weight, found);
  }
  return found;
}

function glyphOf(f: Face, char: string): { glyph: Glyph; unitsPerEm: number } | null {
  let known = f.glyphs.get(char);
  if (known === undefined) {
    const font = f.fonts.find((candidate) => candidate.charToGlyphIndex(char) !== 0);
    known = font === undefined ? null : { glyph: font.charToGlyph(char), unitsPerEm: font.unitsPerEm };
    f.glyphs.set(char, known);
  }
  return known;
}

export interface TextStyle {
  /** Font size, in the drawing's units. */
  size: number;
  weight: Weight;
  /** Extra space after each letter, in ems. */
  tracking?: number;
  /** Distance between baselines, in ems. */
  lineHeight?: number;
}

export interface TextBox {
  /** The widest a line may be. */
  width: number;
  maxLines: number;
  /** The smallest size the text may shrink to before it is cut; the style's size when absent. */
  minSize?: number;
}

export interface TextLayout {
  lines: readonly string[];
  /** Each line's width, in the drawing's units. */
  widths: readonly number[];
  style: Required<TextStyle>;
  /** From the first line's cap line to the last line's baseline. */
  height: number;
  /** From the cap line to the baseline. */
  capHeight: number;
}

/** The text as it will be drawn: composed (NFC), one space between words, characters no subset has left out. */
export function drawableText(text: string, weight: Weight): string {
  const f = face(weight);
  const kept = [...text.normalize('NFC').replace(/\s+/g, ' ')].filter((char) => char === ' ' || glyphOf(f, char) !== null);
  return kept.join('').replace(/ {2,}/g, ' ').trim();
}

function advance(f: Face, char: string, style: Required<TextStyle>): number {
  const known = glyphOf(f, char);
  if (known === null) return 0;
  return ((known.glyph.advanceWidth ?? 0) * style.size) / known.unitsPerEm + style.tracking * style.size;
}

/** The width of one line of drawable text. */
function widthOf(f: Face, line: string, style: Required<TextStyle>): number {
  const chars = [...line];
  const total = chars.reduce((sum, char) => sum + advance(f, char, style), 0);
  // No tracking after the last letter, so that a line centres on its ink.
  return chars.length === 0 ? 0 : total - style.tracking * style.size;
}

/** Words wrapped greedily into lines no wider than `width`; undefined when a word alone is wider. */
function wrap(f: Face, words: readonly string[], width: number, style: Required<TextStyle>): string[] | undefined {
  const lines: string[] = [];
  for (const word of words) {
    if (widthOf(f, word, style) > width) return undefined;
    const last = lines.at(-1);
    if (last !== undefined && widthOf(f, `${last} ${word}`, style) <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The same number of lines at the narrowest width that keeps it, so that no line is left with a lone word. */
function balanced(f: Face, words: readonly string[], lines: string[], width: number, style: Required<TextStyle>): string[] {
  let best = lines;
  for (let narrower = width * 0.96; lines.length > 1 && narrower > 0; narrower -= width * 0.04) {
    const tried = wrap(f, words, narrower, style);
    if (tried === undefined || tried.length > lines.length) break;
    best = tried;
  }
  return best;
}

/** `line` shortened, by whole words where it can, so that it fits in `width` with an ellipsis after it. */
function cut(f: Face, line: string, width: number, style: Required<TextStyle>): string {
  const fits = (text: string) => widthOf(f, `${text}${ELLIPSIS}`, style) <= width;
  const words = line.split(' ');
  while (words.length > 1 && !fits(words.join(' '))) words.pop();
  const chars = [...words.join(' ')];
  while (chars.length > 0 && !fits(chars.join(''))) chars.pop();
  return `${chars.join('').trimEnd()}${ELLIPSIS}`;
}

/** The words, each one wider than a line broken between its letters. */
function pieces(f: Face, words: readonly string[], width: number, style: Required<TextStyle>): string[] {
  return words.flatMap((word) => {
    if (widthOf(f, word, style) <= width) return [word];
    const chunks: string[] = [];
    let current = '';
    for (const char of word) {
      if (current !== '' && widthOf(f, current + char, style) > width) {
        chunks.push(current);
        current = char;
      } else {
        current += char;
      }
    }
    return [...chunks, current];
  });
}

/** Lines at the smallest size, over-long words broken, the last line cut with an ellipsis when there are too many. */
function cutToFit(f: Face, words: readonly string[], box: TextBox, style: Required<TextStyle>): string[] {
  const lines = wrap(f, pieces(f, words, box.width, style), box.width, style) ?? [];
  if (lines.length <= box.maxLines) return lines;
  const shown = lines.slice(0, box.maxLines);
  shown[shown.length - 1] = cut(f, shown.at(-1) ?? '', box.width, style);
  return shown;
}

/**
 * Lays `text` out in at most `box.maxLines` lines of `box.width`: at the style's size when
 * it fits, else at the largest size down to `box.minSize` that fits, else at the smallest
 * size cut with an ellipsis.
 */
export function layoutText(text: string, box: TextBox, style: TextStyle): TextLayout {
  const f = face(style.weight);
  const words = drawableText(text, style.weight)
    .split(' ')
    .filter((word) => word !== '');
  const full = (size: number): Required<TextStyle> => ({ tracking: 0, lineHeight: 1.15, ...style, size });
  const minSize = Math.min(box.minSize ?? style.size, style.size);
  let chosen: { lines: string[]; style: Required<TextStyle> } | undefined;
  for (let size = style.size; size >= minSize && chosen === undefined; size -= 2) {
    const lines = wrap(f, words, box.width, full(size));
    if (lines !== undefined && lines.length <= box.maxLines) {
      chosen = { lines: balanced(f, words, lines, box.width, full(size)), style: full(size) };
    }
  }
  chosen ??= { lines: cutToFit(f, words, box, full(minSize)), style: full(minSize) };
  const used = chosen.style;
  const capHeight = f.cap * used.size;
  const lines = chosen.lines;
  return {
    lines,
    widths: lines.map((line) => widthOf(f, line, used)),
    style: used,
    height: lines.length === 0 ? 0 : capHeight + (lines.length - 1) * used.lineHeight * used.size,
    capHeight,
  };
}

/** A number of tenths written shortest: "12.5", "-.5", "3". */
function tenths(value: number): string {
  const sign = value < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(value) / STEPS_PER_UNIT);
  const rest = Math.abs(value) % STEPS_PER_UNIT;
  if (rest === 0) return `${sign}${whole}`;
  return `${sign}${whole === 0 ? '' : whole}.${rest}`;
}

/** Numbers joined as SVG reads them: a separator only where the next number would otherwise run on. */
function joined(numbers: readonly string[]): string {
  let out = '';
  for (const n of numbers) {
    const runsOn = out !== '' && !n.startsWith('-') && !(n.startsWith('.') && /\.\d*$/.test(out));
    out += runsOn ? ` ${n}` : n;
  }
  return out;
}

/**
 * Path data in relative steps, which is about half the size of absolute coordinates.
 * Steps are taken between rounded points, so rounding never adds up along a contour.
 */
function compactPath(commands: readonly PathCommand[], at: { x: number; y: number }): string {
  const round = (value: number) => Math.round(value * STEPS_PER_UNIT);
  let out = '';
  let start = { x: 0, y: 0 };
  let pen = at;
  const step = (x: number, y: number) => [tenths(round(x) - pen.x), tenths(round(y) - pen.y)];
  for (const command of commands) {
    if (command.type === 'Z') {
      out += 'z';
      pen = start;
      continue;
    }
    const end = { x: round(command.x), y: round(command.y) };
    if (command.type === 'M') {
      out += `m${joined(step(command.x, command.y))}`;
      start = end;
    } else if (command.type === 'L') {
      if (end.x === pen.x && end.y === pen.y) continue;
      if (end.y === pen.y) out += `h${tenths(end.x - pen.x)}`;
      else if (end.x === pen.x) out += `v${tenths(end.y - pen.y)}`;
      else out += `l${joined(step(command.x, command.y))}`;
    } else if (command.type === 'Q') {
      out += `q${joined([...step(command.x1, command.y1), ...step(command.x, command.y)])}`;
    } else {
      out += `c${joined([...step(command.x1, command.y1), ...step(command.x2, command.y2), ...step(command.x, command.y)])}`;
    }
    pen = end;
  }
  at.x = pen.x;
  at.y = pen.y;
  return out;
}

export type Align = 'start' | 'centre';

/**
 * The path data of a laid-out text, its first cap line at `top`; each line starts at
 * `x` ('start') or is centred on `x` ('centre').
 */
export function outlinePath(layout: TextLayout, x: number, top: number, align: Align): string {
  const { style } = layout;
  const f = face(style.weight);
  const parts: string[] = [];
  // The pen of the path data, in tenths: each glyph's steps go on from where the last one ended.
  const at = { x: 0, y: 0 };
  layout.lines.forEach((line, index) => {
    const baseline = top + layout.capHeight + index * style.lineHeight * style.size;
    let pen = align === 'centre' ? x - (layout.widths[index] ?? 0) / 2 : x;
    for (const char of line) {
      const known = glyphOf(f, char);
      if (known === null) continue;
      parts.push(compactPath(known.glyph.getPath(pen, baseline, style.size).commands, at));
      pen += advance(f, char, style);
    }
  });
  // The first step is from the origin, so it is where the text starts.
  return parts.join('').replace(/^m/, 'M');
}
