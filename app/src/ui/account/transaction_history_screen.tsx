import { useState, type ReactNode } from 'react';
import type { TransactionModel } from '../../models/transaction_model';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { PageAppBar } from '../general/page_app_bar';
import { TransactionHistoryScreenState, transactionRow } from './transaction_history_screen_state';
import { ListMessage, SkeletonRows, VirtualRows } from '../general/virtual_rows';
import '../general/page_frame.css';
import './account_pages.css';
import './transaction_history_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

const ROW_HEIGHT = 60;
const ROW_GAP = 16;

function TransactionRow(props: { order: TransactionModel }): ReactNode {
  const row = transactionRow(props.order);
  return (
    <div className="account-card transaction-row">
      <span className="transaction-cell transaction-id">{row.id}</span>
      <span className="transaction-cell transaction-items">{row.items}</span>
      <span className="transaction-cell transaction-amount">{row.amount}</span>
      <span className="transaction-cell transaction-time">{row.time}</span>
    </div>
  );
}

/** "Lịch sử giao dịch": the viewer's orders, paged as the list is scrolled. */
export function TransactionHistoryScreen(): ReactNode {
  const [state] = useState(() => new TransactionHistoryScreenState(ServiceManager.instance));
  useListenable(state);

  useScreenState(state);

  const orders = state.results ?? [];
  let body: ReactNode;
  if (state.failed) {
    body = <ListMessage text="Không tải được lịch sử giao dịch" retry={() => void state.loadPage()} />;
  } else if (!state.answered) {
    body = <SkeletonRows rowHeight={ROW_HEIGHT} />;
  } else if (orders.length === 0) {
    body = <ListMessage text="Bạn chưa có giao dịch nào" />;
  } else {
    body = (
      <VirtualRows
        label="Giao dịch"
        count={orders.length}
        rowHeight={ROW_HEIGHT}
        gap={ROW_GAP}
        position={state.listScrollPosition}
        renderRow={(index) => {
          const order = orders[index];
          return order === undefined ? null : <TransactionRow order={order} />;
        }}
      />
    );
  }

  return (
    <div className="page-frame transaction-history">
      <PageAppBar title="Lịch sử giao dịch" />
      <div className="account-body">{body}</div>
    </div>
  );
}
