import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility_audit';
import { expect, expectHomeLoaded, expectShell, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import type { ServiceControl } from './service';
import { loginPage, openSignInFromHome } from './sign_in_screen';
import { openFromHome } from './title_from_home';
import { route, playerOf } from './locators';

// axe-core on every screen a viewer reaches, signed out and signed in, with the
// dialogs and sheets open: no serious or critical violation on any of them.

const MINH = '0912345678';
const PASSWORD = 'kovra2026';
const PAID = { row: 'Phim mới cập nhật', title: 'Bão Ngầm' };
const NO_PRE_ROLL = { row: 'Phim chiếu rạp', title: 'Đêm Trắng Hội An' };
const SKIPPABLE_AD = { row: 'Phim chiếu rạp', title: 'Phi Vụ Triệu Đô' };

const bottomTab = (page: Page, name: string): Locator =>
  page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHomeLoaded(page);
}

/** A paid title, signed out: its automatic start asks for the sign-in, which is closed again. */
async function openTitlePage(page: Page): Promise<Locator> {
  await openHome(page);
  await openFromHome(page, PAID);
  await expect(route(page, 'login')).toBeVisible();
  await page.goBack();
  await expect(route(page, 'login')).toHaveCount(0);
  return route(page, 'video-detail');
}

async function openSettings(page: Page): Promise<Locator> {
  await expectHomeLoaded(page);
  await bottomTab(page, 'Của tôi').tap();
  await page.getByRole('region', { name: 'Của tôi' }).getByRole('button', { name: 'Cài đặt', exact: true }).first().tap();
  const settings = route(page, 'settings');
  await expect(settings.getByRole('heading', { name: 'Cài đặt' })).toBeVisible();
  return settings;
}

async function openLive(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: 'Khác' }).tap();
  await page.locator('.menu-sheet').getByRole('button', { name: 'Truyền hình' }).tap();
  await expect(route(page, 'tv-detail')).toBeVisible();
}

interface Screen {
  name: string;
  /** The opening pop-up stays on: only the screen that audits it wants it. */
  popup?: boolean;
  open: (page: Page, service: ServiceControl) => Promise<void>;
}

