/*
 * Checks how fault lists are read and how a table hands its faults out. The first suite gives raw
 * input to parseFaults and looks at the result or the refusal. The second fills tables through the
 * same parser, so take() works on entries in the form the running service stores.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/errors';
import { FaultTable, parseFaults } from './faults';

describe('parseFaults', () => {
  it('reads a list, upper-casing the method and keeping a null body', () => {
    expect(
      parseFaults([
        { method: 'get', path: '/payments/methods', status: 500, body: null, times: 2 },
        { method: 'POST', path: '*', delayMs: 300 },
      ]),
    ).toEqual([
      { method: 'GET', path: '/payments/methods', status: 500, body: null, times: 2 },
      { method: 'POST', path: '*', delayMs: 300 },
    ]);
  });

  it.each([
    ['not a list', { method: 'GET', path: '', status: 500 }],
    ['an entry that is not an object', ['GET /']],
    ['no method', [{ path: '', status: 500 }]],
    ['a method that is not a name', [{ method: 'G T', path: '', status: 500 }]],
    ['a path without a leading slash', [{ method: 'GET', path: 'payments/methods', status: 500 }]],
    ['a status as text', [{ method: 'GET', path: '', status: '500' }]],
    ['a status out of range', [{ method: 'GET', path: '', status: 99 }]],
    ['a negative delay', [{ method: 'GET', path: '', delayMs: -1 }]],
    ['zero times', [{ method: 'GET', path: '', status: 500, times: 0 }]],
    ['neither status nor delay', [{ method: 'GET', path: '' }]],
    ['an unknown key', [{ method: 'GET', path: '', status: 500, delay: 100 }]],
  ])('refuses %s with a 400', (_case, input) => {
    // Turns the thrown error into a value. If parseFaults accepts the input, refusal is undefined
    // and the next expectation fails, so a missing throw cannot pass unnoticed.
    const refusal = (() => {
      try {
        parseFaults(input);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ statusCode: 400 });
  });
});

describe('FaultTable.take', () => {
  const table = () => {
    const faults = new FaultTable();
    faults.replace(
      parseFaults([
        { method: 'GET', path: '', status: 503 },
        { method: 'GET', path: '/customers/*', status: 401 },
        { method: 'GET', path: '/customers/me/oauth', status: 500 },
        { method: 'PUT', path: '*', status: 429 },
      ]),
    );
    return faults;
  };

  // "" matches the empty path alone, and "/customers" misses because the prefix left after cutting
  // the "*" is "/customers/". For PUT the prefix is empty, so any path matches.
  it.each([
    ['GET', '', 503],
    ['get', '', 503],
    ['GET', '/customers/me', 401],
    ['GET', '/customers/me/oauth', 401],
    ['GET', '/customers', undefined],
    ['GET', '/releases/latest', undefined],
    ['POST', '', undefined],
    ['PUT', '/movies/tracking', 429],
  ])('%s "%s" meets status %s (first match wins)', (method, path, status) => {
    expect(table().take(method, path)?.status).toBe(status);
  });

  it('counts "times" down and drops the fault at 0', () => {
    const faults = new FaultTable();
    faults.replace(parseFaults([{ method: 'GET', path: '', status: 500, times: 2 }]));
    // The returned copy shows the count after this use: 2 becomes 1. The next take brings it to 0
    // and removes the entry, yet still returns the fault.
    expect(faults.take('GET', '')?.times).toBe(1);
    expect(faults.list()).toEqual([{ method: 'GET', path: '', status: 500, times: 1 }]);
    expect(faults.take('GET', '')?.status).toBe(500);
    expect(faults.take('GET', '')).toBeUndefined();
    expect(faults.list()).toEqual([]);
  });
});
