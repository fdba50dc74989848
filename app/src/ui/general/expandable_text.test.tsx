/*
 * Checks the link after the text. The test DOM does no layout, so the box width stays 0 and the
 * text is shown uncut.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ExpandableText } from './expandable_text';

it('always appends "... Read more", whose tap runs the link action', () => {
  const onLinkTap = vi.fn();
  render(<ExpandableText text="Ngắn" onLinkTap={onLinkTap} />);
  const link = screen.getByRole('button', { name: '... Read more' });
  fireEvent.click(link);
  expect(onLinkTap).toHaveBeenCalledOnce();
  expect(link.style.color).toBe('rgb(139, 191, 63)');
});
