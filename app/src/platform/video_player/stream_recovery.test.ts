import { describe, expect, it } from 'vitest';
import { PATIENCE_MS, StreamRecovery, type StreamFailure } from './stream_recovery';

const unanswered: StreamFailure = { network: true, unanswered: true, status: undefined };
const status = (code: number): StreamFailure => ({ network: true, unanswered: false, status: code });

describe('StreamRecovery', () => {
  it.each([
    ['no answer (offline, connection refused, timeout)', unanswered, 'retry'],
    ['a busy server (503)', status(503), 'retry'],
    ['a server error (500)', status(500), 'retry'],
    ['too many requests (429)', status(429), 'retry'],
    ['a stream that is gone (404)', status(404), 'give-up'],
    ['a stream that is gone for good (410)', status(410), 'give-up'],
    ['a refusal (403)', status(403), 'give-up'],
    ['a decoding failure', { network: false, unanswered: false, status: undefined }, 'give-up'],
  ])('%s: %s', (_case, failure, action) => {
    expect(new StreamRecovery(() => 0).decide(failure, true).action).toBe(action);
  });

  it('retries with growing delays up to eight seconds, and starts again from one after a segment arrived', () => {
    const recovery = new StreamRecovery(() => 0);
    const delays = () =>
      Array.from({ length: 6 }, () => recovery.decide(status(503), true)).map((d) =>
        d.action === 'retry' ? d.delaySeconds : d.action,
      );
    expect(delays()).toEqual([1, 2, 4, 8, 8, 8]);
    recovery.recovered();
    expect(delays()).toEqual([1, 2, 4, 8, 8, 8]);
  });

  it('waits for the network while offline for as long as it takes, but gives a failing server only its patience', () => {
    let now = 0;
    const recovery = new StreamRecovery(() => now);
    expect(recovery.decide(unanswered, false).action).toBe('wait-online');
    now = 10 * PATIENCE_MS;
    expect(recovery.decide(unanswered, false).action).toBe('wait-online');
    // Back online, the outage of the server starts now.
    expect(recovery.decide(status(502), true).action).toBe('retry');
    now += PATIENCE_MS - 1;
    expect(recovery.decide(status(502), true).action).toBe('retry');
    now += 1;
    expect(recovery.decide(status(502), true).action).toBe('give-up');
    // A stream that is gone is not waited for, online or not.
    expect(new StreamRecovery().decide(status(404), false).action).toBe('give-up');
  });
});
