import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from './platform';

/** The part of the Share plugin used here. */
export interface ShareSource {
  canShare(): Promise<{ value: boolean }>;
  share(options: { text: string }): Promise<unknown>;
}

/** The part of the clipboard used here. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

function isCancel(error: unknown): boolean {
  // The plugin rejects with "Share canceled" (Android) or an AbortError (Web Share) when the viewer backs out.
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

/**
 * The system share sheet (Android's, or the browser's Web Share); where neither
 * exists, the text is copied to the clipboard so the viewer can paste it.
 */
export function createShareSheet(
  source: ShareSource = Share,
  clipboard: ClipboardWriter | undefined = globalThis.navigator?.clipboard,
) {
  return {
    async share(text): Promise<ShareOutcome> {
      if ((await source.canShare().catch(() => ({ value: false }))).value) {
        try {
          await source.share({ text });
          return 'shared';
        } catch (error) {
          if (isCancel(error)) return 'shared';
        }
      }
      if (clipboard === undefined) return 'unavailable';
      try {
        await clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  } satisfies ShareSheet;
}
