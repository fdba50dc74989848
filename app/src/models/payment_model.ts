import { ErrorModel } from './error_model';
import type { JsonObject } from './json_reader';
import { describedRecord, integer, list, readRecord, record, text, validated, validatedObject } from './record_description';

// Nothing in the client uses a payment gateway's values: the answer is only
// type-tested, so a malformed one is noticed, and the records keep nothing.

const paymentMethod = {
  name: validated(text),
  model: validated(text),
  logo: validated(text),
  auto_renew: validated(integer),
};

export class PaymentMethodModel extends describedRecord(paymentMethod) {
  static fromJson(json: JsonObject): PaymentMethodModel {
    return new PaymentMethodModel(readRecord(paymentMethod, json));
  }
}

const paymentGateway = {
  id: validated(text),
  name: validated(text),
  logo: validated(text),
  description: validated(text),
  payment_methods: validated(list(record(PaymentMethodModel))),
  errorPart: validatedObject(ErrorModel),
};

export class PaymentGatewayModel extends describedRecord(paymentGateway) {
  static fromJson(json: JsonObject): PaymentGatewayModel {
    return new PaymentGatewayModel(readRecord(paymentGateway, json));
  }
}
