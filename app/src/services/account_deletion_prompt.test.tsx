/*
 * Opens the prompt through the session, as the app does, and checks what each way out of it leaves
 * behind. Two things are observed: the passwords that reached the action, collected in
 * `confirmed`, and the names of the routes still on the stack. The clock is fake, so each test
 * advances it after opening or pressing a button.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ServiceManager } from './service_manager';
import { advance, renderStack, routeNames } from '../test_support/screen_stack';
import { freshSession, useFakeClock } from '../test_support/session';

// The password prompt before an account is deleted, on the session's stack.

let session: ServiceManager;
let confirmed: string[];

function prompt() {
  // A prompt on its way out carries nav-exit and no longer counts, so looking it up after it was
  // closed fails with the current stack in the message.
  const element = document.querySelector('[data-route="account-deletion-prompt"]:not(.nav-exit)');
  if (!(element instanceof HTMLElement)) throw new Error(`no prompt; stack: ${routeNames(session).join(', ')}`);
  return within(element);
}

async function open(): Promise<void> {
  renderStack(session, { name: 'settings', transition: 'none', build: () => <p>settings</p> });
  // Not awaited: the test has to go on and use the prompt while it is still open.
  void session.showPopupInputInformation((password) => confirmed.push(password));
  await advance(200);
}

function type(text: string): void {
  fireEvent.change(prompt().getByPlaceholderText('Mật khẩu'), { target: { value: text } });
}

beforeEach(() => {
  useFakeClock();
  ({ session } = freshSession());
  confirmed = [];
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows its title and an obscured password field that sends from the keyboard', async () => {
  await open();
  expect(prompt().getByRole('heading', { name: 'Bạn muốn xoá tài khoản ?' })).toBeTruthy();
  const field = prompt().getByPlaceholderText('Mật khẩu');
  expect(field.getAttribute('type')).toBe('password');
  expect(field.getAttribute('enterkeyhint')).toBe('send');
  expect(field.getAttribute('autocorrect')).toBe('off');
});

// Each case breaks the rule differently: nothing typed, which has its own message; eight letters
// without a digit; and letters with digits but only seven characters.
it.each([
  { text: '', message: 'Mật khẩu không được để trống' },
  { text: 'abcdefgh', message: 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số' },
  { text: 'kovra26', message: 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số' },
])('"$text" is refused with "$message" and the prompt stays', async ({ text, message }) => {
  await open();
  type(text);
  // Clicks the form's submit button, so the check runs through onSubmit, the same handler a submit
  // from the keyboard reaches.
  fireEvent.click(prompt().getByRole('button', { name: 'Đồng ý' }));
  await advance(200);
  expect(prompt().getByText(message)).toBeTruthy();
  expect(confirmed).toEqual([]);
  expect(routeNames(session)).toEqual(['settings', 'account-deletion-prompt']);
});

it('a valid password runs the action with it and closes the prompt', async () => {
  await open();
  type('kovra2026');
  fireEvent.click(prompt().getByRole('button', { name: 'Đồng ý' }));
  await advance(200);
  expect(confirmed).toEqual(['kovra2026']);
  expect(routeNames(session)).toEqual(['settings']);
});

it('"Bỏ qua" closes it and runs nothing', async () => {
  await open();
  // The password typed is a valid one, so an empty `confirmed` can only come from the button
  // pressed, not from a refusal by the rule.
  type('kovra2026');
  fireEvent.click(prompt().getByRole('button', { name: 'Bỏ qua' }));
  await advance(200);
  expect(confirmed).toEqual([]);
  expect(routeNames(session)).toEqual(['settings']);
});
