import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';
import { maxJsonDepth, nestsDeeperThan } from './json_body';

const nested = (levels: number, leaf = '0') => '['.repeat(levels) + leaf + ']'.repeat(levels);
const deepEvent = (levels: number) => `{"name":"view","parameters":{"x":${nested(levels)}}}`;

describe('nestsDeeperThan', () => {
  it.each([
    ['a flat object', '{"a": 1}', 1, false],
    ['an object in an object', '{"a": {"b": 1}}', 1, true],
    ['brackets inside text', '{"a": "[[[[{{{{"}', 1, false],
    ['an escaped quote before brackets', '{"a": "\\"[[[["}', 1, false],
    ['a backslash ending the text', '{"a": "\\\\", "b": [[1]]}', 2, true],
    ['as deep as allowed', nested(maxJsonDepth), maxJsonDepth, false],
    ['one level too deep', nested(maxJsonDepth + 1), maxJsonDepth, true],
  ])('%s', (_case, text, max, expected) => {
    expect(nestsDeeperThan(text, max)).toBe(expected);
  });
});

describe('deep bodies', () => {
  it('refuses an analytics event nested 100,000 levels with 400 {"message"}, and the log still lists', async () => {
    const server = await startTestServer();
    const headers = { 'content-type': 'application/json' };
    const refused = await server.app.inject({ method: 'POST', url: '/dev/analytics', headers, payload: deepEvent(100_000) });
    expect(refused.statusCode).toBe(400);
    expect(jsonTypes(refused.json())).toEqual(messageTypes);

    const kept = await server.app.inject({ method: 'POST', url: '/dev/analytics', headers, payload: deepEvent(3) });
    expect(kept.statusCode).toBe(201);
    const listed = await server.dev('GET', '/analytics');
    expect(listed.statusCode).toBe(200);
    expect(listed.json()).toEqual([{ name: 'view', parameters: { x: [[[0]]] }, received_at: server.clock.now() }]);
  });

  it.each([
    ['a deep API body', '/auth/token', `{"identifier": ${nested(maxJsonDepth + 1, '"0912345678"')}, "password": "x"}`, 400],
    ['a deep fault list', '/dev/faults', nested(maxJsonDepth + 1, '{}'), 400],
    ['an API body over a megabyte', '/auth/token', JSON.stringify({ identifier: 'x'.repeat(1024 * 1024), password: 'x' }), 413],
  ])('refuses %s with its status and {"message"}', async (_case, path, payload, status) => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: path.startsWith('/dev') ? 'PUT' : 'POST',
      url: path.startsWith('/dev') ? path : `/v1/kovra${path}`,
      headers: { 'content-type': 'application/json', 'x-api-key': server.settings.apiKey },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
