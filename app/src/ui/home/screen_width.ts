import { useSyncExternalStore } from 'react';

// The screen width in logical pixels, which the card sizes of the home rows follow,
// and the screen height, which the title page's grid follows.

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const width = (): number => window.innerWidth;

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

const height = (): number => window.innerHeight;

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, height);
}
