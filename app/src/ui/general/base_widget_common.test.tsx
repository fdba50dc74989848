/*
 * Checks the form frame: which taps take the focus from an input, when a heading is drawn, and
 * where the actions land. The focus tests share one form holding plain text, an input and a
 * button, so each tap target meets the same starting state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BaseWidgetCommon } from './base_widget_common';
import { BaseButton } from './base_button';

function renderForm() {
  render(
    <BaseWidgetCommon title="Đăng ký" bottom={<p>Điều khoản sử dụng</p>}>
      <p>Nhập email của bạn</p>
      <input aria-label="Email" />
      <BaseButton label="Tiếp tục" onPressed={() => undefined} />
    </BaseWidgetCommon>,
  );
  const input = screen.getByRole('textbox', { name: 'Email' });
  // The input must hold the focus before the tap, or the tests could not tell a dropped focus from
  // one never given.
  input.focus();
  return input;
}

it.each([
  ['the form background', 'Nhập email của bạn'],
  ['the bottom area', 'Điều khoản sử dụng'],
])('a tap on %s takes the focus from the input', (_place, text) => {
  const input = renderForm();
  // A simulated click does not move the focus by itself, so a change here comes from the frame's
  // own click handler. After a blur the active element is the body.
  fireEvent.click(screen.getByText(text));
  expect(document.activeElement).not.toBe(input);
  expect(document.activeElement).toBe(document.body);
});

it.each([
  ['the input itself', () => screen.getByRole('textbox', { name: 'Email' })],
  ['a button of the form', () => screen.getByRole('button', { name: 'Tiếp tục' })],
])('a tap on %s leaves the focus alone', (_place, target) => {
  const input = renderForm();
  // The click still bubbles to the form's handler, which finds a control at the target and returns
  // early.
  fireEvent.click(target());
  expect(document.activeElement).toBe(input);
});

it.each([
  ['Đăng ký', 1],
  [undefined, 0],
])('title %j shows %i headings', (title, count) => {
  render(
    <BaseWidgetCommon title={title}>
      <p>form</p>
    </BaseWidgetCommon>,
  );
  expect(screen.queryAllByRole('heading')).toHaveLength(count);
});

it('shows the actions in the top bar, where a tap runs them', () => {
  let closed = 0;
  render(
    <BaseWidgetCommon
      actions={
        <button type="button" onClick={() => (closed += 1)}>
          Đóng
        </button>
      }
    >
      <p>form</p>
    </BaseWidgetCommon>,
  );
  const close = screen.getByRole('button', { name: 'Đóng' });
  expect(close.closest('header')).not.toBeNull();
  fireEvent.click(close);
  expect(closed).toBe(1);
});
