import type { Database } from './database';
import type { SeedContext } from './seed';
import { IdentityStore, type SocialNetwork } from '../stores/identity_store';

// The test identities of the Google and Facebook sign-in pages: one linked to the
// first demo account, two that no account holds yet.

interface SeedIdentity {
  network: SocialNetwork;
  subject: string;
  name: string;
  email: string;
  /** The phone number or e-mail address of the demo account it is linked to. */
  linkedTo?: string;
}

export const seedIdentities: readonly SeedIdentity[] = [
  {
    network: 'google',
    subject: '104839271650382914756',
    name: 'Minh Trần',
    email: 'minh.tran@gmail.test',
    linkedTo: '0912345678',
  },
  { network: 'google', subject: '117302948561027384915', name: 'Hoa Lê', email: 'hoa.le@gmail.test' },
  { network: 'facebook', subject: '10228374651920384', name: 'Tuấn Phạm', email: 'tuan.pham@fb.test' },
];

export function writeIdentities(db: Database, { now }: SeedContext): void {
  const identities = new IdentityStore(db);
  const accountOf = db.prepare('SELECT account_id FROM identifiers WHERE value = ?');
  for (const seed of seedIdentities) {
    const account =
      seed.linkedTo === undefined ? undefined : (accountOf.get(seed.linkedTo) as { account_id: number } | undefined);
    identities.findOrAdd({ ...seed, ...(account ? { accountId: account.account_id } : {}) }, now);
  }
}
