import type { ReactNode } from 'react';
import { UpcomingScreen } from '../general/upcoming_screen';

export function MyPackageScreen(): ReactNode {
  return <UpcomingScreen title="Các gói đang thuê" />;
}
