import { ErrorModel } from './error_model';
import { asInteger, asList, asObject, asText, validateKeys, type JsonObject } from './json_reader';

// Nothing in the client uses a payment gateway's values: the answer is only
// type-tested, so a malformed one is noticed, and the records keep nothing.

export class PaymentMethodModel {
  private constructor(json: JsonObject) {
    validateKeys(json, { name: asText, model: asText, logo: asText, auto_renew: asInteger });
  }

  static fromJson(json: JsonObject): PaymentMethodModel {
    return new PaymentMethodModel(json);
  }
}

export class PaymentGatewayModel {
  private constructor(json: JsonObject) {
    validateKeys(json, {
      id: asText,
      name: asText,
      logo: asText,
      description: asText,
      payment_methods: asList(asObject(PaymentMethodModel)),
    });
    ErrorModel.fromJson(json);
  }

  static fromJson(json: JsonObject): PaymentGatewayModel {
    return new PaymentGatewayModel(json);
  }
}
