import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_LOAD_FAILED } from '../../constant/app_constant';
import { Subscription } from '../../models/auth_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, openPage, stubPhoneLayout } from '../../test_support/screen_stack';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { freshSession, useFakeClock } from '../../test_support/session';
import { MyDevicesScreen } from './my_devices_screen';
import { MyPackageScreen } from './my_package_screen';
import { TransactionHistoryScreen } from './transaction_history_screen';

// The three account pages as drawn: skeleton rows while the first page loads, the
// rows, the empty and failed states, and what a tap does.

let session: ServiceManager;
let api: FakeApi;

const open = (name: string, build: () => React.ReactNode): Promise<HTMLElement> => openPage(session, name, build);

beforeEach(() => {
  stubPhoneLayout();
  useFakeClock();
  muteDebugLog();
  ({ session, api } = freshSession());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MyDevicesScreen', () => {
  const devices = [
    { device_id: 'other-1', platform: 'android', os: 'samsung', created_at: '1766000000' },
    { device_id: 'this-phone', platform: 'android', os: 'google', created_at: '1766000000' },
    { device_id: 'other-2', platform: 'ios', os: 'apple' },
  ];

  it('marks the phone in use green and the others red; "Xoá" takes a row out', async () => {
    session.deviceId = 'this-phone';
    let answer: () => void = () => undefined;
    api.on(
      'GET',
      '/customers/me/client-devices',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { results: devices, num_found: 3 } }))),
    );
    api.on('DELETE', '/customers/me/client-devices/other-1', { status: 200, body: { message: 'ok' } });
    const page = await open('my-devices', () => <MyDevicesScreen />);
    expect(within(page).getByRole('heading', { name: 'Thiết bị của tôi' })).toBeTruthy();
    expect(within(page).getAllByTestId('skeleton').length).toBeGreaterThan(0);
    answer();
    await advance(300);
    expect(within(page).queryAllByTestId('skeleton')).toHaveLength(0);
    expect(within(page).getAllByRole('img', { name: 'Thiết bị đang dùng' })).toHaveLength(1);
    expect(within(page).getAllByRole('img', { name: 'Thiết bị khác' })).toHaveLength(2);
    const current = page.querySelector('[data-current="true"]');
    expect(current?.getAttribute('data-device-id')).toBe('this-phone');
    expect(current?.querySelector('.device-square-current')).not.toBeNull();
    expect(page.querySelector('[data-device-id="other-2"] .device-last')?.textContent).toBe('Đăng nhập lần cuối ');

    expect(page.querySelector('[data-device-id="other-1"] .device-last')?.textContent).toMatch(
      /^Đăng nhập lần cuối \d{2}:\d{2} \d{2}\/\d{2}\/\d{4}$/,
    );

    const row = page.querySelector<HTMLElement>('[data-device-id="other-1"]');
    fireEvent.click(within(row!).getByRole('button', { name: 'Xoá' }));
    await advance(300);
    // Nothing goes before the viewer agrees.
    expect(api.requestsTo('/customers/me/client-devices/other-1')).toEqual([]);
    const confirm = screen.getByRole('alertdialog');
    expect(confirm.textContent).toContain('Xoá thiết bị này?');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Đồng ý' }));
    await advance(300);
    expect(page.querySelector('[data-device-id="other-1"]')).toBeNull();
    expect(page.querySelectorAll('.device-row')).toHaveLength(2);

    const phone = page.querySelector<HTMLElement>('[data-device-id="this-phone"]');
    fireEvent.click(within(phone!).getByRole('button', { name: 'Xoá' }));
    await advance(300);
    const again = screen.getByRole('alertdialog');
    expect(again.textContent).toContain('Xoá thiết bị này? Đây là điện thoại bạn đang dùng.');
    fireEvent.click(within(again).getByRole('button', { name: 'Bỏ qua' }));
    await advance(300);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(page.querySelectorAll('.device-row')).toHaveLength(2);
    expect(api.requestsTo('/customers/me/client-devices/this-phone')).toEqual([]);
  });

  it('says so when the account has no device', async () => {
    api.on('GET', '/customers/me/client-devices', { status: 200, body: { results: [], num_found: 0 } });
    const page = await open('my-devices', () => <MyDevicesScreen />);
    await advance(300);
    expect(within(page).getByText('Chưa có thiết bị nào đăng nhập vào tài khoản')).toBeTruthy();
  });
});

describe('TransactionHistoryScreen', () => {
  it('writes each order in its four columns', async () => {
    api.on('GET', '/orders', {
      status: 200,
      body: {
        results: [
          {
            id: ' DH1 ',
            amount: 100000,
            currency: 'VND',
            order_items: [
              { price: 1, amount: 1, description: 'A' },
              { price: 1, amount: 1, description: 'B' },
            ],
          },
          { id: 'DH2', amount: 3.99, currency: 'USD', order_items: [] },
        ],
        num_found: 2,
      },
    });
    const page = await open('orders', () => <TransactionHistoryScreen />);
    await advance(300);
    const rows = [...page.querySelectorAll('.transaction-row')].map((row) =>
      [...row.querySelectorAll('.transaction-cell')].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['ID: DH1', 'A, B', '100.000VND', ''],
      ['ID: DH2', '_', '3,99USD', ''],
    ]);
  });

  it('alerts and says the list could not be loaded when an amount is text; "Thử lại" asks again', async () => {
    api.on('GET', '/orders', { status: 200, body: { results: [{ id: 'DH1', amount: '100000', currency: 'VND' }] } });
    const page = await open('orders', () => <TransactionHistoryScreen />);
    await advance(300);
    expect(screen.getByText(MESSAGE_LOAD_FAILED)).toBeTruthy();
    expect(within(page).getByText('Không tải được lịch sử giao dịch')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await advance(400);
    api.on('GET', '/orders', { status: 200, body: { results: [], num_found: 0 } });
    fireEvent.click(within(page).getByRole('button', { name: 'Thử lại' }));
    await advance(50);
    expect(within(page).getByText('Bạn chưa có giao dịch nào')).toBeTruthy();
    expect(api.requestsTo('/orders')).toHaveLength(2);
    expect(debugLines()).toEqual([failureLine('getTransactionHistory', 'JsonReadError: results[0].amount: expected a number')]);
  });
});

describe('MyPackageScreen', () => {
  it.each<[string, Record<string, unknown>[], string[][]]>([
    [
      'each subscription with its end',
      [
        { movie_package: { id: 1, name: 'Gói VIP 12 tháng' }, end_time: String(new Date(2027, 10, 10, 12, 10).getTime() / 1000) },
        { movie_package: { id: 3 }, end_time: 'sắp hết' },
      ],
      [
        ['Gói VIP 12 tháng', '12:10 10/11/2027'],
        ['', ''],
      ],
    ],
  ])('lists %s', async (_case, subscriptions, rows) => {
    session.subscriptions = subscriptions.map((json) => Subscription.fromJson(json));
    const page = await open('packages', () => <MyPackageScreen />);
    expect(
      [...page.querySelectorAll('.package-row')].map((row) => [
        row.querySelector('.package-name')?.textContent,
        row.querySelector('.package-end')?.textContent,
      ]),
    ).toEqual(rows);
    expect(api.requests).toHaveLength(0);
  });

  it('says so when the viewer holds no package', async () => {
    session.subscriptions = [];
    const page = await open('packages', () => <MyPackageScreen />);
    expect(within(page).getByText('Bạn chưa thuê gói nào')).toBeTruthy();
  });
});
