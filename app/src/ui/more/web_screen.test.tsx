import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { freshSession } from '../../test_support/session';
import { openWebScreen } from './web_screen';

let navigator: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = freshSession().session.navigatorKey.currentState;
  navigator.ensureRoot({ name: 'root', transition: 'none', build: () => null });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  vi.useRealTimers();
});

function open(url: string, title = 'Điều khoản sử dụng'): void {
  act(() => void openWebScreen(title, url, 'rightToLeft'));
}

it.each(['javascript:alert(document.cookie)', 'data:text/html,<p>x</p>', 'file:///etc/hosts', '', 'not an address'])(
  'refuses %j: no web view, a short message',
  (url) => {
    open(url);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('Không thể mở trang này')).toBeTruthy();
  },
);

it('loads an https page in a sandbox that cannot navigate the app', () => {
  open('https://kovra.example/terms');
  const view = document.querySelector('iframe');
  expect(view?.getAttribute('src')).toBe('https://kovra.example/terms');
  expect(view?.getAttribute('referrerpolicy')).toBe('no-referrer');
  const sandbox = (view?.getAttribute('sandbox') ?? '').split(' ');
  expect(sandbox).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']);
  expect(screen.getByRole('heading', { name: 'Điều khoản sử dụng' })).toBeTruthy();
  expect(document.querySelector('[data-route="web"]')?.classList.contains('nav-rightToLeft')).toBe(true);
});

it("runs a page of the app's own origin in an opaque origin", () => {
  open(`${window.location.origin}/policy`);
  expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
});

it('the back control closes the page', async () => {
  const closed = vi.fn();
  act(() => void openWebScreen('Giới thiệu', 'http://kovra.example/about').then(closed));
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' })));
  await act(async () => vi.advanceTimersByTimeAsync(300));
  expect(closed).toHaveBeenCalledOnce();
  expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['root']);
});
