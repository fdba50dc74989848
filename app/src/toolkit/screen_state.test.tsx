import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { ScreenState, type AnswerTicket } from './screen_state';
import { useScreenState } from './use_screen_state';

// A screen that asks for something 200 ms after it opens, listens to a source,
// and acts on the answer unless it has gone stale.
class ProbeState extends ScreenState {
  readonly asked: Array<{ ticket: AnswerTicket; answer: (value: string) => void }> = [];
  readonly shown: string[] = [];
  readonly heard: string[] = [];
  readonly held = { dispose: vi.fn() };
  listening = 0;

  constructor(readonly loading = { hideLoadingDialog: vi.fn() }) {
    super({ overlay: loading });
    this.own(this.held);
  }

  protected override onStart(): void {
    this.listening += 1;
    this.addSubscription(() => (this.listening -= 1));
    this.later(200, () => this.ask());
  }

  hear(text: string): void {
    if (this.listening > 0) this.heard.push(text);
  }

  ask(): void {
    const ticket = this.ticket();
    this.asked.push({
      ticket,
      answer: (value) => {
        if (!this.isStale(ticket)) this.shown.push(value);
      },
    });
  }

  other(): void {
    this.startOver();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ScreenState', () => {
  it('ends a run with its timers, subscriptions and answers, and starts a fresh one on the same state', () => {
    const state = new ProbeState();
    state.start();
    vi.advanceTimersByTime(200);
    expect(state.asked).toHaveLength(1);
    state.stop();
    state.asked[0]?.answer('late');
    expect(state.listening).toBe(0);

    state.start();
    expect(state.listening).toBe(1);
    vi.advanceTimersByTime(200);
    state.asked[1]?.answer('fresh');
    expect(state.shown).toEqual(['fresh']);
    expect(state.held.dispose).not.toHaveBeenCalled();
  });

  it('drops answers asked before it started over, and keeps later ones', () => {
    const state = new ProbeState();
    state.ask();
    state.other();
    state.ask();
    state.asked[0]?.answer('old');
    state.asked[1]?.answer('new');
    expect(state.shown).toEqual(['new']);
  });

  it('once disposed, lets go of what it holds, takes down the overlay and never runs again', () => {
    const state = new ProbeState();
    state.start();
    state.ask();
    state.dispose();
    state.asked[0]?.answer('late');
    state.start();
    vi.advanceTimersByTime(1000);
    expect(state.shown).toEqual([]);
    expect(state.asked).toHaveLength(1);
    expect(state.listening).toBe(0);
    expect(state.held.dispose).toHaveBeenCalledOnce();
    expect(state.loading.hideLoadingDialog).toHaveBeenCalledOnce();
  });
});

describe('useScreenState', () => {
  let navigator: NavigatorState;
  let state: ProbeState;

  function Probe(): null {
    useScreenState(state);
    return null;
  }

  beforeEach(() => {
    navigator = new NavigatorState();
    state = new ProbeState();
    navigator.ensureRoot({ name: 'root', transition: 'none', build: () => null });
  });

  it('runs the state after StrictMode has mounted the view twice', () => {
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(state.listening).toBe(1);
    act(() => vi.advanceTimersByTime(200));
    expect(state.asked).toHaveLength(1);
    state.asked[0]?.answer('shown');
    expect(state.shown).toEqual(['shown']);
  });

  it('disposes of the state the moment its page is popped, before the exit transition', () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push({ name: 'probe', build: () => <Probe /> }));
    act(() => vi.advanceTimersByTime(200));
    act(() => void navigator.pop());
    expect(state.isDisposed).toBe(true);
    state.asked[0]?.answer('late');
    expect(state.shown).toEqual([]);
    // The page is still drawn while it leaves.
    expect(navigator.entries.map((entry) => entry.spec.name)).toEqual(['root', 'probe']);
  });

  it('starts the state of a prepared page with its push, not with its drawing', () => {
    render(<NavigatorView navigator={navigator} />);
    let prepared: ReturnType<NavigatorState['prepare']> | undefined;
    act(() => void (prepared = navigator.prepare({ name: 'probe', build: () => <Probe /> })));
    act(() => vi.advanceTimersByTime(1000));
    expect(state.listening).toBe(0);
    expect(state.asked).toEqual([]);
    act(() => void prepared?.push());
    expect(state.listening).toBe(1);
    act(() => vi.advanceTimersByTime(200));
    expect(state.asked).toHaveLength(1);
  });
});
