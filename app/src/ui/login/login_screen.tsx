import type { ReactNode } from 'react';
import { UpcomingScreen } from '../general/upcoming_screen';

/** The sign-in page; for now only its frame. */
export function LoginScreen(): ReactNode {
  return <UpcomingScreen title="Đăng nhập" />;
}
