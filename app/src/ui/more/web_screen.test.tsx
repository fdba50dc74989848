import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { config } from '../../config';
import type { FakePlatform } from '../../platform/fake_platform';
import { freshSession } from '../../test_support/session';
import { openWebScreen, opensInWebView, WebScreen } from './web_screen';

let navigator: NavigatorState;
let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  const fresh = freshSession();
  platform = fresh.platform;
  navigator = fresh.session.navigatorKey.currentState;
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

it('loads a page of the service on another origin in a sandbox that cannot navigate the app', () => {
  act(
    () =>
      void navigator.push({
        kind: 'page',
        name: 'web',
        build: () => <WebScreen title="Điều khoản sử dụng" url="https://kovra.example/terms" />,
      }),
  );
  const view = document.querySelector('iframe');
  expect(view?.getAttribute('src')).toBe('https://kovra.example/terms');
  expect(view?.getAttribute('referrerpolicy')).toBe('no-referrer');
  const sandbox = (view?.getAttribute('sandbox') ?? '').split(' ');
  expect(sandbox).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']);
  expect(screen.getByRole('heading', { name: 'Điều khoản sử dụng' })).toBeTruthy();
});

it("shows the service's web site in the web view, with the transition asked for", () => {
  const terms = new URL('terms', config.webSiteUrl).href;
  open(terms);
  expect(document.querySelector('iframe')?.getAttribute('src')).toBe(terms);
  expect(document.querySelector('[data-route="web"]')?.classList.contains('nav-rightToLeft')).toBe(true);
  expect(platform.urlLauncher.launched).toEqual([]);
});

it.each(['https://www.facebook.com/kovra.vn', 'http://quangcao.example/khuyen-mai?ma=1'])(
  'opens the outside page %s in the system browser, not in a web view the site refuses',
  async (url) => {
    const closed = vi.fn();
    act(() => void openWebScreen('Facebook', url).then(closed));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(platform.urlLauncher.launched).toEqual([url]);
    expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['root']);
    expect(closed).toHaveBeenCalledOnce();
  },
);

it.each([
  ['the web site', 'https://kovra.vn/help', true],
  ['the API host', 'https://api.kovra.vn/promo/1', true],
  ['the share-link service', 'https://s.kovra.vn/x', true],
  ["the app's own page", 'https://localhost/about', true],
  ['another port of the web site', 'https://kovra.vn:8443/help', false],
  ['a social network', 'https://www.facebook.com/kovra.vn', false],
  ['a look-alike host', 'https://kovra.vn.example/help', false],
])('%s: in the web view %s', (_case, url, framed) => {
  const origins = new Set(['https://localhost', 'https://kovra.vn', 'https://api.kovra.vn', 'https://s.kovra.vn']);
  expect(opensInWebView(new URL(url), origins)).toBe(framed);
});

it("runs a page of the app's own origin in an opaque origin", () => {
  open(`${window.location.origin}/policy`);
  expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
});

it('the back control closes the page', async () => {
  const closed = vi.fn();
  act(() => void openWebScreen('Giới thiệu', new URL('about', config.webSiteUrl).href).then(closed));
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' })));
  await act(async () => vi.advanceTimersByTimeAsync(300));
  expect(closed).toHaveBeenCalledOnce();
  expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['root']);
});
