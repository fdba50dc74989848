import { MESSAGE_LOAD_FAILED } from '../../constant/app_constant';
import type { TransactionModel } from '../../models/transaction_model';
import { AccountListState, type ListPage } from './account_list_state';
import { formatAmount, formatTimestamp } from './account_formats';

// The viewer's orders, paged.

export class TransactionHistoryScreenState extends AccountListState<TransactionModel> {
  protected requestPage(page: number): Promise<ListPage<TransactionModel> | undefined> {
    return this.session.mainService.getTransactionHistory(page);
  }

  protected onPageFailed(): void {
    void this.session.showAlertDialog(MESSAGE_LOAD_FAILED);
  }
}

/** The four columns of an order's row. */
export interface TransactionRow {
  id: string;
  items: string;
  amount: string;
  time: string;
}

export function transactionRow(order: TransactionModel): TransactionRow {
  const items = (order.orderItems ?? []).map((item) => item.description).join(', ');
  return {
    id: `ID: ${(order.id ?? '').trim()}`,
    items: items === '' ? '_' : items,
    amount: formatAmount(order.amount, order.currency),
    time: formatTimestamp(order.createdAt, 'dd/MM/yyyy \n HH:mm'),
  };
}
