import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { accountKey, addressKey, refuseWhenBlocked } from './account_limits';
import { accountMessages } from './account_rules';
import { verifyNoPassword, verifyPassword } from './passwords';

// A password check that counts towards the sign-in limits: sign-in, password
// change and account deletion all go through it, so none of them can be used to
// try passwords faster than the others.
//
// Wrong passwords are counted per account, per network address and per pair of
// the two. Past its limit an account, or an address, is slowed down rather than
// shut: each further check waits a little longer, so a viewer whose account is
// under attack from elsewhere, or who shares a carrier's address with someone who
// mistypes, still gets in with the right password. Refused outright are only the
// address that made the account's wrong tries itself, and every address once the
// account has reached its much higher ceiling (tried from many addresses at once).

/** The first wait past a limit; each further failure doubles it, up to the longest. */
export const firstDelayMs = 1000;
export const longestDelayMs = 30_000;

/** How long a check waits after `failures` wrong passwords in the window, `limit` of them free. */
export function signInDelayMs(failures: number, limit: number): number {
  if (failures < limit) return 0;
  return Math.min(firstDelayMs * 2 ** Math.min(failures - limit, 16), longestDelayMs);
}

/** The key one address's tries on one account (or unknown identifier) are counted under. */
function pairKey(subject: string, address: string): string {
  return `${subject} from ${address}`;
}

/**
 * Answers the account's id when `password` is its password. A wrong one (or no account) is
 * counted and refused with 400 and `wrongMessage`. `subject` names what an unknown
 * identifier is counted under, so that it meets the same limits as an account would.
 * 429 without checking when this address has used up its tries on the account, when the
 * account has reached its ceiling, or when as many checks are under way.
 */
export async function requirePassword(
  ctx: ServerContext,
  request: FastifyRequest,
  account: { id: number; passwordHash: string } | undefined,
  password: string,
  wrongMessage: string,
  subject = 'nobody',
): Promise<number> {
  const { signInByAccount, signInByAddress, signInByPair, checksInFlight } = ctx.accountLimits;
  const { signInFailuresPerAccount, signInFailuresCeilingPerAccount, signInFailuresPerAddress } = ctx.settings;
  const address = addressKey(request);
  const target = account ? accountKey(account.id) : subject;
  const pair = pairKey(target, address);
  refuseWhenBlocked([signInByPair, pair], [signInByAccount, target]);
  // Failures are counted once their hash is done; until then the checks under way count instead,
  // so a burst of wrong passwords hashes at most twice the limit in a window.
  const caps: [string, number][] = [
    [pair, signInFailuresPerAccount],
    [target, signInFailuresCeilingPerAccount],
    [address, signInFailuresPerAddress],
  ];
  if (caps.some(([key, max]) => (checksInFlight.get(key) ?? 0) >= max)) throw new HttpError(429, accountMessages.tooManyAttempts);
  const keys = caps.map(([key]) => key);
  for (const key of keys) checksInFlight.set(key, (checksInFlight.get(key) ?? 0) + 1);
  let valid: boolean;
  try {
    const delay = Math.max(
      signInDelayMs(signInByAccount.count(target), signInFailuresPerAccount),
      signInDelayMs(signInByAddress.count(address), signInFailuresPerAddress),
    );
    if (delay > 0) await ctx.clock.sleep(delay);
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
  signInByAccount.record(target);
  signInByPair.record(pair);
  throw new HttpError(400, wrongMessage);
}
