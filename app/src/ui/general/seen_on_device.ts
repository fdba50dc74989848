import { KEY_SEEN_NOTIFICATIONS } from '../../constant/app_constant';
import { asList, asText, parseJson } from '../../models/json_reader';
import type { Result } from '../../models/notification_model';
import { debugLog } from '../../platform/debug_log';
import { getPlatform } from '../../platform/platform';

// The service keeps seen marks only for an account. A signed-out viewer sees the
// notifications for everybody, and the ones seen here are remembered on this device
// instead, so that their dots (and the bell's) can go out.

/** Marks beyond this many fall away, oldest first; the inbox shows only the latest page. */
const KEPT_MARKS = 100;

/** No marks: what a signed-in viewer's rows are judged with. */
export const NO_MARKS: ReadonlySet<string> = new Set();

// Marks are read, changed and written one change at a time, so two quick taps both stay.
let work: Promise<unknown> = Promise.resolve();

async function readMarks(): Promise<string[]> {
  const text = await getPlatform().preferences.get(KEY_SEEN_NOTIFICATIONS);
  if (text === null) return [];
  try {
    return asList(asText)(parseJson(text), KEY_SEEN_NOTIFICATIONS);
  } catch {
    // Marks that do not read count as none, like any unreadable preference.
    return [];
  }
}

/** The uids of the notifications seen on this device while signed out. */
export function seenOnDevice(): Promise<ReadonlySet<string>> {
  const marks = work.then(readMarks).then(
    (uids) => new Set(uids),
    (error: unknown) => {
      debugLog('The seen marks could not be read', error);
      return NO_MARKS;
    },
  );
  work = marks;
  return marks;
}

/** Remembers on this device that the notification `uid` was seen; false when the store refused it. */
export function markSeenOnDevice(uid: string): Promise<boolean> {
  const marked = work
    .then(async () => {
      const uids = (await readMarks()).filter((seen) => seen !== uid);
      uids.push(uid);
      await getPlatform().preferences.set(KEY_SEEN_NOTIFICATIONS, JSON.stringify(uids.slice(-KEPT_MARKS)));
      return true;
    })
    .catch((error: unknown) => {
      debugLog('The seen mark could not be kept', error);
      return false;
    });
  work = marked;
  return marked;
}

/** Whether a notification is still to be seen: not seen for the service, nor on this device. */
export function isUnseen(result: Result, seenHere: ReadonlySet<string>): boolean {
  return result.isSeen !== true && !(result.uid !== undefined && seenHere.has(result.uid));
}
