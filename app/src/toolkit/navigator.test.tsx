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
});
