import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerEngine } from './fake_player_engine';
import { readPlayRequest } from './play_request';
import { StageAhead } from './stage_ahead';

const request = (live: boolean) =>
  readPlayRequest({
    usingBitmovine: false,
    url: 'http://media.test/clip/master.m3u8',
    subtitles: null,
    ads: [],
    tracking: null,
    hideControlMode: live,
  });

/** The library's own picture-in-picture control, as in a browser. */
const browserControl = () => Promise.resolve(false);

beforeEach(() => {
  // Idle moments come when the fake clock says so.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StageAhead', () => {
  it("sets the next title's player up in idle moments, once, and gives it to one on-demand playback", async () => {
    const engine = new FakePlayerEngine();
    const ahead = new StageAhead(engine, document, browserControl);
    ahead.prepare();
    ahead.prepare();
    expect(engine.log).toEqual([]);
    await vi.runAllTimersAsync();
    expect(engine.log).toEqual(['overlay', 'attach']);

    const stage = ahead.take(request(false));
    expect(stage?.player).toBe(engine.player);
    expect(ahead.take(request(false))).toBeUndefined();
  });

  it('finishes a stage taken before it is set up without waiting for idle moments', async () => {
    const engine = new FakePlayerEngine();
    const ahead = new StageAhead(engine, document, browserControl);
    ahead.prepare();
    const stage = ahead.take(request(false));
    await stage?.ready(false, false);
    expect(engine.log).toEqual(['overlay', 'attach']);
  });

  it("builds the controls with the player's own picture-in-picture control where the platform has one", async () => {
    const engine = new FakePlayerEngine();
    const ahead = new StageAhead(engine, document, () => Promise.resolve(true));
    ahead.prepare();
    await vi.runAllTimersAsync();
    expect(engine.log).toEqual(['overlay with its own picture-in-picture', 'attach']);
  });

  it('keeps the stage for the next title when a live channel plays first', async () => {
    const ahead = new StageAhead(new FakePlayerEngine(), document, browserControl);
    ahead.prepare();
    await vi.runAllTimersAsync();
    expect(ahead.take(request(true))).toBeUndefined();
    expect(ahead.take(request(false))).toBeDefined();
  });

  it('writes a failed set-up to the debug log and makes a new stage the next time', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const engine = new FakePlayerEngine();
    const refused = new Error('no media source');
    engine.attachGate = Promise.reject(refused);
    // Made before anything waits on it.
    engine.attachGate.catch(() => undefined);
    const ahead = new StageAhead(engine, document, browserControl);
    ahead.prepare();
    await vi.runAllTimersAsync();
    expect(debug).toHaveBeenCalledExactlyOnceWith('the player could not be made ahead', refused);
    expect(ahead.take(request(false))).toBeUndefined();

    engine.attachGate = undefined;
    ahead.prepare();
    await vi.runAllTimersAsync();
    expect(ahead.take(request(false))).toBeDefined();
  });
});
