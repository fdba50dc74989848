/*
 * Renders ItemCard into a test DOM and checks which images it draws and in what order, how wide
 * the progress bar is, and how the card acts with and without a tap action. renderCard supplies
 * working defaults that a case overrides, and returns the placeholder and image addresses as one
 * list, bottom layer first. Each test starts from a new session, whose supported badge names must
 * be set before rendering because the card reads them while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tags, Template } from '../../models/playlist_model';
import type { ServiceManager } from '../../services/service_manager';
import { freshSession } from '../../test_support/session';
import { ItemCard, type ItemCardProps } from './item_card';

let session: ServiceManager;

beforeEach(() => {
  session = freshSession().session;
});

function renderCard(props: Partial<ItemCardProps> = {}) {
  const onTap = vi.fn();
  render(
    <ItemCard
      poster="https://media.example/p1.jpg"
      percentDurationWatched={0}
      width={100}
      height={151}
      onTap={onTap}
      label="Mùa hè xanh"
      {...props}
    />,
  );
  // Finding the card by the button role works only because `onTap` is passed; its name comes from
  // `label`.
  const card = screen.getByRole('button', { name: 'Mùa hè xanh' });
  // The placeholder is the card's background image, under the images it holds.
  const placeholder = /^url\("(.*)"\)$/.exec(card.style.backgroundImage)?.[1];
  // The placeholder comes first, then the img elements in document order: poster, badges, rank.
  const images = [placeholder, ...Array.from(card.querySelectorAll('img'), (image) => image.getAttribute('src'))];
  return { card, images, onTap };
}

describe('badges', () => {
  it.each([
    ['hot,new', ['HOT', 'Trailer'], ['images/hot.png']],
    // The name after ", " begins with a space, so "new" matches nothing.
    ['hot, new', ['new'], []],
    ['hot,new', ['New', 'Hot'], ['images/new.png', 'images/hot.png']],
    ['', ['HOT'], []],
  ])('supported %j with tags %j shows %j', (supported, tags, badges) => {
    session.supportedBadges = supported;
    const { images } = renderCard({ tags: Tags.fromJson({ tags }) });
    // Badges follow the order of the tags, not of the supported list, and their file names are in
    // lower case: New, Hot gives new.png before hot.png.
    expect(images).toEqual(['images/poster.png', 'https://media.example/p1.jpg', ...badges]);
  });
});

it.each([
  [50, '50px'],
  [100, '100px'],
])('a card 100 wide at %i percent has a progress bar %s wide', (percent, width) => {
  // The width is percent / 100 * card width, so 50 on a card 100 wide gives 50 px.
  const { card } = renderCard({ percentDurationWatched: percent });
  expect(card.querySelector<HTMLElement>('.item-card-progress')?.style.width).toBe(width);
});

it('shows no progress bar at 0 percent', () => {
  const { card } = renderCard();
  expect(card.querySelector('.item-card-progress')).toBeNull();
});

it.each([
  [Template.TOP10, true],
  [Template.DEFAULT, false],
  [Template.BANNER, false],
  [undefined, false],
])('template %s shows the rank image: %s', (template, shown) => {
  // The rank image is passed in every case, so the template alone decides whether it shows.
  const { images } = renderCard({ template, posterRange: 'images/range-3.png' });
  expect(images.includes('images/range-3.png')).toBe(shown);
});

it('runs onTap for a tap anywhere, the rank image included', () => {
  const { card, onTap } = renderCard({ template: Template.TOP10, posterRange: 'images/range-1.png' });
  fireEvent.click(card);
  const rank = card.querySelector('img[src="images/range-1.png"]');
  if (rank === null) throw new Error('no rank image');
  // The image has no handler of its own; the click bubbles up to the button and makes the second
  // call.
  fireEvent.click(rank);
  expect(onTap).toHaveBeenCalledTimes(2);
});

it.each([
  ['', undefined, ['images/poster.png', 'images/poster.png']],
  ['', 'images/banner.png', ['images/banner.png', 'images/poster.png']],
])('poster %j with placeholder %j draws %j', (poster, noImage, images) => {
  // The two layers fall back separately: `noImage` changes only the background, while the poster
  // keeps its own default.
  expect(renderCard({ poster, noImage }).images).toEqual(images);
});

it('hides a poster that fails to load, leaving the placeholder', () => {
  const { card } = renderCard();
  const poster = card.querySelector<HTMLImageElement>('img[src="https://media.example/p1.jpg"]');
  if (poster === null) throw new Error('no poster');
  expect(poster.getAttribute('loading')).toBe('lazy');
  // The error event is fired by hand, so the test needs no network. The card remembers the failed
  // address and hides the img while `poster` still equals it.
  fireEvent.error(poster);
  expect(poster.hidden).toBe(true);
  expect(card.style.backgroundImage).toBe('url("images/poster.png")');
});

it('without a tap action is a plain picture that takes no focus', () => {
  // renderCard would throw here, since it looks for a button and a card without `onTap` is a div.
  render(<ItemCard poster="https://media.example/p1.jpg" percentDurationWatched={0} width={76} height={114} />);
  expect(screen.queryByRole('button')).toBeNull();
  const card = document.querySelector<HTMLElement>('.item-card');
  expect(card?.tabIndex).toBe(-1);
  expect(card?.querySelector('img')?.getAttribute('src')).toBe('https://media.example/p1.jpg');
});
