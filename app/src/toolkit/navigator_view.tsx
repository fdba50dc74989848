import { useMemo, type ReactNode } from 'react';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteContext, type RouteHandle } from './route_context';
import { useListenable } from './notifier';
import { Messenger } from './messenger';
import './navigator.css';

function transitionClass(entry: RouteEntry): string {
  const kind = entry.spec.kind ?? 'page';
  if (kind !== 'page') return `nav-${kind}`;
  return `nav-page nav-${entry.spec.transition ?? 'platform'}`;
}

function RouteLayer(props: { navigator: NavigatorState; entry: RouteEntry; interactive: boolean; covered: boolean }): ReactNode {
  const { navigator, entry, interactive, covered } = props;
  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, navigator, close: (result?: unknown) => navigator.remove(entry.id, result) }),
    [navigator, entry.id],
  );
  const kind = entry.spec.kind ?? 'page';
  const className = [
    'nav-entry',
    transitionClass(entry),
    entry.exiting ? 'nav-exit' : 'nav-enter',
    covered ? 'nav-covered' : '',
  ].join(' ');
  const content = <RouteContext.Provider value={handle}>{entry.spec.build()}</RouteContext.Provider>;
  return (
    <div className={className} data-route={entry.spec.name} inert={!interactive} aria-hidden={!interactive || undefined}>
      {kind === 'page' ? (
        content
      ) : (
        <>
          <div
            className="nav-barrier"
            data-testid="barrier"
            style={{ background: entry.spec.barrierColor ?? 'transparent' }}
            onClick={() => {
              if (entry.spec.barrierDismissible) navigator.remove(entry.id, undefined);
            }}
          />
          <div className={kind === 'sheet' ? 'nav-sheet-body' : 'nav-dialog-body'}>{content}</div>
        </>
      )}
    </div>
  );
}

/** Draws the stack: every entry bottom first, then the overlay entries. */
export function NavigatorView(props: { navigator: NavigatorState }): ReactNode {
  const { navigator } = props;
  useListenable(navigator);
  const entries = navigator.entries;
  const live = navigator.liveEntries;
  const top = live[live.length - 1];
  // A page under an opaque page that has finished entering is not drawn.
  const coveredIds = new Set<number>();
  let coverFound = false;
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (entry === undefined) continue;
    if (coverFound) coveredIds.add(entry.id);
    if ((entry.spec.kind ?? 'page') === 'page' && entry.entered && !entry.exiting) coverFound = true;
  }
  return (
    <div className="nav-root">
      {entries.map((entry) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          interactive={entry === top}
          covered={coveredIds.has(entry.id)}
        />
      ))}
      <Messenger />
      {navigator.overlays.map((overlay) => (
        <div key={overlay.id} className="nav-overlay">
          {overlay.build()}
        </div>
      ))}
    </div>
  );
}
