import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { paymentSchemas } from '../schemas/payments';
import { startTestServer } from '../../test_support/test_server';

describe('GET /payments/methods', () => {
  it('answers a list of gateways, each with its methods, all with the types the client reads', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/payments/methods');
    expect(response.statusCode).toBe(200);
    const gateways = response.json<{ logo: string; payment_methods: unknown[] }[]>();
    expect(gateways.length).toBeGreaterThanOrEqual(2);
    expectAnswer(paymentSchemas.methods.response[200], gateways);
    for (const gateway of gateways) {
      expect(gateway.logo).toMatch(/^data:image\/svg\+xml/);
      expect(gateway.payment_methods.length).toBeGreaterThan(0);
    }
  });
});
