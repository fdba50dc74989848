import { lazy, Suspense, type ReactNode } from 'react';
import { MessageScreenFrame } from '../general/message_screen_frame';

// Loaded only on this screen, so that the downloads' pages stay out of the start-up code.
const OfflineDownloadsOffer = lazy(async () => ({
  default: (await import('../downloads/offline_downloads_offer')).OfflineDownloadsOffer,
}));

/** The end of a failed start-up: the two texts, and the downloads on the phone when there are any. */
export function ErrorMaintenanceScreen(props: { title: string; description: string }): ReactNode {
  return (
    <MessageScreenFrame title={props.title} description={props.description}>
      <Suspense fallback={null}>
        <OfflineDownloadsOffer />
      </Suspense>
    </MessageScreenFrame>
  );
}
