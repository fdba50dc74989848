import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database } from '../db/database';
import type { Clock } from '../clock';

// Access and refresh tokens. Only their SHA-256 hashes are stored, so a copy of
// the database file signs nobody in.

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
}

export type RotationRefusal = 'unknown' | 'expired' | 'reused' | 'revoked';

export type Rotation = { ok: true; pair: TokenPair } | { ok: false; reason: RotationRefusal };

export interface TokenLifetimes {
  tokenLifetimeSeconds: number;
  refreshTokenLifetimeSeconds: number;
}

interface RefreshRow {
  id: number;
  account_id: number;
  family: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

/** Rows past their expiry for longer than this are dropped; until then a reused refresh token is still recognised. */
const keepExpiredMs = 24 * 3600 * 1000;

/** 32 random bytes in base64url: the form of every token and code the service hands out. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  readonly #db: Database;
  readonly #lifetimes: TokenLifetimes;
  readonly #clock: Clock;

  constructor(db: Database, lifetimes: TokenLifetimes, clock: Clock) {
    this.#db = db;
    this.#lifetimes = lifetimes;
    this.#clock = clock;
  }

  /** A new pair for a sign-in; `family` is given when rotating. */
  issue(accountId: number, family: string = randomUUID()): TokenPair {
    const now = this.#clock.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    const { tokenLifetimeSeconds, refreshTokenLifetimeSeconds } = this.#lifetimes;
    this.#db.transaction(() => {
      this.#prune(now);
      this.#db
        .prepare('INSERT INTO access_tokens (token_hash, account_id, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(hashToken(accessToken), accountId, family, now, now + tokenLifetimeSeconds * 1000);
      this.#db
        .prepare('INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(hashToken(refreshToken), accountId, family, now, now + refreshTokenLifetimeSeconds * 1000);
    })();
    return { accessToken, refreshToken, expiresIn: tokenLifetimeSeconds };
  }

  /**
   * Exchanges a refresh token for a new pair. Each refresh token works once; showing
   * a used one again means it was copied, so its whole family is revoked. The access
   * token issued with it ends too: whoever renews holds the new one, and a copy of the
   * old one must not outlive the renewal.
   */
  rotate(refreshToken: string): Rotation {
    return this.#db.transaction((): Rotation => {
      const now = this.#clock.now();
      const row = this.#db
        .prepare('SELECT id, account_id, family, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?')
        .get(hashToken(refreshToken)) as RefreshRow | undefined;
      if (row === undefined) return { ok: false, reason: 'unknown' };
      if (row.used_at !== null) {
        this.#revokeFamily(row.family, now);
        return { ok: false, reason: 'reused' };
      }
      if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
      if (now >= row.expires_at) return { ok: false, reason: 'expired' };
      this.#db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?').run(now, row.id);
      this.#db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now, row.family);
      return { ok: true, pair: this.issue(row.account_id, row.family) };
    })();
  }

  /** The account a live access token belongs to. */
  accountFor(accessToken: string): number | undefined {
    const row = this.#db
      .prepare('SELECT account_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(hashToken(accessToken), this.#clock.now()) as { account_id: number } | undefined;
    return row?.account_id;
  }

  /** The sign-in (token family) a live access token belongs to. */
  familyOf(accessToken: string): string | undefined {
    const row = this.#db
      .prepare('SELECT family FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(hashToken(accessToken), this.#clock.now()) as { family: string } | undefined;
    return row?.family;
  }

  /**
   * Ends the sign-in of a refresh token or an access token: every token of its
   * family, used, live or not yet used. Answers whether the token was known.
   */
  revoke(token: { refreshToken?: string; accessToken?: string }): boolean {
    return this.#db.transaction((): boolean => {
      const now = this.#clock.now();
      const families = new Set<string>();
      if (token.refreshToken !== undefined) {
        const row = this.#db
          .prepare('SELECT family FROM refresh_tokens WHERE token_hash = ?')
          .get(hashToken(token.refreshToken)) as { family: string } | undefined;
        if (row) families.add(row.family);
      }
      if (token.accessToken !== undefined) {
        const row = this.#db
          .prepare('SELECT family FROM access_tokens WHERE token_hash = ?')
          .get(hashToken(token.accessToken)) as { family: string } | undefined;
        if (row) families.add(row.family);
      }
      for (const family of families) this.#revokeFamily(family, now);
      return families.size > 0;
    })();
  }

  /** Ends every sign-in of the account but `keepFamily`, after its password changed. */
  revokeAccount(accountId: number, keepFamily?: string): void {
    const now = this.#clock.now();
    const keep = keepFamily ?? '';
    this.#db.transaction(() => {
      this.#db
        .prepare('UPDATE access_tokens SET revoked_at = ? WHERE account_id = ? AND family <> ? AND revoked_at IS NULL')
        .run(now, accountId, keep);
      this.#db
        .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE account_id = ? AND family <> ? AND revoked_at IS NULL')
        .run(now, accountId, keep);
    })();
  }

  /** Lets every live access token run out now; answers how many did. */
  expireAccessTokens(): number {
    const now = this.#clock.now();
    return this.#db.prepare('UPDATE access_tokens SET expires_at = ? WHERE expires_at > ?').run(now, now).changes;
  }

  #revokeFamily(family: string, now: number): void {
    this.#db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now, family);
    this.#db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now, family);
  }

  #prune(now: number): void {
    this.#db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now - keepExpiredMs);
    this.#db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now - keepExpiredMs);
  }
}
