import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AuthProfile } from '../../models/auth_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, pushPage, renderStack, routeNames as stackNames, typeText as type } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { InformationScreen } from './information_screen';

// The account information and its contact screens against a fake API: which
// pages the stack holds at each step, where the codes go, and what the new
// information screen shows.

let session: ServiceManager;
let api: FakeApi;
let informationWait: { settled: boolean };

const PHONE = '0938111222';
const NEW_EMAIL = 'bao.pham@example.vn';

const routeNames = () => stackNames(session);

async function typeCode(code: string): Promise<void> {
  const boxes = within(screen.getByRole('group', { name: 'Mã OTP' })).getAllByRole('textbox');
  code.split('').forEach((digit, index) => type(boxes[index]!, digit));
  await advance(0);
}

const bodyOf = (path: string): unknown => JSON.parse(api.requestsTo(path).at(-1)?.body ?? '{}');

/** The value and the mark of a contact row. */
function row(label: string): { value: string; mark: string | null } {
  const element = screen.getByText(label, { selector: '.information-row-label' }).closest('.information-row')!;
  return {
    value: element.querySelector('.information-row-value')?.textContent ?? '',
    mark: element.querySelector('.information-mark img')?.getAttribute('src') ?? null,
  };
}

async function openInformation(identifiers: Array<Record<string, unknown>>): Promise<void> {
  session.accessToken = 'access-1';
  session.profile = AuthProfile.fromJson({
    first_name: 'Bảo',
    last_name: 'Phạm Quốc',
    gender: 2,
    birthday: '1988-11-23',
    identifiers,
  });
  renderStack(session, { name: 'settings', transition: 'none', build: () => <p>settings</p> });
  informationWait = await pushPage(session, { kind: 'page', name: 'information', build: () => <InformationScreen /> });
}

beforeEach(() => {
  useFakeClock();
  ({ session, api } = freshSession());
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows the five rows: the name, the contacts with their marks, the birthday and the gender', async () => {
  await openInformation([
    { phone: PHONE, is_verified: true },
    { email: NEW_EMAIL, is_verified: false },
  ]);
  expect(screen.getByRole('heading', { name: 'Cài đặt' })).toBeTruthy();
  expect(row('Tên')).toEqual({ value: 'Phạm Quốc Bảo', mark: null });
  expect(row('Email')).toEqual({ value: NEW_EMAIL, mark: 'images/red_warning.png' });
  expect(row('Số điện thoại')).toEqual({ value: PHONE, mark: 'images/check-success.png' });
  expect(row('Ngày sinh')).toEqual({ value: '23/11/1988', mark: null });
  expect(row('Giới tính')).toEqual({ value: 'Khác', mark: null });
});

it('adding an e-mail address to a phone-only account: the code goes to the phone, then the new address awaits its own code', async () => {
  api
    .on('POST', '/customers/me/verification', { status: 200, body: {} })
    .on('PUT', '/customers/me/identifiers', { status: 200, body: {} })
    .on('POST', '/customers/activation', { status: 200, body: {} })
    .on('PUT', '/customers/activation', { status: 200, body: {} });
  await openInformation([{ phone: PHONE, is_verified: true }]);
  expect(row('Email')).toEqual({ value: '', mark: 'images/check-success.png' });

  fireEvent.click(screen.getByRole('button', { name: 'Đổi email' }));
  await advance(400);
  expect(routeNames()).toEqual(['settings', 'information', 'input-update-verified']);
  expect(screen.getByRole('heading', { name: 'Cập nhật tài khoản' })).toBeTruthy();
  expect(screen.getByText('EMAIL')).toBeTruthy();
  type(screen.getByRole('textbox', { name: 'Email mới' }), 'bao.pham');
  fireEvent.click(screen.getByRole('button', { name: 'Hoàn thành' }));
  expect(screen.getByRole('alert').textContent).toBe('Email sai định dạng. Ví dụ: nguyenvana@gmail.com');
  type(screen.getByRole('textbox', { name: 'Email mới' }), NEW_EMAIL);
  fireEvent.click(screen.getByRole('button', { name: 'Hoàn thành' }));
  expect(routeNames()).toEqual(['settings', 'information', 'input-email-otp']);
  await advance(400);
  expect(screen.getByText(`Mã OTP được gửi đến ${PHONE}`)).toBeTruthy();
  await advance(100);
  expect(bodyOf('/customers/me/verification')).toEqual({ phone: PHONE });

  await typeCode('482913');
  expect(bodyOf('/customers/me/identifiers')).toEqual({ email: NEW_EMAIL, otp: '482913' });
  expect(routeNames()).toEqual(['settings', 'information']);
  expect(informationWait.settled).toBe(true);
  await advance(400);
  expect(row('Email')).toEqual({ value: NEW_EMAIL, mark: 'images/red_warning.png' });

  fireEvent.click(screen.getByRole('button', { name: 'Xác thực email' }));
  await advance(900);
  expect(screen.getByText(`Mã OTP được gửi đến ${NEW_EMAIL}`)).toBeTruthy();
  expect(bodyOf('/customers/activation')).toMatchObject({ identifier: NEW_EMAIL, type: 'email' });
  await typeCode('111222');
  expect(bodyOf('/customers/activation')).toEqual({ identifier: NEW_EMAIL, otp: '111222' });
  expect(routeNames()).toEqual(['settings', 'information']);
  await advance(400);
  expect(row('Email')).toEqual({ value: NEW_EMAIL, mark: 'images/check-success.png' });
});

it('an empty phone field shows the empty-field message filled with "Số điện thoại"; a wrong code keeps the code screen', async () => {
  api
    .on('POST', '/customers/me/verification', { status: 200, body: {} })
    .on('PUT', '/customers/me/identifiers', { status: 400, body: { message: 'sai mã' } });
  await openInformation([{ phone: PHONE, is_verified: true }]);
  fireEvent.click(screen.getByRole('button', { name: 'Đổi số điện thoại' }));
  await advance(400);
  expect(screen.getByText('SỐ ĐIỆN THOẠI MỚI')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Hoàn thành' }));
  expect(screen.getByRole('alert').textContent).toBe('Số điện thoại không được để trống');
  type(screen.getByRole('textbox', { name: 'Số điện thoại mới' }), '0938111333');
  fireEvent.click(screen.getByRole('button', { name: 'Hoàn thành' }));
  await advance(900);
  await typeCode('000000');
  expect(screen.getByRole('alert').textContent).toBe('Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại');
  expect(routeNames()).toEqual(['settings', 'information', 'input-email-otp']);
  expect(session.profile?.identifiers?.map((identifier) => identifier.phone)).toEqual([PHONE]);
  expect(informationWait.settled).toBe(false);
});
