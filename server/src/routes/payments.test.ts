import { describe, expect, it } from 'vitest';
import { jsonTypes, startTestServer } from '../../test_support/test_server';

describe('GET /payments/methods', () => {
  it('answers a list of gateways, each with its methods, all with the types the client reads', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/payments/methods');
    expect(response.statusCode).toBe(200);
    const gateways = response.json<{ logo: string; payment_methods: unknown[] }[]>();
    expect(gateways.length).toBeGreaterThanOrEqual(2);
    const method = { name: 'text', model: 'text', logo: 'text', auto_renew: 'integer' };
    expect(jsonTypes(gateways)).toEqual(
      gateways.map((gateway) => ({
        id: 'text',
        name: 'text',
        logo: 'text',
        description: 'text',
        payment_methods: gateway.payment_methods.map(() => method),
      })),
    );
    for (const gateway of gateways) {
      expect(gateway.logo).toMatch(/^data:image\/svg\+xml/);
      expect(gateway.payment_methods.length).toBeGreaterThan(0);
    }
  });
});
