import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { accountKey, addressKey, refuseWhenBlocked } from './account_limits';
import { verifyNoPassword, verifyPassword } from './passwords';

// A password check that counts towards the sign-in limits: sign-in, password
// change and account deletion all go through it, so none of them can be used to
// try passwords faster than the others.

/**
 * Answers the account's id when `password` is its password. A wrong one (or no account) is
 * counted and refused with 400 and `wrongMessage`; once the account or the
 * address has used up its tries, 429 without checking.
 */
export async function requirePassword(
  ctx: ServerContext,
  request: FastifyRequest,
  account: { id: number; passwordHash: string } | undefined,
  password: string,
  wrongMessage: string,
): Promise<number> {
  const { signInByAccount, signInByAddress } = ctx.accountLimits;
  const address = addressKey(request);
  const accountId = account && accountKey(account.id);
  refuseWhenBlocked([signInByAddress, address], [signInByAccount, accountId]);
  const valid = account ? await verifyPassword(password, account.passwordHash) : await verifyNoPassword(password);
  if (valid && account) return account.id;
  signInByAddress.record(address);
  if (accountId !== undefined) signInByAccount.record(accountId);
  throw new HttpError(400, wrongMessage);
}
