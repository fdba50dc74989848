/*
 * Checks that disabling a button blocks its action and greys its label while the background colour
 * stays. Colours are compared in rgb() form because the DOM's style object gives hex values back
 * that way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { BaseButton } from './base_button';

it.each([
  [false, 1, 'rgb(18, 18, 18)'],
  [true, 0, 'rgb(144, 154, 170)'],
])('disabled %s: a tap runs the action %i times, the label is %s, the green stays', (disabled, calls, colour) => {
  const onPressed = vi.fn();
  render(<BaseButton label="Đăng nhập" onPressed={onPressed} disabled={disabled} />);
  const button = screen.getByRole('button', { name: 'Đăng nhập' });
  fireEvent.click(button);
  expect(onPressed).toHaveBeenCalledTimes(calls);
  expect(button.style.color).toBe(colour);
  expect(button.style.background).toBe('rgb(139, 191, 63)');
});

// The disabled grey, #909AAA, wins even when labelStyle names a colour, so a caller's style cannot
// make the button look enabled.
it('a disabled button keeps the label colour grey over a given label style', () => {
  render(<BaseButton label="Tiếp tục" onPressed={() => undefined} disabled labelStyle={{ color: '#FFFFFF' }} />);
  expect(screen.getByRole('button', { name: 'Tiếp tục' }).style.color).toBe('rgb(144, 154, 170)');
});
