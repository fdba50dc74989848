import { fireEvent, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FallbackImage } from './fallback_image';

const sourceOf = (): string | null | undefined => document.querySelector('img')?.getAttribute('src');

it('gives way to its placeholder when the image fails, and tries a new address again', () => {
  const { rerender } = render(<FallbackImage src="https://media.example/a.jpg" fallback="images/poster.png" alt="" />);
  expect(sourceOf()).toBe('https://media.example/a.jpg');
  fireEvent.error(document.querySelector('img') as HTMLImageElement);
  expect(sourceOf()).toBe('images/poster.png');
  // A failing placeholder stays: no loop of errors.
  fireEvent.error(document.querySelector('img') as HTMLImageElement);
  expect(sourceOf()).toBe('images/poster.png');
  rerender(<FallbackImage src="https://media.example/b.jpg" fallback="images/poster.png" alt="" />);
  expect(sourceOf()).toBe('https://media.example/b.jpg');
});

it.each([
  ['', 'images/poster.png', 'images/poster.png'],
  ['', '', undefined],
])('with the address %j and the placeholder %j draws %j', (src, fallback, drawn) => {
  render(<FallbackImage src={src} fallback={fallback} alt="" />);
  expect(sourceOf()).toBe(drawn);
});
