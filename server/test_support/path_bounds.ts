// Reads SVG path data back, for tests of drawn shapes: where a path's points lie.

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, c: 6, z: 0 };

/**
 * The box around every point of `d` (end and control points, so it holds the curves too).
 * Knows the commands M, L, H, V, Q, C and Z, absolute and relative; throws on any other.
 */
export function pathBounds(d: string): Bounds {
  const box: Bounds = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  let x = 0;
  let y = 0;
  let start = { x: 0, y: 0 };
  const see = (px: number, py: number) => {
    box.left = Math.min(box.left, px);
    box.right = Math.max(box.right, px);
    box.top = Math.min(box.top, py);
    box.bottom = Math.max(box.bottom, py);
  };
  for (const [, letter = '', args = ''] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const kind = letter.toLowerCase();
    const count = arity[kind];
    if (count === undefined) throw new Error(`Unknown path command ${letter}`);
    const relative = letter === kind;
    const numbers = (args.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map(Number);
    if (kind === 'z') {
      ({ x, y } = start);
      continue;
    }
    if (numbers.length === 0 || numbers.length % count !== 0) throw new Error(`${letter} with ${numbers.length} numbers`);
    for (let i = 0; i < numbers.length; i += count) {
      const group = numbers.slice(i, i + count);
      if (kind === 'h') x = (relative ? x : 0) + (group[0] ?? 0);
      else if (kind === 'v') y = (relative ? y : 0) + (group[0] ?? 0);
      else {
        const [ox, oy] = relative ? [x, y] : [0, 0];
        for (let p = 0; p < group.length; p += 2) see(ox + (group[p] ?? 0), oy + (group[p + 1] ?? 0));
        x = ox + (group[group.length - 2] ?? 0);
        y = oy + (group[group.length - 1] ?? 0);
      }
      see(x, y);
      if (kind === 'm' && i === 0) start = { x, y };
    }
  }
  return box;
}
