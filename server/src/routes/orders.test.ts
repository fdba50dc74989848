import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import type { Static } from 'typebox';
import { orderSchemas, type OrderPage as OrderPageSchema } from '../schemas/orders';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

type OrderPage = Static<typeof OrderPageSchema>;

describe('GET /orders', () => {
  it('answers the subscriber’s orders in pages of the TransactionModel shape, the newest first', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const first = await server.api('GET', '/orders?page=1&limit=10', { token: access_token });
    expect(first.statusCode).toBe(200);
    const page = first.json<OrderPage>();
    expect(page.num_found).toBeGreaterThanOrEqual(25);
    expect(page.results).toHaveLength(10);
    const times = page.results.map((order) => Number(order.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const vnd = page.results.find((order) => order.currency === 'VND' && order.order_items.length > 0);
    expectAnswer(orderSchemas.list.response[200], page);
    // Amounts in đồng are whole.
    const item = vnd?.order_items[0];
    expect([vnd?.discount, vnd?.amount, item?.price, item?.discount, item?.amount].every(Number.isInteger)).toBe(true);
    const last = await server.api('GET', `/orders?page=3&limit=10`, { token: access_token });
    expect(last.json<OrderPage>().results).toHaveLength(page.num_found - 20);
    const ids = new Set([...page.results, ...last.json<OrderPage>().results].map((order) => order.id));
    expect(ids.size).toBe(page.results.length + last.json<OrderPage>().results.length);
  });

  it('has an order in dollars with a fraction, as the fraction it is', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const page = (await server.api('GET', '/orders?page=1&limit=100', { token: access_token })).json<OrderPage>();
    expect(page.results.find((order) => order.currency === 'USD')?.amount).toBe(3.99);
  });

  it.each([
    ['an account without orders', 'an.nguyen@example.vn', 200],
    ['no sign-in', undefined, 401],
  ])('answers %s (%s) with %i', async (_case, who, status) => {
    const server = await startTestServer();
    const token = who === undefined ? undefined : (await server.signIn(who)).access_token;
    const response = await server.api('GET', '/orders?page=1&limit=10', { token });
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual({ results: [], num_found: 0 });
    else expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
