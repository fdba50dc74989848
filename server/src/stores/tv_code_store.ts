import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import { hashToken } from './token_store';

// The sign-in codes a television shows as a QR code and a signed-in phone confirms.
// A code lives five minutes and is confirmed once; only its hash is stored.

export const tvCodeLifetimeSeconds = 5 * 60;

/** What a code given by the caller (a test's fixed code) must look like. */
export const tvCodePattern = /^[A-Za-z0-9_-]{8,64}$/;

export interface TvCodeDetails {
  device: string;
  channel: string;
  location: string;
}

export interface TvCode extends TvCodeDetails {
  code: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  expiresAt: number;
}

export type TvCodeState =
  { status: 'waiting'; expiresAt: number } | { status: 'expired' } | { status: 'confirmed'; accountId: number };

export type Confirmation = 'confirmed' | 'unknown' | 'expired' | 'used';

interface TvCodeRow {
  expires_at: number;
  confirmed_at: number | null;
  account_id: number | null;
}

/** 96 random bits in base64url: short enough for a small QR code, too many to guess. */
function newTvCode(): string {
  return randomBytes(12).toString('base64url');
}

export class TvCodeStore {
  readonly #db: Database;
  readonly #clock: Clock;

  constructor(db: Database, clock: Clock) {
    this.#db = db;
    this.#clock = clock;
  }

  /** A new code; a fixed `code` given again starts over as a new one. */
  create(details: TvCodeDetails, code: string = newTvCode()): TvCode {
    if (!tvCodePattern.test(code)) throw new Error('a television code must be 8 to 64 letters, digits, "-" or "_"');
    const now = this.#clock.now();
    const expiresAt = now + tvCodeLifetimeSeconds * 1000;
    this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM tv_codes WHERE expires_at < ? OR code_hash = ?').run(now - 24 * 3600 * 1000, hashToken(code));
      this.#db
        .prepare('INSERT INTO tv_codes (code_hash, device, channel, location, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(hashToken(code), details.device, details.channel, details.location, now, expiresAt);
    })();
    return { code, ...details, createdAt: now, expiresAt };
  }

  state(code: string): TvCodeState | undefined {
    const row = this.#row(code);
    if (row === undefined) return undefined;
    if (row.account_id !== null) return { status: 'confirmed', accountId: row.account_id };
    if (this.#clock.now() >= row.expires_at) return { status: 'expired' };
    return { status: 'waiting', expiresAt: row.expires_at };
  }

  /** Signs the television in on the account; a code is confirmed once. */
  confirm(code: string, accountId: number): Confirmation {
    return this.#db.transaction((): Confirmation => {
      const now = this.#clock.now();
      const row = this.#row(code);
      if (row === undefined) return 'unknown';
      if (row.confirmed_at !== null) return 'used';
      if (now >= row.expires_at) return 'expired';
      this.#db
        .prepare('UPDATE tv_codes SET confirmed_at = ?, account_id = ? WHERE code_hash = ?')
        .run(now, accountId, hashToken(code));
      return 'confirmed';
    })();
  }

  #row(code: string): TvCodeRow | undefined {
    return this.#db
      .prepare('SELECT expires_at, confirmed_at, account_id FROM tv_codes WHERE code_hash = ?')
      .get(hashToken(code)) as TvCodeRow | undefined;
  }
}
