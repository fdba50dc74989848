import { debugLog } from '../../platform/debug_log';
import type { DownloadManager } from '../../services/download_manager';
import type { ServiceManager } from '../../services/service_manager';

// Signing out takes the viewer's downloads off the phone with the sign-in: the copies
// were theirs to watch. The viewer is told before, and may stay signed in.

export function signOutMessage(count: number): string {
  return `Đăng xuất sẽ xoá ${count} phim đã tải xuống của bạn khỏi máy này. Bạn vẫn muốn đăng xuất?`;
}

/** Signs out, first asking when the viewer has downloads, which then go with the sign-in. */
export async function signOutWithDownloads(
  session: ServiceManager,
  manager: DownloadManager,
  signOut: () => Promise<void>,
): Promise<void> {
  await manager.start();
  const count = manager.signedInRecords().length;
  if (count === 0) {
    await signOut();
    return;
  }
  await session.showPopupConfirm(() => {
    // The viewer chose to sign out: a copy that could not be deleted does not keep them signed in.
    void manager.removeSignedIn().then(signOut, (error: unknown) => {
      debugLog('downloads not deleted at sign-out', error);
      return signOut();
    });
  }, signOutMessage(count));
}
