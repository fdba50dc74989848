import type { OutboxMessage } from '../src/stores/outbox_store';
import type { TestServer } from './test_server';

// Steps the account tests share: reading the code the service sent, registering
// and activating an account.

export const otpClient = { client_id: 'c7d31f08-6a2b-4f95-b0a4-19e7a5d2f366', client_secret: '' };

export const newPassword = 'matkhau2027';

/** The newest code the outbox holds for `to`. */
export async function sentCode(server: TestServer, to: string): Promise<OutboxMessage> {
  const outbox = (await server.dev('GET', '/outbox')).json<OutboxMessage[]>();
  const message = outbox.find((item) => item.to === to);
  if (message === undefined) throw new Error(`no code was sent to ${to}`);
  return message;
}

/** A code of six digits that is not `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

export async function requestActivation(server: TestServer, identifier: string) {
  const type = identifier.includes('@') ? 'email' : 'phone';
  return server.api('POST', '/customers/activation', { body: { ...otpClient, identifier, type } });
}

/** Registers `identifier`, signs it in and answers the token pair; the account is not yet verified. */
export async function register(server: TestServer, identifier: string, password = newPassword) {
  const key = identifier.includes('@') ? 'email' : 'phone';
  const created = await server.api('POST', '/customers', { body: { [key]: identifier, password } });
  if (created.statusCode !== 201) throw new Error(`registration answered ${created.statusCode}`);
  const signIn = await server.api('POST', '/auth/token', { body: { identifier, password } });
  return signIn.json<{ access_token: string; refresh_token: string }>();
}
