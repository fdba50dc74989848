import { expect, type APIRequestContext } from '@playwright/test';
import { API_KEY, type ServiceControl } from './service';

// Accounts made for one test, so that what it changes (its watch history, its links, the
// account itself) meets no other test running on the same service.

/** The headers of a request to the service's API, signed in with `token` when given. */
export const apiHeaders = (token?: string) => ({
  'x-api-key': API_KEY,
  ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
});

/** A phone number no seeded account uses. */
function freshPhone(): string {
  return `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Registers and activates an account with the code from the outbox, and completes its information; answers its phone number. */
export async function freshAccount(request: APIRequestContext, service: ServiceControl, password: string): Promise<string> {
  const phone = freshPhone();
  const created = await request.post(`${service.url}/v1/kovra/customers`, { data: { phone, password }, headers: apiHeaders() });
  expect(created.status()).toBe(201);
  const asked = await request.post(`${service.url}/v1/kovra/customers/activation`, {
    data: { client_id: 'c7d31f08-6a2b-4f95-b0a4-19e7a5d2f366', client_secret: '', identifier: phone, type: 'phone' },
    headers: apiHeaders(),
  });
  expect(asked.ok()).toBe(true);
  const code = (await service.outbox()).find((entry) => entry.to === phone && entry.purpose === 'activation')?.code;
  const activated = await request.put(`${service.url}/v1/kovra/customers/activation`, {
    data: { identifier: phone, otp: code ?? '' },
    headers: apiHeaders(),
  });
  expect(activated.ok()).toBe(true);
  const { access_token: token } = await service.signIn(phone, password);
  const completed = await request.put(`${service.url}/v1/kovra/customers/me`, {
    data: { first_name: 'Thử', last_name: 'Người', birthday: '1990-06-15' },
    headers: apiHeaders(token),
  });
  expect(completed.ok()).toBe(true);
  return phone;
}
