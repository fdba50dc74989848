/*
 * Nests payment methods in gateways and derives the static types from the same schemas, so both
 * change together. The route answers a bare array, without a page wrapper.
 */
import { Type, type Static } from 'typebox';

export const PaymentMethod = Type.Object({
  name: Type.String(),
  model: Type.String(),
  logo: Type.String(),
  auto_renew: Type.Integer(),
});

export const PaymentGateway = Type.Object({
  id: Type.String(),
  name: Type.String(),
  logo: Type.String(),
  description: Type.String(),
  payment_methods: Type.Array(PaymentMethod),
});
export type PaymentGatewayAnswer = Static<typeof PaymentGateway>;
export type PaymentMethodAnswer = Static<typeof PaymentMethod>;

export const paymentSchemas = { methods: { response: { 200: Type.Array(PaymentGateway) } } };
