import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { ChangePasswordScreenState, type ChangePasswordField } from './change_password_screen_state';
import { MESSAGE_CHANGE_PASSWORD_FAILED, MESSAGE_CONFIRM_MISMATCH } from '../general/password_rules';
import { Pending, recordDialogs } from './password_test_support';

const PASSWORD_RULE = 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số';
const FIELDS: readonly ChangePasswordField[] = ['currentPassword', 'password', 'confirmPassword'];

let session: ServiceManager;
let change: Pending<boolean>;
let closed: number;
let dialogs: ReturnType<typeof recordDialogs>;
let state: ChangePasswordScreenState;

beforeEach(() => {
  useFakeClock();
  session = freshSession().session;
  change = new Pending<boolean>();
  closed = 0;
  dialogs = recordDialogs(session);
  state = new ChangePasswordScreenState({
    session,
    auth: { changePassword: (current, password) => change.call(current, password) },
    routes: { close: () => (closed += 1) },
  });
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

function fill(texts: readonly string[]): void {
  FIELDS.forEach((field, index) => state.setText(field, texts[index] ?? ''));
}

it.each([
  { texts: ['abcdefgh', 'kovra2027', 'kovra2027'], errors: [PASSWORD_RULE, '', ''] },
  { texts: ['kovra2026', 'kovra', 'kovra'], errors: ['', PASSWORD_RULE, PASSWORD_RULE] },
  { texts: ['kovra2026', 'kovra2027', 'kovra2072'], errors: ['', '', MESSAGE_CONFIRM_MISMATCH] },
  { texts: ['', 'kovra2027', 'kovra2027'], errors: ['Mật khẩu không được để trống', '', ''] },
] as const)('$texts are refused with $errors before anything is sent', async ({ texts, errors }) => {
  fill(texts);
  await state.submit();
  expect(FIELDS.map((field) => state.formKey.errorOf(field))).toEqual(errors);
  expect(change.calls).toEqual([]);
});

it('each eye flips its own field only', () => {
  state.toggleShow('password');
  expect([state.isShowCurrentPassword, state.isShowPassword, state.isShowConfirmPassword]).toEqual([false, true, false]);
  state.toggleShow('confirmPassword');
  state.toggleShow('currentPassword');
  state.toggleShow('password');
  expect([state.isShowCurrentPassword, state.isShowPassword, state.isShowConfirmPassword]).toEqual([true, false, true]);
});

it.each([
  { changed: true, alerts: [], closedAfterDialog: 1 },
  { changed: false, alerts: [MESSAGE_CHANGE_PASSWORD_FAILED], closedAfterDialog: 0 },
])(
  'changed $changed: alerts $alerts, the screen closes $closedAfterDialog times from the dialog',
  async ({ changed, alerts, closedAfterDialog }) => {
    fill(['kovra2026', 'kovra2027', 'kovra2027']);
    void state.submit();
    await flush();
    expect(change.calls).toEqual([['kovra2026', 'kovra2027']]);
    expect(session.loadingState.value).toBe(true);
    await change.answer(changed);
    expect(session.loadingState.value).toBe(false);
    expect(dialogs.alerts).toEqual(alerts);
    expect(closed).toBe(0);
    for (const action of dialogs.actions) action();
    expect(closed).toBe(closedAfterDialog);
  },
);