const signedOut: Screen[] = [
  { name: 'home', open: openHome },
  {
    name: 'opening pop-up',
    popup: true,
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Quảng cáo' }).locator('img').first()).toBeVisible();
    },
  },
  {
    name: 'module sheet',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: /Khác/ }).tap();
      await expect(route(page, 'menu-sheet').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await openHome(page);
      await bottomTab(page, 'Tìm kiếm').tap();
      await expect(page.getByRole('region', { name: 'Tìm kiếm' }).getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openHome(page);
      await bottomTab(page, 'Của tôi').tap();
      await expect(page.getByRole('region', { name: 'Của tôi' }).getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
    },
  },
  { name: 'sign-in', open: openSignInFromHome },
  {
    name: 'registration',
    open: async (page) => {
      await openSignInFromHome(page);
      await loginPage(page).getByRole('button', { name: 'Đăng ký ngay' }).tap();
      await expect(route(page, 'register')).toBeVisible();
    },
  },
  {
    name: 'activation code',
    open: async (page) => {
      await openSignInFromHome(page);
      await loginPage(page).getByRole('button', { name: 'Đăng ký ngay' }).tap();
      const register = route(page, 'register');
      // A number of its own, so that parallel runs never register the same one.
      const phone = `09${String(Date.now() % 100_000_000).padStart(8, '0')}`;
      await register.getByRole('textbox', { name: 'Email hoặc số điện thoại' }).fill(phone);
      await register.getByLabel('Mật khẩu', { exact: true }).fill('matkhau123');
      await register.getByLabel('Xác nhận mật khẩu').fill('matkhau123');
      await register.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
      // The home's follow-up waits for the whole flow, so nothing comes over the code screen.
      await expect(route(page, 'input-otp')).toBeAttached();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(route(page, 'input-otp').getByRole('heading', { name: 'Nhập mã OTP' })).toBeVisible();
    },
  },
  {
    name: 'password recovery',
    open: async (page) => {
      await openSignInFromHome(page);
      await loginPage(page).getByRole('button', { name: 'Quên mật khẩu?' }).tap();
      await expect(route(page, 'forgot-password')).toBeVisible();
    },
  },
  {
    name: 'title page',
    open: async (page) => {
      const title = await openTitlePage(page);
      await expect(title.locator('.vd-episode').first()).toBeVisible();
    },
  },
  {
    name: 'title page, comments',
    open: async (page) => {
      const title = await openTitlePage(page);
      await title.getByRole('tab', { name: 'Bình luận' }).tap();
      await expect(title.getByRole('tabpanel', { name: 'Bình luận' }).getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'full description',
    open: async (page) => {
      const title = await openTitlePage(page);
      await title.getByRole('button', { name: '... Read more' }).tap();
      await expect(page.getByRole('dialog', { name: PAID.title })).toContainText('Đạo diễn:');
    },
  },
  {
    name: 'player, advertising break',
    open: async (page) => {
      await openHome(page);
      await openFromHome(page, SKIPPABLE_AD);
      await expect(playerOf(page).locator('.shaka-ad-controls')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'player, content',
    open: async (page) => {
      await openHome(page);
      await openFromHome(page, NO_PRE_ROLL);
      const video = playerOf(page).locator('video.kovra-player-video');
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'live channels',
    open: async (page) => {
      await openHome(page);
      await openLive(page);
      // The first channel is a package channel: its start asks for the sign-in, which is closed again.
      await expect(route(page, 'login')).toBeVisible();
      await page.goBack();
      await expect(route(page, 'login')).toHaveCount(0);
    },
  },
  {
    name: 'inbox',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Thông báo' }).tap();
      await expect(route(page, 'notifications').getByRole('heading', { name: 'Hộp thư' })).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto('/');
      await openSettings(page);
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await page.goto('/');
      await (await openSettings(page)).getByRole('button', { name: 'Về ứng dụng' }).tap();
      await expect(route(page, 'about').getByRole('heading', { name: 'Về ứng dụng' })).toBeVisible();
    },
  },
  {
    name: 'web page',
    open: async (page) => {
      await page.goto('/');
      await (await openSettings(page)).getByRole('button', { name: 'Về ứng dụng' }).tap();
      await route(page, 'about').getByRole('button', { name: 'Chính sách quyền riêng tư' }).tap();
      const web = route(page, 'web');
      await expect(web.getByRole('heading', { name: 'Chính sách quyền riêng tư' })).toBeVisible();
      await expect(web.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
];

async function openSignedInSettingsPage(page: Page, link: string, routeName: string): Promise<void> {
  await (await openSettings(page)).getByRole('button', { name: link }).tap();
  await expect(route(page, routeName).getByRole('heading').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const signedIn: Screen[] = [
  { name: 'home', open: (page) => expectHomeLoaded(page) },
  {
    name: 'VIP pop-up',
    open: async (page) => {
      await expectHomeLoaded(page);
      await page.getByRole('button', { name: 'Đăng ký gói' }).tap();
      await expect(page.getByRole('alertdialog')).toContainText('Nội dung dành riêng cho tài khoản VIP');
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await expectHomeLoaded(page);
      await bottomTab(page, 'Của tôi').tap();
      await expect(page.getByRole('region', { name: 'Tiếp tục theo dõi' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'category page',
    open: async (page) => {
      await expectHomeLoaded(page);
      await bottomTab(page, 'Của tôi').tap();
      const row = page.getByRole('region', { name: 'Tiếp tục theo dõi' });
      await row.getByRole('button', { name: 'Tiếp tục theo dõi', exact: true }).tap();
      await expect(route(page, 'category').getByRole('button').nth(1)).toBeVisible();
    },
  },
  {
    name: 'resume dialog',
    open: async (page) => {
      await expectHomeLoaded(page);
      await bottomTab(page, 'Của tôi').tap();
      await page.getByRole('region', { name: 'Tiếp tục theo dõi' }).getByRole('button').nth(1).tap();
      await expect(page.getByRole('alertdialog', { name: 'BẠN ĐANG THEO DÕI' })).toBeVisible({ timeout: 10_000 });
    },
  },
  { name: 'settings', open: (page) => openSettings(page).then(() => undefined) },
  {
    name: 'confirmation pop-up',
    open: async (page) => {
      await (await openSettings(page)).getByRole('button', { name: 'Xoá lịch sử xem' }).tap();
      await expect(route(page, 'popup-confirm').getByRole('button', { name: 'Đồng ý' })).toBeVisible();
    },
  },
  {
    name: 'account deletion prompt',
    open: async (page) => {
      await (await openSettings(page)).getByRole('button', { name: 'Xóa tài khoản' }).tap();
      await expect(page.getByRole('alertdialog', { name: 'Bạn muốn xoá tài khoản ?' })).toBeVisible();
    },
  },
  { name: 'account information', open: (page) => openSignedInSettingsPage(page, 'Thông tin tài khoản', 'information') },
  { name: 'account update', open: (page) => openSignedInSettingsPage(page, 'Cập nhật tài khoản', 'update-account') },
  { name: 'password change', open: (page) => openSignedInSettingsPage(page, 'Đổi mật khẩu', 'change-password') },
  { name: 'packages', open: (page) => openSignedInSettingsPage(page, 'Các gói đang thuê', 'my-package') },
  {
    name: 'orders',
    open: async (page) => {
      await openSignedInSettingsPage(page, 'Lịch sử giao dịch', 'transaction-history');
      await expect(route(page, 'transaction-history').getByText(/^ID: /).first()).toBeVisible();
    },
  },
  {
    name: 'devices',
    open: async (page) => {
      await openSignedInSettingsPage(page, 'Thiết bị của tôi', 'my-devices');
      await expect(route(page, 'my-devices').getByRole('button', { name: /Xoá/ }).first()).toBeVisible();
    },
  },
  {
    name: 'scanner without a camera',
    open: async (page) => {
      await expectHomeLoaded(page);
      await page.getByRole('button', { name: 'Quét mã QR' }).tap();
      const scanner = route(page, 'scan-qr');
      await expect(scanner.getByRole('button', { name: 'Quay lại' })).toBeVisible();
      await expect(page.locator('[data-route="bottom-bar"]')).toHaveClass(/nav-covered/);
    },
  },
  {
    name: 'device removal confirmation',
    open: async (page) => {
      await openSignedInSettingsPage(page, 'Thiết bị của tôi', 'my-devices');
      const remove = route(page, 'my-devices').getByRole('button', { name: 'Xoá' }).nth(1);
      await expect(remove).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await remove.tap();
      await expect(route(page, 'popup-confirm').getByRole('button', { name: 'Đồng ý' })).toBeVisible();
    },
  },
  {
    name: 'inbox',
    open: async (page) => {
      await expectHomeLoaded(page);
      await page.getByRole('button', { name: 'Thông báo' }).tap();
      await expect(route(page, 'notifications').locator('.inbox-row').first()).toBeVisible();
    },
  },
  {
    name: 'live channels',
    open: async (page) => {
      await expectHomeLoaded(page);
      await openLive(page);
      await expect(playerOf(page).locator('video')).toBeVisible({ timeout: 15_000 });
    },
  },
];

test.describe('signed out', () => {
  for (const screen of signedOut) {
    test(screen.name, async ({ page, service }, testInfo) => {
      if (screen.popup !== true) await service.noPopupAds();
      await screen.open(page, service);
      await expectNoSeriousViolations(page, testInfo);
      await page.screenshot({ path: testInfo.outputPath('screen.png') });
    });
  }
});

test.describe('signed in', () => {
  for (const screen of signedIn) {
    test(screen.name, async ({ page, service }, testInfo) => {
      await service.noPopupAds();
      await signInOnDevice(page, service, MINH, PASSWORD);
      await expectShell(page);
      await screen.open(page, service);
      await expectNoSeriousViolations(page, testInfo);
      await page.screenshot({ path: testInfo.outputPath('screen.png') });
    });
  }
});
