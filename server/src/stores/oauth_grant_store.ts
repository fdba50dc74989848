import { createHash, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import type { Identity, IdentityStore, SocialNetwork } from './identity_store';
import { hashToken, newToken } from './token_store';

// What the test identity pages hand out: authorization codes (single use, one
// minute, bound to the client, the redirect address and a PKCE challenge) and the
// access tokens the codes are exchanged for. Only hashes are stored.

export const codeLifetimeSeconds = 60;
export const accessTokenLifetimeSeconds = 3600;

/** RFC 7636: 43 to 128 characters of the unreserved set. */
const verifierPattern = /^[A-Za-z0-9._~-]{43,128}$/;
/** The S256 challenge: a SHA-256 digest in base64url without padding. */
const challengePattern = /^[A-Za-z0-9_-]{43}$/;

export function isCodeChallenge(value: string): boolean {
  return challengePattern.test(value);
}

export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export interface CodeRequest {
  identityId: number;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
}

export interface Redemption {
  network: SocialNetwork;
  code: string;
  clientId: string;
  redirectUri: string;
  codeVerifier: string;
}

export type RedemptionResult =
  | { ok: true; accessToken: string; expiresIn: number }
  | { ok: false; error: 'invalid_grant' | 'invalid_request'; message: string };

interface CodeRow {
  identity_id: number;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  expires_at: number;
  used_at: number | null;
}

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

export class OAuthGrantStore {
  readonly #db: Database;
  readonly #clock: Clock;
  readonly #identities: IdentityStore;

  constructor(db: Database, clock: Clock, identities: IdentityStore) {
    this.#db = db;
    this.#clock = clock;
    this.#identities = identities;
  }

  issueCode(request: CodeRequest): string {
    const now = this.#clock.now();
    const code = newToken();
    this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM oauth_codes WHERE expires_at < ?').run(now);
      this.#db.prepare('DELETE FROM oauth_access_tokens WHERE expires_at < ?').run(now);
      this.#db
        .prepare(
          `INSERT INTO oauth_codes (code_hash, identity_id, client_id, redirect_uri, code_challenge, expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          hashToken(code),
          request.identityId,
          request.clientId,
          request.redirectUri,
          request.codeChallenge,
          now + codeLifetimeSeconds * 1000,
        );
    })();
    return code;
  }

  /**
   * Exchanges a code for an access token. The code is spent by the first attempt,
   * whatever its outcome, so a code that leaked cannot be tried against verifiers.
   */
  redeem(redemption: Redemption): RedemptionResult {
    if (!verifierPattern.test(redemption.codeVerifier)) {
      return { ok: false, error: 'invalid_request', message: 'code_verifier must be 43 to 128 unreserved characters' };
    }
    return this.#db.transaction((): RedemptionResult => {
      const now = this.#clock.now();
      const codeHash = hashToken(redemption.code);
      const row = this.#db
        .prepare(
          'SELECT identity_id, client_id, redirect_uri, code_challenge, expires_at, used_at FROM oauth_codes WHERE code_hash = ?',
        )
        .get(codeHash) as CodeRow | undefined;
      const refused = (message: string): RedemptionResult => ({ ok: false, error: 'invalid_grant', message });
      if (row === undefined) return refused('unknown code');
      if (row.used_at !== null) return refused('the code was used already');
      this.#db.prepare('UPDATE oauth_codes SET used_at = ? WHERE code_hash = ?').run(now, codeHash);
      if (now >= row.expires_at) return refused('the code has expired');
      if (this.#identities.byId(row.identity_id)?.network !== redemption.network)
        return refused('the code is of another network');
      if (row.client_id !== redemption.clientId) return refused('the code was issued to another client');
      if (row.redirect_uri !== redemption.redirectUri) return refused('redirect_uri differs from the authorization request');
      if (!sameText(s256Challenge(redemption.codeVerifier), row.code_challenge))
        return refused('code_verifier does not match the code challenge');
      const accessToken = newToken();
      this.#db
        .prepare('INSERT INTO oauth_access_tokens (token_hash, identity_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(accessToken), row.identity_id, now, now + accessTokenLifetimeSeconds * 1000);
      return { ok: true, accessToken, expiresIn: accessTokenLifetimeSeconds };
    })();
  }

  /** The identity a live access token of this network was issued for. */
  identityForToken(network: SocialNetwork, accessToken: string): Identity | undefined {
    const row = this.#db
      .prepare('SELECT identity_id FROM oauth_access_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(hashToken(accessToken), this.#clock.now()) as { identity_id: number } | undefined;
    const identity = row && this.#identities.byId(row.identity_id);
    return identity?.network === network ? identity : undefined;
  }
}
