/*
 * Follows the reporter through whole playbacks with a media element moved by hand and fake timers.
 * The two clocks are independent: advance moves the content and fires timeupdate, while advancing
 * the timers only lets the reporting interval run. Sent queries are reduced to event and position,
 * so each test can compare a short sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRACKING_INTERVAL_MS, TrackingReporter, type PlaybackSource } from './tracking_reporter';

/** A media element whose clock and state the test moves by hand. */
class FakeMedia extends EventTarget implements PlaybackSource {
  currentTime = 0;
  duration = 100;
  paused = true;
  ended = false;

  /**
   * Fires the event without moving the clock, so the reporter only notes where the content stands;
   * the start is reported after a later advance.
   */
  play(): void {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }

  advance(seconds: number): void {
    this.currentTime += seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  /**
   * The ended flag is set before the pause fires. The reporter then skips that pause and sends
   * only the end.
   */
  end(): void {
    this.ended = true;
    this.pause();
    this.dispatchEvent(new Event('ended'));
  }
}

const tracking = { movie_id: 'm1', episode_id: 'e1', last_timeline_position: 40 };

/**
 * Turns each query into a form such as "start@41"; the position is already rounded to whole
 * seconds.
 */
function events(send: ReturnType<typeof vi.fn>): string[] {
  return send.mock.calls.map(([query]) => {
    const params = new URLSearchParams(String(query));
    return `${params.get('event')}@${params.get('position')}`;
  });
}

describe('TrackingReporter', () => {
  beforeEach(() => {
    // The fake timers must be in place before a reporter starts its interval, or advancing them
    // would not trigger it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the start once the clock moves, every ten seconds while playing, pauses, the end and the close', () => {
    const media = new FakeMedia();
    // Playback resumes at 40, so the first advance to 41 is a move of 1 second, over the 0.25
    // needed, and gives start@41.
    media.currentTime = 40;
    const send = vi.fn();
    const started = vi.fn();
    const reporter = new TrackingReporter(media, tracking, send, started);

    media.play();
    expect(send).not.toHaveBeenCalled();
    media.advance(1);
    expect(started).toHaveBeenCalledOnce();
    media.advance(9);
    vi.advanceTimersByTime(TRACKING_INTERVAL_MS);
    media.advance(10);
    vi.advanceTimersByTime(TRACKING_INTERVAL_MS);
    media.pause();
    // Paused: no progress however long it waits.
    vi.advanceTimersByTime(3 * TRACKING_INTERVAL_MS);
    // The interval runs again, but the content already counts as started, so no second start is
    // sent.
    media.play();
    media.advance(5);
    media.end();
    reporter.close();
    reporter.close();

    expect(events(send)).toEqual(['start@41', 'progress@50', 'progress@60', 'pause@60', 'ended@65', 'close@65']);
    expect(started).toHaveBeenCalledOnce();
    expect(send.mock.calls[0]?.[0]).toBe('movie_id=m1&episode_id=e1&position=41&duration=100&event=start');
  });

  it('reports nothing during an ad break, and the content starts after it', () => {
    const media = new FakeMedia();
    const send = vi.fn();
    const started = vi.fn();
    const reporter = new TrackingReporter(media, tracking, send, started);

    // A pre-roll lets the content begin, then holds it.
    media.play();
    reporter.setAdBreak(true);
    media.advance(0.2);
    media.pause();
    vi.advanceTimersByTime(2 * TRACKING_INTERVAL_MS);
    expect(send).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();

    reporter.setAdBreak(false);
    // The media was still paused when the break ended, so measuring begins again here, from 0.2.
    // The next advance reaches 1.2, which is reported as 1 in all three events.
    media.play();
    media.advance(1);
    vi.advanceTimersByTime(TRACKING_INTERVAL_MS);
    reporter.close();
    expect(events(send)).toEqual(['start@1', 'progress@1', 'close@1']);
    expect(started).toHaveBeenCalledOnce();
  });

  it('sends nothing on close when the content never started, and nothing at all without a tracking map', () => {
    const media = new FakeMedia();
    const send = vi.fn();
    new TrackingReporter(media, tracking, send).close();
    expect(send).not.toHaveBeenCalled();

    const started = vi.fn();
    // Without a map the start is still detected and its callback runs; only the sending is
    // skipped.
    const untracked = new TrackingReporter(media, null, send, started);
    media.play();
    media.advance(1);
    vi.advanceTimersByTime(TRACKING_INTERVAL_MS);
    untracked.close();
    expect(send).not.toHaveBeenCalled();
    expect(started).toHaveBeenCalledOnce();
  });

  it('stops its timer and its listeners on close', () => {
    const media = new FakeMedia();
    const send = vi.fn();
    const reporter = new TrackingReporter(media, tracking, send);
    media.play();
    media.advance(1);
    reporter.close();
    send.mockClear();

    vi.advanceTimersByTime(3 * TRACKING_INTERVAL_MS);
    media.pause();
    media.end();
    expect(send).not.toHaveBeenCalled();
    // Silence alone could come from the check inside the interval; a count of 0 shows that the
    // interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
