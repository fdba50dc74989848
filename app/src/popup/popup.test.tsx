import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AdvertisementResult } from '../models/advertisement_model';
import type { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { freshSession } from '../test_support/session';
import { showPopupBanner } from './popup';

let navigator: NavigatorState;

function ad(n: number): AdvertisementResult {
  return AdvertisementResult.fromJson({
    id: `ad-${n}`,
    type: 'OPENING_POPUP_BANNER',
    parameters: {
      url: `https://ads.example/${n}`,
      target: '_blank',
      nofollow: '0',
      file_path: `https://media.example/banner-${n}.jpg`,
    },
    is_skippable: 0,
  });
}

const liveNames = (): Array<string | undefined> => navigator.liveEntries.map((entry) => entry.spec.name);

/** The index of the page marked current and of the highlighted dot. */
function shown(): [number, number] {
  const dialog = screen.getByRole('dialog', { name: 'Quảng cáo' });
  const pages = within(dialog).getAllByRole('button', { name: /^Quảng cáo \d\/\d$/ });
  const dots = Array.from(dialog.querySelectorAll('.slider-item-dot'));
  return [
    pages.findIndex((page) => page.getAttribute('aria-current') === 'true'),
    dots.findIndex((dot) => dot.classList.contains('slider-item-dot-active')),
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
  navigator = freshSession().session.navigatorKey.currentState;
  navigator.ensureRoot({ name: 'root', transition: 'none', build: () => null });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  [1, [0, 0]],
  [3, [1, 2, 0, 1]],
])('with %i ads the page and its dot move every 6 seconds through %j', (count, pages) => {
  act(
    () =>
      void showPopupBanner(
        navigator,
        Array.from({ length: count }, (_, index) => ad(index + 1)),
        () => undefined,
      ),
  );
  expect(shown()).toEqual([0, 0]);
  for (const page of pages) {
    act(() => vi.advanceTimersByTime(6000));
    expect(shown()).toEqual([page, page]);
  }
});

it("hands the tapped ad's page to the opener and stays open under it", () => {
  const openPage = vi.fn();
  act(() => void showPopupBanner(navigator, [ad(1), ad(2)], openPage));
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Quảng cáo 2/2' })));
  expect(openPage).toHaveBeenCalledExactlyOnceWith('https://ads.example/2');
  expect(liveNames()).toEqual(['root', 'popup-banner']);
});

it.each([
  ['a tap outside it', () => screen.getByTestId('barrier')],
  ['its close button', () => screen.getByRole('button', { name: 'Đóng' })],
])('closes on %s and its timer stops', async (_how, target) => {
  let settled = false;
  act(() => void showPopupBanner(navigator, [ad(1), ad(2)], () => undefined).then(() => (settled = true)));
  act(() => fireEvent.click(target()));
  await act(async () => vi.advanceTimersByTimeAsync(150));
  expect(settled).toBe(true);
  expect(liveNames()).toEqual(['root']);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(vi.getTimerCount()).toBe(0);
});
