// The rows whose pages came in, re-rendered one a frame: answers that arrive
// together would otherwise lay out and paint several rows in one long frame,
// and the page stutters while it is being scrolled.

const waiting = new Set<() => void>();
let frame: number | undefined;

function renderNext(): void {
  frame = undefined;
  const next = waiting.values().next();
  if (next.done === true) return;
  waiting.delete(next.value);
  if (waiting.size > 0) frame = requestAnimationFrame(renderNext);
  next.value();
}

/** Calls `render` in a coming frame, after the rows that were waiting before it, one row a frame. */
export function inRowFrame(render: () => void): void {
  waiting.add(render);
  frame ??= requestAnimationFrame(renderNext);
}

/** Forgets a row that no longer waits (it left the page). */
export function cancelRowFrame(render: () => void): void {
  waiting.delete(render);
}
