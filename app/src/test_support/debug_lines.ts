import { vi } from 'vitest';

// The debug log in tests: kept off the output, and read by the tests that cause a line.

/** Keeps the debug log off the output from now on, with no line written yet (for a `beforeEach`). */
export function muteDebugLog(): void {
  vi.spyOn(console, 'debug')
    .mockImplementation(() => undefined)
    .mockClear();
}

/** The lines written to the muted debug log, each as its arguments. */
export function debugLines(): unknown[][] {
  return vi.mocked(console.debug).mock.calls;
}

/** The line of a service operation that failed and gave its empty result. */
export function failureLine(operation: string, message: string): [string, string] {
  return [`${operation} failed`, message];
}
