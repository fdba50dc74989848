import type { ReactNode } from 'react';
import { UpcomingScreen } from '../general/upcoming_screen';

export function MyDevicesScreen(): ReactNode {
  return <UpcomingScreen title="Thiết bị của tôi" />;
}
