import { randomInt } from 'node:crypto';
import type { Database } from '../db/database';
import { numberAccount } from './account_store';

// The Google and Facebook test identities and the accounts they sign in. An
// identity signs in at most one account; an account holds at most one identity
// of each network.

export const socialNetworks = ['google', 'facebook'] as const;

export type SocialNetwork = (typeof socialNetworks)[number];

export function isSocialNetwork(value: unknown): value is SocialNetwork {
  return typeof value === 'string' && (socialNetworks as readonly string[]).includes(value);
}

/** The network's name as its own pages write it. */
export const networkLabels: Record<SocialNetwork, string> = { google: 'Google', facebook: 'Facebook' };

export interface Identity {
  id: number;
  network: SocialNetwork;
  /** The network's id of the person: "oauth_id" in the answers. */
  subject: string;
  givenName: string;
  familyName: string;
  email: string;
  accountId: number | null;
}

interface IdentityRow {
  id: number;
  network: SocialNetwork;
  subject: string;
  given_name: string;
  family_name: string;
  email: string;
  account_id: number | null;
}

export type LinkResult = 'linked' | 'taken' | 'network-taken';

export type UnlinkResult = 'unlinked' | 'not-found' | 'last-sign-in';

/** "Minh Trần", given name first, as the networks show a person. */
export function displayName(identity: Pick<Identity, 'givenName' | 'familyName'>): string {
  return `${identity.givenName} ${identity.familyName}`.trim();
}

/** The first word is the given name, the rest the family name, as in the networks' display names. */
export function splitName(name: string): { givenName: string; familyName: string } {
  const [givenName = '', ...family] = name.trim().split(/\s+/);
  return { givenName, familyName: family.join(' ') };
}

/** A stored password of no known form: no password matches it. */
const noPassword = '!';

const columns = 'id, network, subject, given_name, family_name, email, account_id';

function identityOf(row: IdentityRow): Identity {
  return {
    id: row.id,
    network: row.network,
    subject: row.subject,
    givenName: row.given_name,
    familyName: row.family_name,
    email: row.email,
    accountId: row.account_id,
  };
}

/** A new network id: decimal digits, as long as the networks' own (21 for Google, 17 for Facebook). */
function newSubject(network: SocialNetwork): string {
  const length = network === 'google' ? 21 : 17;
  let digits = String(randomInt(1, 10));
  while (digits.length < length) digits += String(randomInt(0, 10));
  return digits;
}

export interface NewIdentity {
  network: SocialNetwork;
  name: string;
  email: string;
  /** A fixed network id (seeded identities); a random one when absent. */
  subject?: string;
  accountId?: number;
}

export class IdentityStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The identities of a network, oldest first: the seeded ones, then those typed in since. */
  list(network: SocialNetwork, limit = 50): Identity[] {
    const rows = this.#db
      .prepare(`SELECT ${columns} FROM oauth_identities WHERE network = ? ORDER BY id LIMIT ?`)
      .all(network, limit) as IdentityRow[];
    return rows.map(identityOf);
  }

  byId(id: number): Identity | undefined {
    const row = this.#db.prepare(`SELECT ${columns} FROM oauth_identities WHERE id = ?`).get(id) as IdentityRow | undefined;
    return row && identityOf(row);
  }

  /** The identity of this network with this e-mail address, added when there is none. */
  findOrAdd(identity: NewIdentity, now: number): Identity {
    const email = identity.email.trim().toLowerCase();
    const existing = this.#db
      .prepare(`SELECT ${columns} FROM oauth_identities WHERE network = ? AND email = ?`)
      .get(identity.network, email) as IdentityRow | undefined;
    if (existing) return identityOf(existing);
    const { givenName, familyName } = splitName(identity.name);
    const id = Number(
      this.#db
        .prepare(
          `INSERT INTO oauth_identities (network, subject, given_name, family_name, email, account_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          identity.network,
          identity.subject ?? newSubject(identity.network),
          givenName,
          familyName,
          email,
          identity.accountId ?? null,
          now,
        ).lastInsertRowid,
    );
    return this.byId(id) as Identity;
  }

  /** The identities linked to an account, by network. */
  linkedTo(accountId: number): Identity[] {
    const rows = this.#db
      .prepare(`SELECT ${columns} FROM oauth_identities WHERE account_id = ? ORDER BY network, id`)
      .all(accountId) as IdentityRow[];
    return rows.map(identityOf);
  }

  link(identityId: number, accountId: number): LinkResult {
    return this.#db.transaction((): LinkResult => {
      const identity = this.byId(identityId);
      if (identity === undefined) throw new Error(`no identity ${identityId}`);
      if (identity.accountId === accountId) return 'linked';
      if (identity.accountId !== null) return 'taken';
      if (this.linkedTo(accountId).some((other) => other.network === identity.network)) return 'network-taken';
      this.#db.prepare('UPDATE oauth_identities SET account_id = ? WHERE id = ?').run(accountId, identityId);
      return 'linked';
    })();
  }

  /**
   * Unlinks one of the account's own identities. An account made by a social sign-in
   * has no password; its only identity stays, or nobody could sign in to it again.
   */
  unlink(accountId: number, network: SocialNetwork, subject: string): UnlinkResult {
    return this.#db.transaction((): UnlinkResult => {
      const linked = this.linkedTo(accountId);
      const identity = linked.find((item) => item.network === network && item.subject === subject);
      if (identity === undefined) return 'not-found';
      const account = this.#db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(accountId) as
        { password_hash: string } | undefined;
      if (account?.password_hash === noPassword && linked.length === 1) return 'last-sign-in';
      this.#db.prepare('UPDATE oauth_identities SET account_id = NULL WHERE id = ?').run(identity.id);
      return 'unlinked';
    })();
  }

  /**
   * The account the identity signs in. The first sign-in makes one: verified (the
   * network vouches for the person), named after the identity, with no birthday and
   * no password. The identity's e-mail address becomes the account's when no other
   * account holds it; one that does is never taken over.
   */
  accountFor(identity: Identity, now: number): number {
    return this.#db.transaction((): number => {
      const current = this.byId(identity.id);
      if (current === undefined) throw new Error(`no identity ${identity.id}`);
      if (current.accountId !== null) return current.accountId;
      const id = Number(
        this.#db
          .prepare(
            `INSERT INTO accounts (uid, code, first_name, last_name, is_verified, password_hash, created_at)
             VALUES (?, ?, ?, ?, 1, ?, ?)`,
          )
          .run(
            `social-${identity.network}-${identity.subject}`,
            `social-${identity.id}`,
            current.givenName,
            current.familyName,
            noPassword,
            now,
          ).lastInsertRowid,
      );
      numberAccount(this.#db, id);
      const taken = this.#db.prepare('SELECT 1 FROM identifiers WHERE value = ?').get(current.email) !== undefined;
      if (!taken) {
        this.#db
          .prepare("INSERT INTO identifiers (account_id, kind, value, is_verified, created_at) VALUES (?, 'email', ?, 1, ?)")
          .run(id, current.email, now);
      }
      this.#db.prepare('UPDATE oauth_identities SET account_id = ? WHERE id = ?').run(id, identity.id);
      return id;
    })();
  }
}
