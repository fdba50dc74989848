/**
 * Writes a line to the debug log: the console's debug level, in development builds
 * or when the "kovra.debug" flag is set to "1" in local storage. Never pass secrets.
 */
export function debugLog(...args: unknown[]): void {
  let flagged = false;
  try {
    flagged = globalThis.localStorage?.getItem('kovra.debug') === '1';
  } catch {
    // Storage can be refused (private modes, sandboxed frames): then the flag is simply off.
  }
  if (import.meta.env.DEV || flagged) console.debug(...args);
}
