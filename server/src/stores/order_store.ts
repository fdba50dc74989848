import type { Database } from '../db/database';
import type { Static } from 'typebox';
import type { Paging } from '../http/query';
import type { OrderItem, OrderPage } from '../schemas/orders';

// The viewer's orders, answered as the client's TransactionModel list.

export interface NewOrderItem {
  refId: number;
  refType: string;
  quantity?: number;
  price: number;
  discount?: number;
  description: string;
}

export interface NewOrder {
  id: string;
  accountId: number;
  amount: number;
  discount?: number;
  currency: string;
  description?: string;
  platform?: string;
  status?: number;
  createdAt: number;
  items: readonly NewOrderItem[];
}

interface OrderRow {
  id: string;
  amount: number;
  discount: number;
  currency: string;
  description: string;
  platform: string;
  created_at: number;
  status: number;
}

interface ItemRow extends Static<typeof OrderItem> {
  order_id: string;
}

export class OrderStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  add(order: NewOrder): void {
    const insertOrder = this.#db.prepare(
      `INSERT INTO orders (id, account_id, amount, discount, currency, description, platform, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = this.#db.prepare(
      `INSERT INTO order_items (order_id, position, ref_id, ref_type, quantity, price, discount, amount, currency, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#db.transaction(() => {
      insertOrder.run(
        order.id,
        order.accountId,
        order.amount,
        order.discount ?? 0,
        order.currency,
        order.description ?? '',
        order.platform ?? 'android',
        order.status ?? 1,
        order.createdAt,
      );
      order.items.forEach((item, position) => {
        const quantity = item.quantity ?? 1;
        const discount = item.discount ?? 0;
        const amount = item.price * quantity - discount;
        insertItem.run(
          order.id,
          position,
          item.refId,
          item.refType,
          quantity,
          item.price,
          discount,
          amount,
          order.currency,
          item.description,
        );
      });
    })();
  }

  /** The account's orders, the newest first, each with its items in order. */
  list(accountId: number, paging: Paging): Static<typeof OrderPage> {
    const orders = this.#db
      .prepare(
        `SELECT id, amount, discount, currency, description, platform, created_at, status FROM orders
          WHERE account_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(accountId, paging.limit, paging.offset) as OrderRow[];
    const total = this.#db.prepare('SELECT COUNT(*) FROM orders WHERE account_id = ?').pluck().get(accountId) as number;
    const itemsOf = this.#db.prepare(
      `SELECT order_id, ref_id, ref_type, quantity, price, discount, amount, currency, description FROM order_items
        WHERE order_id = ? ORDER BY position`,
    );
    return {
      results: orders.map((order) => ({
        id: order.id,
        discount: order.discount,
        amount: order.amount,
        currency: order.currency,
        description: order.description,
        platform: order.platform,
        created_at: String(Math.floor(order.created_at / 1000)),
        status: order.status,
        order_items: (itemsOf.all(order.id) as ItemRow[]).map(({ order_id: _orderId, ...item }) => item),
      })),
      num_found: total,
    };
  }
}
