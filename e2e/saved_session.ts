import type { Page } from '@playwright/test';
import { expectShell } from './fixtures';
import type { ServiceControl } from './service';

// Puts a signed-in session into the page's storage the way the app keeps one:
// the tokens sealed with AES-GCM in its IndexedDB store (under the store's own
// non-extractable key), their lifetime and time in the preferences.

export interface SavedTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

export async function saveSession(page: Page, tokens: SavedTokens): Promise<void> {
  await page.evaluate(
    async ({ access, refresh, expiresIn }) => {
      const settle = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
        });
      const opening = indexedDB.open('kovra_secure_store', 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('keys');
        opening.result.createObjectStore('values');
      };
      const db = await settle(opening);
      let key = (await settle(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
      if (key === undefined) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await settle(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
      }
      const encoder = new TextEncoder();
      for (const [name, value] of [
        ['accessToken', access],
        ['refreshToken', refresh],
      ] as const) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        await settle(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name));
      }
      db.close();
      const now = new Date();
      const pad = (value: number, width = 2) => String(value).padStart(width, '0');
      const dateTime =
        `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
        `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
      localStorage.setItem('CapacitorStorage.expiresIn', String(expiresIn));
      localStorage.setItem('CapacitorStorage.dateTime', dateTime);
    },
    { access: tokens.access_token, refresh: tokens.refresh_token, expiresIn: tokens.expires_in },
  );
}

/**
 * Opens the app, signs `identifier` in through the API, keeps the session as
 * the app would and starts the app again with it; answers the access token.
 */
export async function signInOnDevice(page: Page, service: ServiceControl, identifier: string, password: string): Promise<string> {
  await page.goto('/');
  await expectShell(page);
  const tokens = await service.signIn(identifier, password);
  await saveSession(page, tokens);
  await page.reload();
  await expectShell(page);
  return tokens.access_token;
}

/** Sends the page to the background and brings it back, as switching apps does. */
export async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}
