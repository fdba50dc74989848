import type { JsonObject } from './json_reader';
import { pageOf, PagedList, readPage } from './paged_list';
import {
  describedRecord,
  integer,
  list,
  number,
  optional,
  readRecord,
  record,
  required,
  text,
  validated,
  withDefault,
} from './record_description';

const transactionItem = {
  ref_id: validated(integer),
  ref_type: validated(text),
  quantity: validated(integer),
  discount: validated(integer),
  currency: validated(text),
  price: validated(number, { required: true }),
  amount: validated(number, { required: true }),
  description: withDefault('description', text, ''),
};

/** One item of an order; only its description is shown. */
export class TransactionItemModel extends describedRecord(transactionItem) {
  static fromJson(json: JsonObject): TransactionItemModel {
    return new TransactionItemModel(readRecord(transactionItem, json));
  }
}

const transaction = {
  discount: validated(integer),
  description: validated(text),
  platform: validated(text),
  status: validated(integer),
  id: optional('id', text),
  /** Whole or fractional; a missing amount fails the reading. */
  amount: required('amount', number),
  currency: optional('currency', text),
  /** Unix seconds in decimal. */
  createdAt: optional('created_at', text),
  orderItems: optional('order_items', list(record(TransactionItemModel))),
};

/** One order of the viewer. */
export class TransactionModel extends describedRecord(transaction) {
  static fromJson(json: JsonObject): TransactionModel {
    return new TransactionModel(readRecord(transaction, json));
  }
}

const ordersPage = pageOf(TransactionModel, { errorPart: true });

/** A page of the viewer's orders and how many there are in all. */
export class TransactionListModel extends PagedList<TransactionModel> {
  static fromJson(json: JsonObject): TransactionListModel {
    return new TransactionListModel(...readPage(ordersPage, json));
  }
}
