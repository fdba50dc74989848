import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verify the password they were made from, and only that one', async () => {
    const stored = await hashPassword('Mật khẩu 2026');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('Mật khẩu');
    expect(await verifyPassword('Mật khẩu 2026', stored)).toBe(true);
    expect(await verifyPassword('Mật khẩu 2025', stored)).toBe(false);
    // The same text in decomposed Unicode form is the same password.
    expect(await verifyPassword('Mật khẩu 2026'.normalize('NFD'), stored)).toBe(true);
  });

  it('use a fresh salt each time', async () => {
    const [first, second] = await Promise.all([hashPassword('kovra2026'), hashPassword('kovra2026')]);
    expect(first).not.toBe(second);
  });

  it.each(['', 'plain-text', 'bcrypt$10$abc$def', 'scrypt$16384$8$1$'])(
    'never match a stored value of another form: %j',
    async (stored) => {
      expect(await verifyPassword('kovra2026', stored)).toBe(false);
    },
  );
});
