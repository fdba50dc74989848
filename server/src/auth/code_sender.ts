import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { CodePurpose } from '../stores/otp_store';
import { accountKey, addressKey, refuseWhenBlocked } from './account_limits';

/**
 * Sends a new one-time code for the account to `destination` (a phone number by
 * text message, an e-mail address by mail), within the resend limit of the account
 * and the request limit of the caller's address; 429 past either.
 */
export function sendCode(
  ctx: ServerContext,
  request: FastifyRequest,
  accountId: number,
  purpose: CodePurpose,
  destination: string,
): void {
  const { codesByAccount, codesByAddress } = ctx.accountLimits;
  const account = accountKey(accountId);
  const address = addressKey(request);
  refuseWhenBlocked([codesByAddress, address], [codesByAccount, account]);
  codesByAddress.record(address);
  codesByAccount.record(account);
  const now = ctx.clock.now();
  const code = ctx.otp.issue(accountId, purpose, destination, now);
  ctx.outbox?.send(destination, code, purpose, now);
}

/** Counts a code request that sends nothing (an unknown account) against the caller's address; 429 past the limit. */
export function countCodeRequest(ctx: ServerContext, request: FastifyRequest): void {
  const { codesByAddress } = ctx.accountLimits;
  const address = addressKey(request);
  refuseWhenBlocked([codesByAddress, address]);
  codesByAddress.record(address);
}
