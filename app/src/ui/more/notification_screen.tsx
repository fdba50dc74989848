import type { ReactNode } from 'react';
import { UpcomingScreen } from '../general/upcoming_screen';

/** The notification inbox; for now only its frame. */
export function NotificationScreen(): ReactNode {
  return <UpcomingScreen title="Hộp thư" />;
}
