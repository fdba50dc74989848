import type { QrScanner } from './platform';

// Replaced by the browser's camera decoder and the Android plugin.
export function createQrScanner(): QrScanner {
  return {
    start: () =>
      Promise.resolve({ permission: 'unavailable', pause: () => undefined, resume: () => undefined, stop: () => Promise.resolve() }),
  };
}
