import type { Database } from '../db/database';
import type { ProfileAnswer } from '../schemas/accounts';

// Accounts and their contact identifiers, answered in the shapes the client reads.

interface AccountRow {
  id: number;
  uid: string;
  code: string;
  first_name: string;
  last_name: string;
  gender: number | null;
  birthday: string | null;
  avatar: string | null;
  enable_parental_control: number;
  is_verified: number;
  is_invited: number;
  is_guest: number;
}

interface IdentifierRow {
  kind: 'phone' | 'email';
  value: string;
  is_verified: number;
}

/** E-mail addresses are matched without regard to case; phone numbers exactly. */
export function normaliseIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed;
}

/**
 * Gives a new account row its uid and code, both from its number: the uid is the
 * number in decimal, the code "KV" and the number in six digits or more. Unique as
 * the number is, whoever wrote the account (registration, social sign-in, seed).
 */
export function numberAccount(db: Database, accountId: number): void {
  db.prepare("UPDATE accounts SET uid = CAST(id AS TEXT), code = printf('KV%06d', id) WHERE id = ?").run(accountId);
}

export class AccountStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * The account this phone number or e-mail address signs in, with its password hash:
   * the account holding it, once it is verified. A new account's own identifier signs
   * in before (the sign-in leads to its activation); an identifier added to an account
   * that is verified does not until its own code proved it, so that whoever holds a
   * mistyped address can neither sign in with it nor have a password reset sent there.
   */
  findByIdentifier(identifier: string): { id: number; passwordHash: string } | undefined {
    const row = this.#db
      .prepare(
        `SELECT a.id, a.password_hash FROM identifiers i JOIN accounts a ON a.id = i.account_id
          WHERE i.value = ? AND (i.is_verified = 1 OR a.is_verified = 0)`,
      )
      .get(normaliseIdentifier(identifier)) as { id: number; password_hash: string } | undefined;
    return row && { id: row.id, passwordHash: row.password_hash };
  }

  /** A new account, not yet verified, holding one unverified identifier; undefined when the identifier is taken. */
  create(kind: IdentifierRow['kind'], value: string, passwordHash: string, now: number): number | undefined {
    return this.#db.transaction((): number | undefined => {
      if (this.#db.prepare('SELECT 1 FROM identifiers WHERE value = ?').get(value) !== undefined) return undefined;
      const id = Number(
        this.#db
          .prepare('INSERT INTO accounts (uid, code, password_hash, created_at) VALUES (?, ?, ?, ?)')
          .run(`new-${value}`, `new-${value}`, passwordHash, now).lastInsertRowid,
      );
      numberAccount(this.#db, id);
      this.#db
        .prepare('INSERT INTO identifiers (account_id, kind, value, is_verified, created_at) VALUES (?, ?, ?, 0, ?)')
        .run(id, kind, value, now);
      return id;
    })();
  }

  /** The identifier with this value (stored form), whoever holds it. */
  identifier(value: string): { accountId: number; kind: IdentifierRow['kind']; isVerified: boolean } | undefined {
    const row = this.#db.prepare('SELECT account_id, kind, is_verified FROM identifiers WHERE value = ?').get(value) as
      { account_id: number; kind: IdentifierRow['kind']; is_verified: number } | undefined;
    return row && { accountId: row.account_id, kind: row.kind, isVerified: row.is_verified === 1 };
  }

  /** The account's identifiers, oldest first. */
  identifiers(accountId: number): { kind: IdentifierRow['kind']; value: string; isVerified: boolean }[] {
    const rows = this.#db
      .prepare('SELECT kind, value, is_verified FROM identifiers WHERE account_id = ? ORDER BY id')
      .all(accountId) as IdentifierRow[];
    return rows.map((row) => ({ kind: row.kind, value: row.value, isVerified: row.is_verified === 1 }));
  }

  passwordHash(accountId: number): string | undefined {
    return this.#db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck().get(accountId) as string | undefined;
  }

  setPasswordHash(accountId: number, passwordHash: string): void {
    this.#db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
  }

  /** The identifier is proven reachable by a code; the account with it is verified too. */
  verify(accountId: number, value: string): void {
    this.#db.transaction(() => {
      this.#db.prepare('UPDATE identifiers SET is_verified = 1 WHERE account_id = ? AND value = ?').run(accountId, value);
      this.#db.prepare('UPDATE accounts SET is_verified = 1 WHERE id = ?').run(accountId);
    })();
  }

  /**
   * Makes `value` the account's identifier of its kind: the first one of that kind
   * changes, or a new one is added. Answers false when another account holds it.
   */
  setIdentifier(accountId: number, kind: IdentifierRow['kind'], value: string, verified: boolean, now: number): boolean {
    return this.#db.transaction((): boolean => {
      const holder = this.identifier(value);
      if (holder !== undefined && holder.accountId !== accountId) return false;
      // The account already holds the value under another of its identifiers: that one goes.
      if (holder !== undefined) this.#db.prepare('DELETE FROM identifiers WHERE value = ?').run(value);
      const first = this.#db
        .prepare('SELECT id FROM identifiers WHERE account_id = ? AND kind = ? ORDER BY id LIMIT 1')
        .pluck()
        .get(accountId, kind) as number | undefined;
      if (first === undefined) {
        this.#db
          .prepare('INSERT INTO identifiers (account_id, kind, value, is_verified, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(accountId, kind, value, verified ? 1 : 0, now);
      } else {
        this.#db.prepare('UPDATE identifiers SET value = ?, is_verified = ? WHERE id = ?').run(value, verified ? 1 : 0, first);
      }
      return true;
    })();
  }

  updatePersonal(accountId: number, details: { firstName: string; lastName: string; birthday: string; gender?: number }): void {
    const { firstName, lastName, birthday, gender } = details;
    if (gender === undefined) {
      this.#db
        .prepare('UPDATE accounts SET first_name = ?, last_name = ?, birthday = ? WHERE id = ?')
        .run(firstName, lastName, birthday, accountId);
    } else {
      this.#db
        .prepare('UPDATE accounts SET first_name = ?, last_name = ?, birthday = ?, gender = ? WHERE id = ?')
        .run(firstName, lastName, birthday, gender, accountId);
    }
  }

  /**
   * Removes the account and everything of it: identifiers, tokens, codes, packages,
   * library, history and comments go with the account row; its registered devices
   * are removed here, as they would only be let go of otherwise.
   */
  remove(accountId: number): void {
    this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM client_devices WHERE account_id = ?').run(accountId);
      this.#db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
    })();
  }

  profile(accountId: number): ProfileAnswer | undefined {
    const account = this.#db
      .prepare(
        `SELECT id, uid, code, first_name, last_name, gender, birthday, avatar, enable_parental_control,
                is_verified, is_invited, is_guest
           FROM accounts WHERE id = ?`,
      )
      .get(accountId) as AccountRow | undefined;
    if (account === undefined) return undefined;
    const identifiers = this.#db
      .prepare('SELECT kind, value, is_verified FROM identifiers WHERE account_id = ? ORDER BY id')
      .all(accountId) as IdentifierRow[];
    const first = (kind: IdentifierRow['kind']) => identifiers.find((row) => row.kind === kind)?.value ?? null;
    return {
      id: account.id,
      uid: account.uid,
      code: account.code,
      first_name: account.first_name,
      last_name: account.last_name,
      email: first('email'),
      phone: first('phone'),
      gender: account.gender,
      birthday: account.birthday,
      avatar: account.avatar,
      enable_parental_control: account.enable_parental_control,
      is_verified: account.is_verified === 1,
      is_invited: account.is_invited === 1,
      is_guest: account.is_guest === 1,
      identifiers: identifiers.map((row) => ({
        phone: row.kind === 'phone' ? row.value : null,
        email: row.kind === 'email' ? row.value : null,
        is_verified: row.is_verified === 1,
      })),
    };
  }
}
