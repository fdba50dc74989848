// The KOVRA wordmark drawn from strokes, so that no font is needed where it is shown
// (the service's SVG art and the app's PNGs). Letters are strokes of one weight, cut
// flat at the cap line and the baseline by a clip band; each letter has its width and
// its strokes, in a box 64 units tall.

export const WORDMARK_CAP = 64;
const WEIGHT = 14;

const letters: Record<string, { width: number; strokes: string }> = {
  K: {
    width: 50,
    strokes: `<path d="M7 -10 V74"/><path d="M52 -6 L6 44.6"/><path d="M22 27 L54 74"/>`,
  },
  O: {
    width: 60,
    strokes: `<ellipse cx="30" cy="32" rx="23" ry="25"/>`,
  },
  V: {
    width: 56,
    strokes: `<path d="M1 -12 L28 62 L55 -12"/>`,
  },
  R: {
    width: 50,
    strokes: `<path d="M7 -10 V74"/><path d="M7 7 H26 A15 15 0 0 1 26 37 H7"/><path d="M24 37 L52 74"/>`,
  },
  A: {
    width: 56,
    strokes: `<path d="M-1 76 L28 2 L57 76"/><path d="M14 46 H42"/>`,
  },
};

/** The width of `text` drawn with `spacing` units between letters. */
export function wordmarkWidth(text: string, spacing: number): number {
  const chars = [...text].map(letterOf);
  return chars.reduce((sum, letter) => sum + letter.width, 0) + spacing * (chars.length - 1);
}

function letterOf(char: string): { width: number; strokes: string } {
  const letter = letters[char];
  if (letter === undefined) throw new Error(`No drawing for the letter ${char}`);
  return letter;
}

/** `text` centred on `centreX`, its cap line at `top`. */
export function wordmark(text: string, centreX: number, top: number, spacing: number, colour: string): string {
  let x = centreX - wordmarkWidth(text, spacing) / 2;
  const placed = [...text].map((char) => {
    const letter = letterOf(char);
    const group = `<g transform="translate(${x} 0)">${letter.strokes}</g>`;
    x += letter.width + spacing;
    return group;
  });
  return (
    `<defs><clipPath id="band"><rect x="-10000" y="0" width="20000" height="${WORDMARK_CAP}"/></clipPath></defs>` +
    `<g transform="translate(0 ${top})">` +
    `<g clip-path="url(#band)" fill="none" stroke="${colour}" stroke-width="${WEIGHT}" stroke-linejoin="miter" stroke-miterlimit="10">` +
    `${placed.join('')}</g></g>`
  );
}
