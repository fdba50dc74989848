import { describe, expect, it } from 'vitest';
import { HashPool, threadPoolSize } from './hash_pool';

/** A task that finishes when told to, noting when it started. */
function controlled(started: number[], n: number) {
  let finish: (value: number) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const task = () => {
    started.push(n);
    return new Promise<number>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return { task, finish: () => finish(n), fail: () => fail(new Error(`task ${n} failed`)) };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('HashPool', () => {
  it('runs at most its limit at once, the others in the order they came, each as soon as a turn frees', async () => {
    const pool = new HashPool(2);
    const started: number[] = [];
    const tasks = [0, 1, 2, 3].map((n) => controlled(started, n));
    const outcomes = Promise.allSettled(tasks.map((t) => pool.run(t.task)));
    await settle();
    expect(started).toEqual([0, 1]);
    expect({ running: pool.running, waiting: pool.waiting }).toEqual({ running: 2, waiting: 2 });

    tasks[1]?.finish();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    tasks[0]?.fail();
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    tasks[2]?.finish();
    tasks[3]?.finish();

    expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect({ running: pool.running, waiting: pool.waiting }).toEqual({ running: 0, waiting: 0 });
  });

  it.each([0, 1.5, -1])('refuses a limit of %s', (limit) => {
    expect(() => new HashPool(limit)).toThrow();
  });
});

describe('threadPoolSize', () => {
  it.each([
    [{}, 4],
    [{ UV_THREADPOOL_SIZE: '8' }, 8],
    [{ UV_THREADPOOL_SIZE: 'many' }, 4],
    [{ UV_THREADPOOL_SIZE: '0' }, 4],
  ])('of %j is %i', (env, size) => {
    expect(threadPoolSize(env)).toBe(size);
  });
});
