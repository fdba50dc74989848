import type { Database } from '../db/database';

// Accounts and their contact identifiers, answered in the shapes the client reads.

export interface IdentifierAnswer {
  phone: string | null;
  email: string | null;
  is_verified: boolean;
}

export interface AuthProfileAnswer {
  id: number;
  uid: string;
  code: string;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  gender: number | null;
  /** yyyy-MM-dd */
  birthday: string | null;
  avatar: string | null;
  enable_parental_control: number;
  is_verified: boolean;
  is_invited: boolean;
  is_guest: boolean;
  identifiers: IdentifierAnswer[];
}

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

export class AccountStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The account holding this phone number or e-mail address, with its password hash. */
  findByIdentifier(identifier: string): { id: number; passwordHash: string } | undefined {
    const row = this.#db
      .prepare(
        'SELECT a.id, a.password_hash FROM identifiers i JOIN accounts a ON a.id = i.account_id WHERE i.value = ?',
      )
      .get(normaliseIdentifier(identifier)) as { id: number; password_hash: string } | undefined;
    return row && { id: row.id, passwordHash: row.password_hash };
  }

  profile(accountId: number): AuthProfileAnswer | undefined {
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
