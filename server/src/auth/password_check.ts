import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { accountKey, addressKey, refuseWhenBlocked } from './account_limits';
import { accountMessages } from './account_rules';
import { verifyNoPassword, verifyPassword } from './passwords';

// A password check that counts towards the sign-in limits: sign-in, password
// change and account deletion all go through it, so none of them can be used to
// try passwords faster than the others.

/**
 * Answers the account's id when `password` is its password. A wrong one (or no account) is
 * counted and refused with 400 and `wrongMessage`; once the account or the
 * address has used up its tries, or has as many checks under way, 429 without checking.
 */
export async function requirePassword(
  ctx: ServerContext,
  request: FastifyRequest,
  account: { id: number; passwordHash: string } | undefined,
  password: string,
  wrongMessage: string,
): Promise<number> {
  const { signInByAccount, signInByAddress, checksInFlight } = ctx.accountLimits;
  const address = addressKey(request);
  const accountId = account && accountKey(account.id);
  refuseWhenBlocked([signInByAddress, address], [signInByAccount, accountId]);
  // Failures are counted once their hash is done; until then the checks under way count instead,
  // so a burst of wrong passwords hashes at most twice the limit in a window.
  const caps: [string, number][] = [[address, ctx.settings.signInFailuresPerAddress]];
  if (accountId !== undefined) caps.push([accountId, ctx.settings.signInFailuresPerAccount]);
  if (caps.some(([key, max]) => (checksInFlight.get(key) ?? 0) >= max)) throw new HttpError(429, accountMessages.tooManyAttempts);
  const keys = caps.map(([key]) => key);
  for (const key of keys) checksInFlight.set(key, (checksInFlight.get(key) ?? 0) + 1);
  let valid: boolean;
  try {
    valid = account ? await verifyPassword(password, account.passwordHash) : await verifyNoPassword(password);
  } finally {
    for (const key of keys) {
      const left = (checksInFlight.get(key) ?? 1) - 1;
      if (left === 0) checksInFlight.delete(key);
      else checksInFlight.set(key, left);
    }
  }
  if (valid && account) return account.id;
  signInByAddress.record(address);
  if (accountId !== undefined) signInByAccount.record(accountId);
  throw new HttpError(400, wrongMessage);
}
