import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../test_support/session';
import { cancelRowFrame, inRowFrame } from './row_frames';

const FRAME_MS = 16;

beforeEach(() => useFakeClock(undefined, { frames: true }));
afterEach(() => vi.useRealTimers());

describe('rows re-rendered one a frame', () => {
  it('renders the rows whose pages came together in successive frames, in the order they came, each once', () => {
    const rendered: string[] = [];
    const row = (name: string) => () => rendered.push(name);
    const [a, b, c] = [row('a'), row('b'), row('c')];
    inRowFrame(a);
    inRowFrame(b);
    inRowFrame(a);
    inRowFrame(c);
    expect(rendered).toEqual([]);
    const frames: string[][] = [];
    for (let frame = 0; frame < 4; frame += 1) {
      vi.advanceTimersByTime(FRAME_MS);
      frames.push(rendered.splice(0));
    }
    expect(frames).toEqual([['a'], ['b'], ['c'], []]);
  });

  it('forgets a row that left the page before its frame', () => {
    const rendered: string[] = [];
    const gone = () => rendered.push('gone');
    inRowFrame(gone);
    inRowFrame(() => rendered.push('kept'));
    cancelRowFrame(gone);
    vi.advanceTimersByTime(FRAME_MS * 3);
    expect(rendered).toEqual(['kept']);
  });
});
