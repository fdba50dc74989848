import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded } from './fixtures';

// The sign-in screen as a viewer reaches it: from "Đăng ký gói" on the home.

export const loginPage = (page: Page): Locator => page.locator('[data-route="login"]:not(.nav-exit)');

export async function openSignInFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHomeLoaded(page);
  await page.getByRole('button', { name: 'Đăng ký gói' }).tap();
  await expect(loginPage(page)).toBeVisible();
}

export async function typeSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await loginPage(page).getByRole('textbox', { name: 'Nhập số điện thoại hoặc email' }).fill(identifier);
  await loginPage(page).getByPlaceholder('Mật khẩu').fill(password);
}
