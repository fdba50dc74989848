import { useSyncExternalStore } from 'react';

// The screen width in logical pixels, which the card sizes of the home rows follow,
// and the screen height, which the title page's grid follows. Both are read once
// and again after each resize: reading them while the page has changes to lay out
// makes the browser lay it out on the spot, and views read them on every render.

let size: { width: number; height: number } | undefined;
let watching = false;

function current(): { width: number; height: number } {
  if (!watching) {
    // Registered before any view's listener, so that those read the new size.
    window.addEventListener('resize', () => (size = undefined));
    watching = true;
  }
  size ??= { width: window.innerWidth, height: window.innerHeight };
  return size;
}

function subscribe(listener: () => void): () => void {
  current();
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const width = (): number => current().width;

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

const height = (): number => current().height;

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, height);
}
