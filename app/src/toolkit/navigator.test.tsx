import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { useRoute } from './route_context';

function Page(props: { label: string; result?: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(props.result)}>
      {props.label}
    </button>
  );
}

let navigator: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new NavigatorState();
  navigator.ensureRoot({ name: 'root', transition: 'none', build: () => <Page label="root" /> });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorState', () => {
  it('settles a push with the result it closes with', async () => {
    const closed = navigator.push({ build: () => null });
    navigator.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('settles the replaced entry with the replacement result', async () => {
    const first = navigator.push({ name: 'first', build: () => null });
    const second = navigator.pushReplacement({ name: 'second', build: () => null }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['root', 'second']);
    navigator.pop();
    await expect(second).resolves.toBeUndefined();
  });

  it('answers the system back action: pop, refuse, or leave at the root', () => {
    expect(navigator.handleSystemBack()).toBe('exit');
    void navigator.push({ name: 'shell', refusesBack: true, build: () => null });
    expect(navigator.handleSystemBack()).toBe('refused');
    void navigator.push({ name: 'detail', build: () => null });
    expect(navigator.handleSystemBack()).toBe('popped');
    expect(navigator.top?.spec.name).toBe('shell');
  });

  it('keeps an entry that stays on top above pages pushed after it', () => {
    void navigator.push({ name: 'error', kind: 'dialog', staysOnTop: true, build: () => null });
    void navigator.push({ name: 'shell', build: () => null });
    expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['root', 'shell', 'error']);
    expect(navigator.top?.spec.name).toBe('error');
  });
});

describe('a prepared entry', () => {
  it('is drawn beneath the stack out of reach, and its push shows it on top where a push would', async () => {
    render(<NavigatorView navigator={navigator} />);
    let prepared: ReturnType<NavigatorState['prepare']> | undefined;
    act(() => void (prepared = navigator.prepare({ name: 'shell', refusesBack: true, build: () => <Page label="shell" /> })));
    const layer = screen.getByText('shell').closest('[data-route]');
    expect(layer?.classList.contains('nav-prepared')).toBe(true);
    expect(layer?.hasAttribute('inert')).toBe(true);
    expect(navigator.top?.spec.name).toBe('root');
    expect(navigator.handleSystemBack()).toBe('exit');
    // An entry pushed meanwhile ends up beneath it.
    act(() => void navigator.push({ name: 'dialog', kind: 'dialog', build: () => null }));
    const pushes: string[] = [];
    navigator.whenPushed(navigator.entries.find((entry) => entry.spec.name === 'shell')?.id ?? -1, () => pushes.push('shell'));
    expect(pushes).toEqual([]);

    let closed: Promise<unknown> | undefined;
    act(() => void (closed = prepared?.push()));
    expect(pushes).toEqual(['shell']);
    expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['root', 'dialog', 'shell']);
    // The same layer, now entering; pushing again changes nothing.
    expect(screen.getByText('shell').closest('[data-route]')).toBe(layer);
    expect(layer?.classList.contains('nav-enter')).toBe(true);
    expect(layer?.hasAttribute('inert')).toBe(false);
    expect(navigator.handleSystemBack()).toBe('refused');
    act(() => void prepared?.push());
    expect(navigator.liveEntries).toHaveLength(3);
    act(() => navigator.remove(navigator.top?.id ?? -1, 'gone'));
    await expect(closed).resolves.toBe('gone');
  });
});

