import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { HttpError } from '../http/errors';
import type { Settings } from '../settings';
import { accountMessages } from './account_rules';
import { AttemptLimit } from './attempt_limit';

// The attempt limits of the account operations: wrong passwords per account and
// per network address, and codes sent per account and requested per address.

export interface AccountLimits {
  signInByAccount: AttemptLimit;
  signInByAddress: AttemptLimit;
  codesByAccount: AttemptLimit;
  codesByAddress: AttemptLimit;
  /** Password checks under way per key: a burst must not pass the limit before its failures are counted. */
  checksInFlight: Map<string, number>;
}

export function createAccountLimits(settings: Settings, clock: Clock): AccountLimits {
  const windowMs = settings.rateLimitWindowSeconds * 1000;
  const limit = (max: number) => new AttemptLimit(clock, { max, windowMs });
  return {
    signInByAccount: limit(settings.signInFailuresPerAccount),
    signInByAddress: limit(settings.signInFailuresPerAddress),
    codesByAccount: limit(settings.codesPerAccount),
    codesByAddress: limit(settings.codeRequestsPerAddress),
    checksInFlight: new Map(),
  };
}

/** The key a network address is counted under. */
export function addressKey(request: FastifyRequest): string {
  return `address:${request.ip}`;
}

export function accountKey(accountId: number): string {
  return `account:${accountId}`;
}

/** 429 {"message"} when any of the limits has been used up for its key. */
export function refuseWhenBlocked(...checks: [AttemptLimit, string | undefined][]): void {
  if (checks.some(([limit, key]) => key !== undefined && limit.blocked(key))) {
    throw new HttpError(429, accountMessages.tooManyAttempts);
  }
}
