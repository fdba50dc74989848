/*
 * Runs the share sheet against a fake plugin and clipboard, checking both the outcome reported and
 * whether the text was copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShareSheet, type ShareSource } from './share_sheet';

/**
 * The share function is called only when the sheet is used, so a rejecting case creates its
 * rejected promise inside the test that handles it.
 */
function source(canShare: boolean, share: () => Promise<unknown> = () => Promise.resolve({})): ShareSource {
  return { canShare: () => Promise.resolve({ value: canShare }), share: vi.fn(share) };
}

describe('share sheet', () => {
  it.each([
    ['the sheet takes the text', source(true), 'shared', false],
    ['the viewer backs out of the sheet', source(true, () => Promise.reject(new Error('Share canceled'))), 'shared', false],
    ['the sheet fails otherwise', source(true, () => Promise.reject(new Error('boom'))), 'copied', true],
    ['there is no sheet', source(false), 'copied', true],
  ] as const)('%s', async (_case, plugin, outcome, copied) => {
    const clipboard = { writeText: vi.fn(() => Promise.resolve()) };
    await expect(createShareSheet(plugin, clipboard).share('https://kovra.vn/p/1')).resolves.toBe(outcome);
    // Backing out counts as 'shared' and must leave the clipboard alone; 'boom' does not match the
    // cancel pattern, so it falls through to one copy.
    expect(clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('says so when neither the sheet nor the clipboard is there', async () => {
    const refused = { writeText: () => Promise.reject(new Error('denied')) };
    await expect(createShareSheet(source(false), refused).share('x')).resolves.toBe('unavailable');
    // An explicit undefined selects the default parameter, so this case looks up
    // globalThis.navigator?.clipboard and is 'unavailable' when that is missing or refuses the
    // write.
    await expect(createShareSheet(source(false), undefined).share('x')).resolves.toBe('unavailable');
  });
});
