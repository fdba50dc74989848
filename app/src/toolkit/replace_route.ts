import type { NavigatorState, RouteEntry, RouteSpec } from './navigator';

// Replacing one given page, wherever the stack's top is: a dialog that another
// screen opened meanwhile must neither be replaced nor stay under the new page.

/** Puts `spec` on the stack and removes the page `id`, settling its opener's wait. */
export function replaceEntry(navigator: NavigatorState, id: number, spec: RouteSpec): void {
  void navigator.push(spec);
  navigator.remove(id);
}

/** The open page right under the page `id` (which may be closing already); never the root. */
export function pageUnder(navigator: NavigatorState, id: number): RouteEntry | undefined {
  const entries = navigator.entries;
  for (let index = entries.findIndex((entry) => entry.id === id) - 1; index > 0; index -= 1) {
    const entry = entries[index];
    if (entry !== undefined && !entry.exiting && (entry.spec.kind ?? 'page') === 'page') return entry;
  }
  return undefined;
}
