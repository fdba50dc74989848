// Cameras decode the code in view many times a second. A text is reported when it
// appears and then at most once per interval while it stays, so a screen that
// answers each report (an alert, a page) is not flooded with the same one.

export const REPEAT_INTERVAL_MS = 2000;

export interface QrReports {
  /** A decoded text; passed on unless it is the one last reported, within the interval. */
  offer(text: string): void;
}

export function createQrReports(onCode: (text: string) => void, now: () => number = Date.now): QrReports {
  let last: { text: string; at: number } | undefined;
  return {
    offer(text) {
      const at = now();
      if (last !== undefined && last.text === text && at - last.at < REPEAT_INTERVAL_MS) return;
      last = { text, at };
      onCode(text);
    },
  };
}
