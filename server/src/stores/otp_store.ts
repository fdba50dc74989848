import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/database';

// One-time codes: six digits, live for five minutes, good for one use and for at
// most five wrong tries. A six-digit code can be found from its hash by trying
// them all, so the hash only keeps codes out of the file in clear; the short life
// and the try limit are what protect them.

export type CodePurpose = 'activation' | 'verification' | 'identifier_change' | 'password_reset';

export const codeLifetimeMs = 5 * 60 * 1000;
export const maxWrongTries = 5;

/** Why a code was not accepted. */
export type CodeRefusal = 'none' | 'expired' | 'spent' | 'wrong';

export type CodeCheck = { ok: true; destination: string } | { ok: false; reason: CodeRefusal };

interface CodeRow {
  id: number;
  destination: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest();
}

/** Dropped once this long past their expiry. */
const keepExpiredMs = 24 * 3600 * 1000;

export class OtpStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** A new code for the account and purpose; any code it had for that purpose ends now. */
  issue(accountId: number, purpose: CodePurpose, destination: string, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('base64');
    this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM one_time_codes WHERE expires_at < ?').run(now - keepExpiredMs);
      this.#db.prepare('DELETE FROM one_time_codes WHERE account_id = ? AND purpose = ?').run(accountId, purpose);
      this.#db
        .prepare(
          `INSERT INTO one_time_codes (account_id, purpose, destination, salt, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(accountId, purpose, destination, salt, hashCode(salt, code).toString('hex'), now, now + codeLifetimeMs);
    })();
    return code;
  }

  /** Where the account's newest unused code for one of `purposes` went (only when it went to `destination`, if given). */
  liveDestination(accountId: number, purposes: readonly CodePurpose[], destination?: string): string | undefined {
    return this.#newest(accountId, purposes, destination)?.destination;
  }

  #newest(accountId: number, purposes: readonly CodePurpose[], destination?: string): CodeRow | undefined {
    const placeholders = purposes.map(() => '?').join(', ');
    return this.#db
      .prepare(
        `SELECT id, destination, salt, code_hash, expires_at, wrong_tries FROM one_time_codes
          WHERE account_id = ? AND purpose IN (${placeholders}) AND used_at IS NULL
            AND (? IS NULL OR destination = ?)
          ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(accountId, ...purposes, destination ?? null, destination ?? null) as CodeRow | undefined;
  }

  /**
   * Checks `code` against the account's live code for one of `purposes` (sent to
   * `destination` when given). A right code is used up; a wrong one counts a try,
   * and once the tries are spent even the right code is refused.
   */
  check(accountId: number, purposes: readonly CodePurpose[], code: string, now: number, destination?: string): CodeCheck {
    return this.#db.transaction((): CodeCheck => {
      const row = this.#newest(accountId, purposes, destination);
      if (row === undefined) return { ok: false, reason: 'none' };
      if (now >= row.expires_at) return { ok: false, reason: 'expired' };
      if (row.wrong_tries >= maxWrongTries) return { ok: false, reason: 'spent' };
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = hashCode(row.salt, code);
      if (!(/^\d{6}$/.test(code) && timingSafeEqual(given, expected))) {
        this.#db.prepare('UPDATE one_time_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
        return { ok: false, reason: 'wrong' };
      }
      this.#db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(now, row.id);
      return { ok: true, destination: row.destination };
    })();
  }
}
