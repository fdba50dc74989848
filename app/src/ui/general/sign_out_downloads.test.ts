/*
 * Runs signOutWithDownloads against a fake session and download manager, once with no copies and
 * twice with two. The fake popup agrees straight away, so the whole path from question to deletion
 * to sign-out runs without a viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadManager } from '../../services/download_manager';
import type { ServiceManager } from '../../services/service_manager';
import { debugLines, muteDebugLog } from '../../test_support/debug_lines';
import { signOutMessage, signOutWithDownloads } from './sign_out_downloads';

// Signing out with downloads on the phone: asked first, the copies deleted, then signed out.

function harness(copies: number, removal: () => Promise<void>) {
  const asked: string[] = [];
  const session = {
    showPopupConfirm: (onConfirm: () => void, message: string) => {
      asked.push(message);
      // Confirming inside the call starts the deletion before the popup's own promise resolves.
      onConfirm();
      return Promise.resolve();
    },
  } as unknown as ServiceManager;
  const manager = {
    start: () => Promise.resolve(),
    // Only the length of this list reaches the code under test, as the number in the question.
    signedInRecords: () => Array.from({ length: copies }, (_, index) => ({ id: String(index) })),
    removeSignedIn: removal,
  } as unknown as DownloadManager;
  const signOut = vi.fn(() => Promise.resolve());
  return { session, manager, signOut, asked };
}

beforeEach(() => muteDebugLog());
afterEach(() => vi.restoreAllMocks());

describe('signOutWithDownloads', () => {
  it('signs out at once when no copy was made signed in', async () => {
    const { session, manager, signOut, asked } = harness(0, () => Promise.reject(new Error('not called')));
    await signOutWithDownloads(session, manager, signOut);
    expect(asked).toEqual([]);
    expect(signOut).toHaveBeenCalledOnce();
  });

  it.each([
    ['deleted', () => Promise.resolve(), []],
    ['that could not be deleted', () => Promise.reject(new Error('quota')), [['downloads not deleted at sign-out']]],
  ])('asks first, and signs out after copies %s', async (_case, removal, lines) => {
    const { session, manager, signOut, asked } = harness(2, removal);
    await signOutWithDownloads(session, manager, signOut);
    // The confirm callback does not hand back the deletion's promise, so signOutWithDownloads can
    // resolve before signOut has been called; hence the wait.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledOnce());
    expect(asked).toEqual([signOutMessage(2)]);
    // Compares just the first entry of each logged line, leaving the error itself out.
    expect(debugLines().map((line) => line.slice(0, 1))).toEqual(lines);
  });
});
