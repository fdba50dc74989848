import type { ReactNode } from 'react';
import { UpcomingScreen } from './upcoming_screen';

/** The television sign-in scanner; for now only its frame. */
export function ScanQRView(): ReactNode {
  return <UpcomingScreen title="Quét mã QR" />;
}
