/*
 * Builds the order list's answer from the inside out: items nest in an order and orders in a page.
 */
import { Type } from 'typebox';
import { pagingQuery } from '../http/query';
import { Paged } from './common';

/**
 * Price, discount and amount may carry a fraction, while quantity and ref_id must be whole
 * numbers.
 */
export const OrderItem = Type.Object({
  ref_id: Type.Integer(),
  ref_type: Type.String(),
  quantity: Type.Integer(),
  price: Type.Number(),
  discount: Type.Number(),
  amount: Type.Number(),
  currency: Type.String(),
  description: Type.String(),
});

export const Order = Type.Object({
  id: Type.String(),
  discount: Type.Number(),
  amount: Type.Number(),
  currency: Type.String(),
  description: Type.String(),
  platform: Type.String(),
  /** Unix seconds in decimal. */
  created_at: Type.String(),
  status: Type.Integer(),
  order_items: Type.Array(OrderItem),
});
export const OrderPage = Paged(Order);

export const orderSchemas = { list: { querystring: Type.Object(pagingQuery), response: { 200: OrderPage } } };
