/*
 * Checks how a label derives its line height and wrapping styles from its props, and that it
 * becomes a button only when given an action. The styles are read back from the rendered element
 * as strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { BaseTextStyle, lineHeightFactor } from './base_text_style';

it.each([
  [14, 2],
  [16, 2.2],
  [12.8, 1.8],
  [10, 1.6],
])('font size %d has the line height factor %d', (size, factor) => {
  // The fraction of the size is dropped first: 12.8 becomes 12, and (12 + 6) / 10 gives 1.8.
  expect(lineHeightFactor(size)).toBeCloseTo(factor, 10);
});

it('a label with an action is a button that runs it', () => {
  const onTap = vi.fn();
  render(<BaseTextStyle text="Quên mật khẩu?" onTap={onTap} />);
  fireEvent.click(screen.getByRole('button', { name: 'Quên mật khẩu?' }));
  expect(onTap).toHaveBeenCalledOnce();
});

it('a label without an action is plain text', () => {
  render(<BaseTextStyle text="Phiên bản 3.0.0" fontSize={16} />);
  expect(screen.queryByRole('button')).toBeNull();
  const label = screen.getByText('Phiên bản 3.0.0');
  expect(label.style.lineHeight).toBe('2.2');
  expect(label.style.fontSize).toBe('16px');
});

// A clamp appears only when wrapping is on and maxLines is above 1; otherwise the property stays
// unset.
it.each([
  [{}, 'pre', ''],
  [{ softWrap: true }, 'pre-wrap', ''],
  [{ softWrap: true, maxLines: 2 }, 'pre-wrap', '2'],
])('wrapping %j: white-space %s, line clamp %j', (props, whiteSpace, clamp) => {
  render(<BaseTextStyle text="Một dòng chữ dài" {...props} />);
  const label = screen.getByText('Một dòng chữ dài');
  expect(label.style.whiteSpace).toBe(whiteSpace);
  expect(label.style.webkitLineClamp).toBe(clamp);
});
