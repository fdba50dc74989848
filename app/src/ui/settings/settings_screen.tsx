import type { ReactNode } from 'react';
import { PageAppBar } from '../general/page_app_bar';

/** The viewer's settings: account pages, linked accounts, notifications, the app and signing out. */
export function SettingsScreen(): ReactNode {
  return (
    <div className="settings-screen">
      <PageAppBar title="Cài đặt" />
    </div>
  );
}
