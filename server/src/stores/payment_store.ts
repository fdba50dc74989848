import type { Database } from '../db/database';
import type { PaymentGatewayAnswer, PaymentMethodAnswer } from '../schemas/payments';

// The payment gateways and their methods, in the order the client lists them.

export class PaymentStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  gateways(): PaymentGatewayAnswer[] {
    const gateways = this.#db.prepare('SELECT id, name, logo, description FROM payment_gateways ORDER BY position').all() as Omit<
      PaymentGatewayAnswer,
      'payment_methods'
    >[];
    const methods = this.#db
      .prepare('SELECT gateway_id, name, model, logo, auto_renew FROM payment_methods ORDER BY gateway_id, position')
      .all() as (PaymentMethodAnswer & { gateway_id: string })[];
    return gateways.map((gateway) => ({
      ...gateway,
      payment_methods: methods
        .filter((method) => method.gateway_id === gateway.id)
        .map(({ name, model, logo, auto_renew }) => ({ name, model, logo, auto_renew })),
    }));
  }
}
