/*
 * Covers both outcomes of the button on the required-update screen: a click launches exactly the
 * stored address, or nothing when that address is empty.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { freshSession } from '../../test_support/session';
import { UpdateScreen } from './update_screen';

it.each([
  ['https://play.example/kovra', ['https://play.example/kovra']],
  ['', []],
])('"OK" with storeUrl %j opens %j and the screen stays', (storeUrl, launched) => {
  const { session, platform } = freshSession();
  // The click handler reads storeUrl when it runs, so the address must be set before the click.
  session.storeUrl = storeUrl;
  render(<UpdateScreen />);
  expect(screen.getByText('Cần cập nhật ứng dụng!')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(platform.urlLauncher.launched).toEqual(launched);
  expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
});
