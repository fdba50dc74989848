import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { HttpError } from '../http/errors';
import type { Settings } from '../settings';
import { accountMessages } from './account_rules';
import { AttemptLimit } from './attempt_limit';

// The attempt limits of the account operations: wrong passwords per account and
// per network address, codes sent per account and requested per address, and
// wrong codes per identifier.

export interface AccountLimits {
  /** Wrong passwords per account from every address; refused at the account's ceiling. */
  signInByAccount: AttemptLimit;
  /** Wrong passwords per address over all accounts; counted for the delays only. */
  signInByAddress: AttemptLimit;
  /** Wrong passwords one address gave for one account. */
  signInByPair: AttemptLimit;
  codesByAccount: AttemptLimit;
  codesByAddress: AttemptLimit;
  /** Wrong one-time codes per identifier, over all the codes sent to it. */
  codeTriesByIdentifier: AttemptLimit;
  /** Password checks under way per key: a burst must not pass the limit before its failures are counted. */
  checksInFlight: Map<string, number>;
}

export function createAccountLimits(settings: Settings, clock: Clock): AccountLimits {
  const windowMs = settings.rateLimitWindowSeconds * 1000;
  const limit = (max: number) => new AttemptLimit(clock, { max, windowMs });
  return {
    signInByAccount: limit(settings.signInFailuresCeilingPerAccount),
    signInByAddress: limit(settings.signInFailuresPerAddress),
    signInByPair: limit(settings.signInFailuresPerAccount),
    codesByAccount: limit(settings.codesPerAccount),
    codesByAddress: limit(settings.codeRequestsPerAddress),
    codeTriesByIdentifier: limit(settings.codeTriesPerIdentifier),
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

/** The key a phone number or e-mail address (in its stored form) is counted under. */
export function identifierKey(identifier: string): string {
  return `identifier:${identifier}`;
}

/** 429 {"message"} when any of the limits has been used up for its key. */
export function refuseWhenBlocked(...checks: [AttemptLimit, string | undefined][]): void {
  if (checks.some(([limit, key]) => key !== undefined && limit.blocked(key))) {
    throw new HttpError(429, accountMessages.tooManyAttempts);
  }
}
