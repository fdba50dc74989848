import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { ServiceControl } from './service';

// Each worker runs its own stand-in service (in-memory database, built client)
// on a free port; every test starts from its default state.

interface WorkerFixtures {
  serviceUrl: string;
}

interface TestFixtures {
  service: ServiceControl;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceUrl: [
    // Playwright reads the fixtures a function asks for from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // CLIENT_DIR, when set, serves another build of the client than app/dist.
      const clientDir = process.env.CLIENT_DIR;
      const app = await buildServer(
        loadSettings({ LOG_LEVEL: 'warn', ...(clientDir === undefined ? {} : { CLIENT_DIR: clientDir }) }),
      );
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use(address);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceUrl }, use) => {
    await use(serviceUrl);
  },
  // Automatic, so that every test starts from the service's default state.
  service: [
    async ({ serviceUrl, request }, use) => {
      const control = new ServiceControl(serviceUrl, request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/** The shell is on screen when its bar is visible (also under a dialog, where it is hidden from assistive tools). */
export async function expectShell(page: Page): Promise<void> {
  await expect(page.locator('[data-route="bottom-bar"] nav.shell-bar')).toBeVisible();
}

/** The home has loaded its menu and first rows, so its loading overlay has come and gone. */
export async function expectHomeLoaded(page: Page): Promise<void> {
  await expect(page.locator('.card-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}
