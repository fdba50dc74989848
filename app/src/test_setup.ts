import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Views render as in development builds: mounted twice, so a screen must start again cleanly.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out, so it has no layout observers or media queries; components
// that use them (the carousels) get inert stand-ins.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.ResizeObserver ??= InertObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= InertObserver as unknown as typeof IntersectionObserver;
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom draws nothing, so a canvas has no context; answering null directly, as a browser
// without one does, keeps jsdom's "not implemented" report off the output.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
