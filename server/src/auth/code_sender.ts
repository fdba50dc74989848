import type { preValidationHookHandler } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import type { CodeCheck, CodePurpose } from '../stores/otp_store';
import { accountKey, addressKey, identifierKey, refuseWhenBlocked } from './account_limits';
import { accountMessages } from './account_rules';

// Sending one-time codes and checking them, within the limits: code requests per
// network address, codes sent per account, and wrong codes per identifier across
// all the codes it was sent in the window (a new code brings no new tries).

/**
 * The hook that counts a code request against the caller's address, whatever it is
 * answered (sent, unknown, already verified, malformed), so that no answer can be
 * asked for past the limit; 429 once the address has used up its requests. It runs
 * before the body is checked, so a malformed request counts too.
 */
export function countCodeRequests(ctx: ServerContext): preValidationHookHandler {
  return (request, _reply, done) => {
    const { codesByAddress } = ctx.accountLimits;
    const address = addressKey(request);
    try {
      refuseWhenBlocked([codesByAddress, address]);
    } catch (error) {
      done(error as Error);
      return;
    }
    codesByAddress.record(address);
    done();
  };
}

/**
 * Sends a new one-time code for the account to `destination` (a phone number by
 * text message, an e-mail address by mail), within the resend limit of the account;
 * 429 past it, or once the destination has used up its wrong tries. The request
 * was counted with `countCodeRequest` first.
 */
export function sendCode(ctx: ServerContext, accountId: number, purpose: CodePurpose, destination: string): void {
  const { codesByAccount, codeTriesByIdentifier } = ctx.accountLimits;
  const account = accountKey(accountId);
  refuseWhenBlocked([codesByAccount, account], [codeTriesByIdentifier, identifierKey(destination)]);
  codesByAccount.record(account);
  const now = ctx.clock.now();
  const code = ctx.otp.issue(accountId, purpose, destination, now);
  ctx.outbox?.send(destination, code, purpose, now);
}

/**
 * Checks a code as `OtpStore.check` does, counting a wrong one against the
 * identifier it was sent to; once that identifier has used up its tries in the
 * window, 429 without checking.
 */
export function checkCode(
  ctx: ServerContext,
  accountId: number,
  purposes: readonly CodePurpose[],
  code: string,
  destination?: string,
): CodeCheck {
  const { codeTriesByIdentifier } = ctx.accountLimits;
  const sentTo = ctx.otp.liveDestination(accountId, purposes, destination);
  if (sentTo === undefined) return { ok: false, reason: 'none' };
  const key = identifierKey(sentTo);
  if (codeTriesByIdentifier.blocked(key)) throw new HttpError(429, accountMessages.tooManyAttempts);
  const check = ctx.otp.check(accountId, purposes, code, ctx.clock.now(), sentTo);
  if (!check.ok && check.reason === 'wrong') codeTriesByIdentifier.record(key);
  return check;
}
