import { expect, expectShell, test } from './fixtures';

// The installable web app: its manifest, and the service worker that keeps the shell.

test('is installable: a manifest with the name, icons, theme and standalone display', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest = (await (await request.get(href ?? '')).json()) as {
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ short_name: 'Kovra', display: 'standalone', theme_color: '#121212', start_url: '/' });
  const icons = manifest.icons;
  expect(icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of icons) {
    const answer = await request.get(icon.src);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  }
});

test("a start without a network shows the app's own connection message", async ({ page, context }, testInfo) => {
  await page.goto('/');
  await expectShell(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Vui lòng kiểm tra kết nối internet')).toBeVisible();
  // Every image of the page, the message's own included, came from the kept shell.
  const images = page.locator('img');
  await expect(images.filter({ visible: true })).not.toHaveCount(0);
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        (all as HTMLImageElement[])
          .filter((image) => !image.complete || image.naturalWidth === 0)
          .map((image) => image.getAttribute('src')),
      ),
    )
    .toEqual([]);
  await expect(page.locator('img.message-screen-image')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-start.png'), animations: 'disabled' });
  await context.setOffline(false);
});

test('keeps no answer of the service: a title page and its images still come from the network', async ({ page }) => {
  await page.goto('/');
  await expectShell(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => /^\/(v1|media|dev|drm|push)\//.test(path))).toEqual([]);
});

test('a new build shows at once: the worker takes the page from the network, and the kept one only offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectShell(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The service now serves another page, as after a release.
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      const served = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: served.replace('<title>Kovra</title>', '<title>Kovra – bản mới</title>'),
      });
    },
  );
  await page.reload();
  await expect(page).toHaveTitle('Kovra – bản mới');
  await expectShell(page);
});
