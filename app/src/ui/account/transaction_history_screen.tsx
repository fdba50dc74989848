import type { ReactNode } from 'react';
import { UpcomingScreen } from '../general/upcoming_screen';

export function TransactionHistoryScreen(): ReactNode {
  return <UpcomingScreen title="Lịch sử giao dịch" />;
}
