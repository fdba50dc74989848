// Where to cut a text so that it and a trailing link fit the lines the text alone
// would take. Pure, over a width measure, so it runs the same on a canvas and in tests.

export interface CutOptions {
  maxWidth: number;
  maxLines: number;
  /** Width of the link appended after the cut. */
  linkWidth: number;
  /** Width of a run of text on one line. */
  measure: (text: string) => number;
  ellipsis?: string;
}

interface Line {
  start: number;
  end: number;
}

/** The longest prefix of text[start, limit) that fits `width`, at least one character. */
function fitEnd(text: string, start: number, limit: number, width: number, measure: (text: string) => number): number {
  let end = start + 1;
  while (end < limit && measure(text.slice(start, end + 1)) <= width) end += 1;
  return end;
}

/** Greedy word wrapping; hard line breaks are kept. Each line's range excludes its newline. */
function wrap(text: string, maxWidth: number, measure: (text: string) => number): Line[] {
  const lines: Line[] = [];
  let start = 0;
  while (start < text.length) {
    const newline = text.indexOf('\n', start);
    const paragraphEnd = newline < 0 ? text.length : newline;
    let end = paragraphEnd;
    if (measure(text.slice(start, end).trimEnd()) > maxWidth) {
      const fit = fitEnd(text, start, paragraphEnd, maxWidth, measure);
      // Break after the last space that keeps the line within the width.
      const space = text.lastIndexOf(' ', fit);
      end = space > start ? space + 1 : fit;
    }
    lines.push({ start, end });
    start = end === paragraphEnd && newline >= 0 ? end + 1 : end;
    if (end === paragraphEnd && newline >= 0 && start === text.length) lines.push({ start, end: start });
  }
  return lines;
}

/** The caret offset nearest to x on a line (a glyph's left half goes before it). */
function offsetAt(text: string, line: Line, x: number, measure: (text: string) => number): number {
  if (x <= 0) return line.start;
  for (let index = line.start; index < line.end; index += 1) {
    const before = measure(text.slice(line.start, index));
    const after = measure(text.slice(line.start, index + 1));
    if (x < after) return x < (before + after) / 2 ? index : index + 1;
  }
  return line.end;
}

/**
 * The text to show before the link: lay the text out in at most `maxLines` lines
 * (the last one cut with an ellipsis), take the position at (laid-out width − link
 * width, bottom line) and cut one character before it.
 */
export function cutTextForLink(text: string, options: CutOptions): string {
  const { maxWidth, maxLines, linkWidth, measure } = options;
  if (text === '' || maxLines < 1) return '';
  const lines = wrap(text, maxWidth, measure);
  const visible = lines.slice(0, maxLines);
  let last = visible[visible.length - 1];
  if (last === undefined) return '';
  if (lines.length > maxLines) {
    // The last line runs on and is cut where the rest and the ellipsis still fit.
    const room = maxWidth - measure(options.ellipsis ?? '...');
    const paragraphEnd = text.indexOf('\n', last.start);
    const limit = paragraphEnd < 0 ? text.length : paragraphEnd;
    last = { start: last.start, end: room > 0 ? fitEnd(text, last.start, limit, room, measure) : last.start };
  }
  // The laid-out width is that of the widest paragraph, at most the available width.
  const intrinsic = Math.max(...text.split('\n').map((paragraph) => measure(paragraph)));
  const width = Math.min(maxWidth, intrinsic);
  const offset = offsetAt(text, last, width - linkWidth, measure);
  return text.slice(0, Math.max(0, offset - 1));
}
