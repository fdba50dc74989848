import { ErrorModel } from './error_model';
import {
  asDouble,
  asInteger,
  asList,
  asObject,
  asText,
  readOptional,
  readRequired,
  validateKeys,
  type JsonObject,
} from './json_reader';

/** One item of an order; only its description is shown. */
export class TransactionItemModel {
  readonly description: string;

  private constructor(json: JsonObject) {
    validateKeys(json, {
      ref_id: asInteger,
      ref_type: asText,
      quantity: asInteger,
      discount: asInteger,
      currency: asText,
    });
    readRequired(json, 'price', asDouble);
    readRequired(json, 'amount', asDouble);
    this.description = readOptional(json, 'description', asText) ?? '';
  }

  static fromJson(json: JsonObject): TransactionItemModel {
    return new TransactionItemModel(json);
  }
}

/** One order of the viewer. */
export class TransactionModel {
  readonly id?: string;
  /** Whole or fractional; a missing amount fails the reading. */
  readonly amount: number;
  readonly currency?: string;
  /** Unix seconds in decimal. */
  readonly createdAt?: string;
  readonly orderItems?: readonly TransactionItemModel[];

  private constructor(json: JsonObject) {
    validateKeys(json, { discount: asInteger, description: asText, platform: asText, status: asInteger });
    this.id = readOptional(json, 'id', asText);
    this.amount = readRequired(json, 'amount', asDouble);
    this.currency = readOptional(json, 'currency', asText);
    this.createdAt = readOptional(json, 'created_at', asText);
    this.orderItems = readOptional(json, 'order_items', asList(asObject(TransactionItemModel)));
  }

  static fromJson(json: JsonObject): TransactionModel {
    return new TransactionModel(json);
  }
}

/** A page of the viewer's orders and how many there are in all. */
export class TransactionListModel {
  readonly results?: readonly TransactionModel[];
  readonly numFound?: number;

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(TransactionModel)));
    this.numFound = readOptional(json, 'num_found', asInteger);
    ErrorModel.fromJson(json);
  }

  static fromJson(json: JsonObject): TransactionListModel {
    return new TransactionListModel(json);
  }
}