describe('NavigatorView', () => {
  it('makes only the top entry interactive and hides pages covered by an entered page', () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ name: 'next', build: () => <Page label="next" /> }));
    expect(screen.getByText('root').closest('[data-route]')?.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('root').closest('[data-route]')?.classList.contains('nav-covered')).toBe(true);
    act(() => screen.getByText('next').click());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('next')).toBeNull();
    expect(screen.getByText('root').closest('[data-route]')?.hasAttribute('inert')).toBe(false);
  });

  it('closes a dialog from its barrier only when it is dismissible', () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ kind: 'dialog', barrierDismissible: false, build: () => <p>fixed</p> }));
    act(() => screen.getByTestId('barrier').click());
    expect(navigator.liveEntries).toHaveLength(2);
    act(() => navigator.pop());
    act(() => vi.advanceTimersByTime(150));
    act(() => void navigator.push({ kind: 'dialog', barrierDismissible: true, build: () => <p>loose</p> }));
    act(() => screen.getByTestId('barrier').click());
    expect(navigator.liveEntries).toHaveLength(1);
  });

  it.each([
    ['a page', {}, 300],
    ['a dialog', { kind: 'dialog' as const }, 150],
  ])('while %s leaves, a shield takes the touches meant for what comes back beneath it', (_name, spec, leaveMs) => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ ...spec, build: () => <Page label="closing" /> }));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('nav-shield')).toBeNull();
    act(() => navigator.pop());
    expect(screen.getByTestId('nav-shield')).toBeTruthy();
    act(() => vi.advanceTimersByTime(leaveMs));
    expect(screen.queryByTestId('nav-shield')).toBeNull();
  });

  it('draws the screens beneath an overlay only once while it comes and goes, and still lets a page leave', () => {
    const drawn = vi.fn();
    function Counted() {
      drawn();
      return <Page label="counted" />;
    }
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ name: 'counted', build: () => <Counted /> }));
    act(() => vi.advanceTimersByTime(300));
    const before = drawn.mock.calls.length;
    act(() => {
      const overlay = navigator.insertOverlay(() => <p>over</p>);
      navigator.removeOverlay(overlay);
      navigator.insertOverlay(() => <p>over again</p>);
    });
    expect(screen.getByText('over again')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(before);
    act(() => navigator.pop());
    expect(screen.getByText('counted').closest('[data-route]')?.classList.contains('nav-exit')).toBe(true);
  });
});

describe('NavigatorView: the keyboard focus', () => {
  function Screen(props: { heading?: string; label: string }) {
    const route = useRoute();
    return (
      <div>
        {props.heading !== undefined && <h2>{props.heading}</h2>}
        <button type="button" onClick={() => route.close()}>
          {props.label}
        </button>
      </div>
    );
  }

  beforeEach(() => {
    render(<NavigatorView navigator={navigator} />);
  });

  it.each([
    ['a page', { build: () => <Screen heading="Cài đặt" label="Quay lại" /> }, 'Cài đặt'],
    ['a dialog', { kind: 'dialog' as const, build: () => <Screen heading="Bạn muốn xoá?" label="Đồng ý" /> }, 'Bạn muốn xoá?'],
    ['a sheet without a heading', { kind: 'sheet' as const, build: () => <Screen label="Phim bộ" /> }, 'Phim bộ'],
  ])('moves into %s (its heading, else its first control) and back to the control that opened it', (_kind, spec, target) => {
    const opener = screen.getByRole('button', { name: 'root' });
    opener.focus();
    act(() => void navigator.push(spec));
    expect(document.activeElement?.textContent).toBe(target);
    act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the focus a screen gave itself, and never starts in a text field', () => {
    act(() => void navigator.push({ build: () => <input aria-label="Mã OTP" autoFocus /> }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Mã OTP' }));
    act(
      () =>
        void navigator.push({
          kind: 'sheet',
          build: () => (
            <div>
              <input aria-label="Tìm kiếm" />
              <button type="button">Huỷ</button>
            </div>
          ),
        }),
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Huỷ' }));
  });

  it('names a page by its heading', () => {
    act(() => void navigator.push({ name: 'settings', build: () => <h1>Cài đặt</h1> }));
    expect(screen.getByRole('main', { name: 'Cài đặt' })).toBeTruthy();
  });

  it('leaves the focus where it is for an entry that does not take it', () => {
    const opener = screen.getByRole('button', { name: 'root' });
    opener.focus();
    act(() => void navigator.push({ takesFocus: false, build: () => <Screen heading="Trang chủ" label="Đăng ký gói" /> }));
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the focus on a screen that the closing one opened, and gives a lost opener’s focus to the screen on top', () => {
    let openNext: () => void = () => undefined;
    function Confirm() {
      const route = useRoute();
      openNext = () => {
        void navigator.push({ build: () => <Screen heading="Đăng nhập" label="Đóng" /> });
        route.close();
      };
      return <button type="button">Đồng ý</button>;
    }
    screen.getByRole('button', { name: 'root' }).focus();
    act(() => void navigator.push({ kind: 'dialog', build: () => <Confirm /> }));
    expect(document.activeElement?.textContent).toBe('Đồng ý');
    act(() => openNext());
    expect(document.activeElement?.textContent).toBe('Đăng nhập');
    act(() => vi.advanceTimersByTime(300));
    // Its opener ("Đồng ý") has left the page: the focus goes to the screen beneath.
    act(() => navigator.pop());
    expect(document.activeElement?.textContent).toBe('root');
  });
});
