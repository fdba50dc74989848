import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API_KEY } from './service';

// The stand-in's development sign-in pages in the browser: a Google or Facebook test
// identity page run to its return address, and the television page turning to
// "signed in" by itself once a phone has confirmed its code.

function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** What the app asks each network for. */
const SCOPES = { google: 'openid email profile', facebook: 'email public_profile' } as const;

/** Opens the authorize page; the app's callback page is stood in for, so only the address it is sent to matters. */
async function openAuthorize(page: Page, serviceUrl: string, network: 'google' | 'facebook', challenge: string): Promise<string> {
  const callback = `${serviceUrl}/oauth_callback.html`;
  await page.route('**/oauth_callback.html*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>callback</title>' }),
  );
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: `kovra-web-${network}`,
    redirect_uri: callback,
    scope: SCOPES[network],
    state: 'e2e-state',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  await page.goto(`/dev/oauth/${network}/authorize?${query.toString()}`);
  return callback;
}

test('the Google page approves a picked identity and returns the code, which the token endpoint exchanges', async ({
  page,
  serviceUrl,
  request,
}, testInfo) => {
  const { verifier, challenge } = pkcePair();
  const callback = await openAuthorize(page, serviceUrl, 'google', challenge);
  await expect(page.getByRole('heading', { name: 'Đăng nhập bằng Google' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('google-authorize.png'), fullPage: true });

  await page.getByText('Hoa Lê').tap();
  await expect(page.getByRole('radio', { name: /Hoa Lê/ })).toBeChecked();
  await page.getByRole('button', { name: 'Cho phép' }).tap();
  await page.waitForURL((url) => url.href.startsWith(`${callback}?`));
  const returned = new URL(page.url());
  expect(returned.searchParams.get('state')).toBe('e2e-state');

  const token = await request.post('/dev/oauth/google/token', {
    form: {
      grant_type: 'authorization_code',
      code: returned.searchParams.get('code') ?? '',
      redirect_uri: callback,
      client_id: 'kovra-web-google',
      code_verifier: verifier,
    },
  });
  expect(token.status()).toBe(200);
  const { access_token } = (await token.json()) as { access_token: string };
  const signIn = await request.post('/v1/kovra/auth/google', { headers: { 'x-api-key': API_KEY }, data: { access_token } });
  expect(signIn.status()).toBe(200);
});

test('typing a name and an address chooses another identity; "Huỷ" returns access_denied', async ({
  page,
  serviceUrl,
}, testInfo) => {
  const callback = await openAuthorize(page, serviceUrl, 'facebook', pkcePair().challenge);
  await page.getByRole('textbox', { name: 'Họ và tên' }).fill('Lan Võ');
  await page.getByRole('textbox', { name: 'Email' }).fill('lan.vo@fb.test');
  await expect(page.getByRole('radio', { name: /Dùng tài khoản khác/ })).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('facebook-typed.png'), fullPage: true });
  await page.getByRole('button', { name: 'Cho phép' }).tap();
  await page.waitForURL((url) => url.href.startsWith(`${callback}?code=`));

  await openAuthorize(page, serviceUrl, 'facebook', pkcePair().challenge);
  await expect(page.getByText('lan.vo@fb.test')).toBeVisible();
  await page.getByRole('button', { name: 'Huỷ' }).tap();
  await page.waitForURL(`${callback}?error=access_denied&state=e2e-state`);
});

test('the television page shows its QR code and turns to "Đã đăng nhập" with the name once a phone confirms', async ({
  browser,
  serviceUrl,
  request,
}, testInfo) => {
  const tv = await (await browser.newContext({ baseURL: serviceUrl, viewport: { width: 1280, height: 720 } })).newPage();
  const violations: string[] = [];
  tv.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  const created = tv.waitForResponse(
    (response) => response.url().endsWith('/dev/tv/codes') && response.request().method() === 'POST',
  );
  await tv.goto('/dev/tv');
  const { code } = (await (await created).json()) as { code: string };
  await expect(tv.getByRole('img', { name: 'Mã QR đăng nhập' })).toBeVisible();
  await expect(tv.getByText(/^Mã hết hạn sau \d:\d\d$/)).toBeVisible();
  await tv.screenshot({ path: testInfo.outputPath('tv-waiting.png') });

  const signIn = await request.post('/v1/kovra/auth/token', {
    headers: { 'x-api-key': API_KEY },
    data: { identifier: '0912345678', password: 'kovra2026' },
  });
  const { access_token } = (await signIn.json()) as { access_token: string };
  const confirmed = await request.post('/v1/kovra/auth/code/', {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${access_token}` },
    data: { code },
  });
  expect(confirmed.status()).toBe(204);

  await expect(tv.getByRole('heading', { name: 'Đã đăng nhập' })).toBeVisible();
  await expect(tv.getByText('Trần Văn Minh')).toBeVisible();
  await expect(tv.getByRole('img', { name: 'Mã QR đăng nhập' })).toBeHidden();
  await tv.screenshot({ path: testInfo.outputPath('tv-signed-in.png') });
  // The page runs under its policy without a refusal.
  expect(violations).toEqual([]);
});

test('the television page says so when no code comes, and "Tạo mã mới" asks again', async ({ browser, serviceUrl }, testInfo) => {
  const tv = await (await browser.newContext({ baseURL: serviceUrl, viewport: { width: 1280, height: 720 } })).newPage();
  await tv.route('**/dev/tv/codes', (route) => route.abort('connectionrefused'));
  await tv.goto('/dev/tv');
  await expect(tv.getByRole('heading', { name: 'Không tạo được mã đăng nhập' })).toBeVisible();
  await tv.screenshot({ path: testInfo.outputPath('tv-failed.png') });

  await tv.unroute('**/dev/tv/codes');
  await tv.getByRole('button', { name: 'Tạo mã mới' }).click();
  await expect(tv.getByRole('img', { name: 'Mã QR đăng nhập' })).toBeVisible();
  await expect(tv.getByRole('heading', { name: 'Không tạo được mã đăng nhập' })).toBeHidden();
});
