import type { ReactNode } from 'react';
import type { Subscription } from '../../models/auth_model';
import { ServiceManager } from '../../services/service_manager';
import { PageAppBar } from '../general/page_app_bar';
import { formatTimestamp } from './account_formats';
import { ListMessage } from '../general/virtual_rows';
import '../general/page_frame.css';
import './account_pages.css';
import './my_package_screen.css';

/** A package row: its name, and when it ends ("HH:mm dd/MM/yyyy"; empty when the end is not a time). */
export function packageRow(subscription: Subscription): { name: string; endTime: string } {
  return {
    name: subscription.moviePackage.name ?? '',
    endTime: formatTimestamp(subscription.endTime, 'HH:mm dd/MM/yyyy'),
  };
}

/** "Các gói đang thuê": the viewer's subscriptions as the session holds them; nothing is asked. */
export function MyPackageScreen(): ReactNode {
  const rows = ServiceManager.instance.subscriptions.map(packageRow);
  return (
    <div className="page-frame my-package">
      <PageAppBar title="Các gói đang thuê" />
      <div className="account-body">
        {rows.length === 0 ? (
          <ListMessage text="Bạn chưa thuê gói nào" />
        ) : (
          <ul className="package-list" aria-label="Gói đang thuê">
            {rows.map((row, index) => (
              <li key={index} className="account-card package-row">
                <span className="package-name">{row.name}</span>
                <span className="package-end">{row.endTime}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
