import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { focusBack, focusInto } from './focus';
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

/** The layer of the entry on top that is not leaving, where the focus goes when no opener can take it. */
function topLayer(navigator: NavigatorState): HTMLElement | null {
  const top = navigator.top;
  return top === undefined ? null : document.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
}

/** Names a page's landmark by its first heading, so that two pages (or a page and a framed one) are told apart. */
function nameByHeading(page: HTMLElement): void {
  const heading = page.querySelector('h1');
  if (heading === null) return;
  if (heading.id === '') heading.id = `route-heading-${page.dataset.routeId ?? ''}`;
  page.setAttribute('aria-labelledby', heading.id);
}

interface RouteLayerProps {
  navigator: NavigatorState;
  entry: RouteEntry;
  interactive: boolean;
  covered: boolean;
  /** The entry's own flag, passed by value: the entry changes in place, so only this tells a leaving layer from the same one. */
  exiting: boolean;
  /** The entry's own flag, passed by value, as `exiting`. */
  prepared: boolean;
}

// A layer draws again only when its own place in the stack changes: an overlay shown
// or hidden over the stack (the loading overlay, on every page of a list) leaves the
// screens beneath as they are.
const RouteLayer = memo(function RouteLayer(props: RouteLayerProps): ReactNode {
  const { navigator, entry, interactive, covered, exiting, prepared } = props;
  const kind = entry.spec.kind ?? 'page';
  const layer = useRef<HTMLElement>(null);
  // Read while the entry is first drawn, before anything beneath it turns inert: the control that opened it.
  const [opener] = useState(() => document.activeElement);
  const [takesFocus] = useState(() => interactive && entry.spec.takesFocus !== false && navigator.entries[0] !== entry);

  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    if (kind === 'page') nameByHeading(element);
    // A screen that put the focus somewhere of its own (a code's first box) keeps it there.
    if (takesFocus && !element.contains(document.activeElement)) focusInto(element);
  }, [takesFocus, kind]);

  useEffect(() => {
    if (!exiting) return;
    const focused = document.activeElement;
    // Something else took the focus meanwhile (a screen opened by the closing one's action): it keeps it.
    if (focused !== null && focused !== document.body && !layer.current?.contains(focused)) return;
    if (focusBack(opener)) return;
    const top = topLayer(navigator);
    if (top !== null) focusInto(top);
  }, [exiting, navigator, opener]);

  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, navigator, close: (result?: unknown) => navigator.remove(entry.id, result) }),
    [navigator, entry.id],
  );
  // A prepared entry waits beneath the stack; its entrance runs from its push.
  const motion = prepared ? 'nav-prepared' : exiting ? 'nav-exit' : 'nav-enter';
  const className = ['nav-entry', transitionClass(entry), motion, covered ? 'nav-covered' : ''].join(' ');
  const content = <RouteContext.Provider value={handle}>{entry.spec.build()}</RouteContext.Provider>;
  // A page is the main landmark of the document while it is on top; the ones beneath are hidden from assistive tools.
  const Layer = kind === 'page' ? 'main' : 'div';
  return (
    <Layer
      ref={(element: HTMLElement | null) => {
        layer.current = element;
      }}
      className={className}
      data-route={entry.spec.name}
      data-route-id={entry.id}
      inert={!interactive}
      aria-hidden={!interactive || undefined}
    >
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
    </Layer>
  );
});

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
          exiting={entry.exiting}
          prepared={entry.prepared}
        />
      ))}
      {
        // While a screen leaves, a touch lands on nothing: a second tap on the control that
        // closed it must not act on the screen coming back beneath.
        entries.some((entry) => entry.exiting) && <div className="nav-shield" data-testid="nav-shield" aria-hidden="true" />
      }
      <Messenger />
      {navigator.overlays.map((overlay) => (
        <div key={overlay.id} className="nav-overlay">
          {overlay.build()}
        </div>
      ))}
    </div>
  );
}
