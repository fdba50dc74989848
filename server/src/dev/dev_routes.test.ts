/*
 * Checks the development tools from outside, by the answers they give and by what they do to the
 * API. Each server-backed test starts its own server, so faults, logs and tokens do not carry over
 * between tests. Most tests change something through server.dev, call the API through server.api,
 * then read the tool's state back. Settings such as DEV_TOOLS and HOST are passed to
 * startTestServer as environment values, because they decide whether the tools are served at all.
 * The later groups cover who may reach the tools: callers from other origins, unexpected Host
 * names and servers bound to the network.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';
import { isLoopbackHost } from './dev_access';

describe('the fault switch', () => {
  it("replaces the real answer with the fault's status and body", async () => {
    const server = await startTestServer();
    // Each entry covers one matching rule: an explicit null body is still a body, a lower-case
    // method matches, and an empty path means the API root.
    await server.dev('PUT', '/faults', [
      { method: 'GET', path: '/payments/methods', status: 200, body: null },
      { method: 'get', path: '/releases/latest', status: 503 },
      { method: 'GET', path: '', status: 500, body: { message: 'Lỗi máy chủ', code: 7 } },
    ]);

    // The raw text is compared because a null body must go out as the four characters "null", not
    // as an empty answer or the default fault message.
    const methods = await server.api('GET', '/payments/methods');
    expect([methods.statusCode, methods.headers['content-type'], methods.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      'null',
    ]);
    // The query string takes no part in matching. This fault has no body, so the default
    // {"message":"fault"} is sent with its 503.
    const release = await server.api('GET', '/releases/latest?x=1');
    expect([release.statusCode, release.json()]).toEqual([503, { message: 'fault' }]);
    for (const path of ['', '/']) {
      const channel = await server.api('GET', path);
      expect([channel.statusCode, channel.json()]).toEqual([500, { message: 'Lỗi máy chủ', code: 7 }]);
    }
    // Other methods and paths are untouched.
    expect((await server.api('GET', '/releases/300')).statusCode).toBe(200);
  });

  it('drops a fault after "times" matching requests', async () => {
    const server = await startTestServer();
    // Two uses are spent by the first two calls, so the third gets the real 200. The spent fault
    // then leaves the list instead of staying there with a count of zero.
    await server.dev('PUT', '/faults', [{ method: 'GET', path: '/releases/latest', status: 429, times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await server.api('GET', '/releases/latest')).statusCode);
    expect(statuses).toEqual([429, 429, 200]);
    expect((await server.dev('GET', '/faults')).json()).toEqual([]);
  });

  it('matches a path ending in "*" as a prefix', async () => {
    const server = await startTestServer();
    // Both release paths start with "/releases/" and fail, while "/payments/methods" does not and
    // gets its real answer.
    await server.dev('PUT', '/faults', [{ method: 'GET', path: '/releases/*', status: 500 }]);
    expect((await server.api('GET', '/releases/latest')).statusCode).toBe(500);
    expect((await server.api('GET', '/releases/300')).statusCode).toBe(500);
    expect((await server.api('GET', '/payments/methods')).statusCode).toBe(200);
  });

  it('only delays the real answer when it has no status', async () => {
    const server = await startTestServer();
    await server.dev('PUT', '/faults', [{ method: 'GET', path: '/releases/latest', delayMs: 1500 }]);
    const response = await server.api('GET', '/releases/latest');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ version: 300 });
    // The delay is read from the sleeps the test clock recorded, not measured as elapsed time, so
    // the fault hook has to wait through that clock.
    expect(server.clock.sleeps).toEqual([1500]);
  });

  it('delays a replaced answer by "delayMs"', async () => {
    const server = await startTestServer();
    await server.dev('PUT', '/faults', [{ method: 'POST', path: '/auth/token', status: 500, delayMs: 800 }]);
    expect((await server.api('POST', '/auth/token', { body: {} })).statusCode).toBe(500);
    expect(server.clock.sleeps).toEqual([800]);
  });

  it('comes before the maintenance and bearer checks', async () => {
    // Maintenance is on and the call carries no token, so only a fault that answers ahead of both
    // checks can produce this 200.
    const server = await startTestServer({ MAINTENANCE_MODE: '1' });
    await server.dev('PUT', '/faults', [{ method: 'GET', path: '/customers/me', status: 200, body: { first_name: 'Giả' } }]);
    const response = await server.api('GET', '/customers/me');
    expect([response.statusCode, response.json()]).toEqual([200, { first_name: 'Giả' }]);
  });

  it('is replaced by the next list, listed, and cleared', async () => {
    const server = await startTestServer();
    await server.dev('PUT', '/faults', [{ method: 'GET', path: '', status: 500 }]);
    // A PUT sets the whole list rather than adding to it: the root fault from the first PUT is
    // gone, which the 200 for the empty path below confirms.
    const replaced = await server.dev('PUT', '/faults', [{ method: 'GET', path: '/payments/methods', status: 503, times: 1 }]);
    expect(replaced.json()).toEqual([{ method: 'GET', path: '/payments/methods', status: 503, times: 1 }]);
    expect((await server.dev('GET', '/faults')).json()).toEqual(replaced.json());
    expect((await server.api('GET', '')).statusCode).toBe(200);

    // The remaining fault still has its one use left, so the real answer afterwards comes from the
    // clearing and not from the fault running out.
    expect((await server.dev('DELETE', '/faults')).statusCode).toBe(200);
    expect((await server.dev('GET', '/faults')).json()).toEqual([]);
    expect((await server.api('GET', '/payments/methods')).statusCode).toBe(200);
  });

  it('refuses an invalid list with 400 {"message"} and keeps the current one', async () => {
    const server = await startTestServer();
    await server.dev('PUT', '/faults', [{ method: 'GET', path: '', status: 500 }]);
    // The status is text instead of a number, so the PUT is refused, and the refusal must not
    // empty the list already in force.
    const response = await server.dev('PUT', '/faults', [{ method: 'GET', path: '', status: 'boom' }]);
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await server.dev('GET', '/faults')).json()).toHaveLength(1);
  });
});

describe('the request log', () => {
  it('keeps method, path and header names as sent on the wire, never header values', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    // Clears whatever signing in may have logged, so that the single entry expected below is the
    // socket request.
    await server.dev('DELETE', '/requests');
    // Over a real socket: header names keep their order and case only there.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Settles once the answer has been read to its end. The body has to be drained with resume(),
    // since "end" does not fire on a response nobody reads.
    await new Promise<void>((resolve, reject) => {
      const request = http.request(`${address}/v1/kovra/payments/methods?page=1`, {
        headers: {
          'x-api-key': 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z',
          'x-platform': 'android',
          'Content-type': 'application/json',
          'x-device-id': 'kovra-demo-phone-01',
          'x-client-id': '5e2a9c70-3f1d-4b8e-9a61-7c0d2f4e8b13',
          Authorization: `Bearer ${access_token}`,
        },
      });
      request.on('response', (response) => response.resume().on('end', resolve));
      request.on('error', reject);
      request.end();
    });
    const log = await server.dev('GET', '/requests');
    const entries = log.json<{ method: string; path: string; headers: string[] }[]>();
    // One entry also shows that the calls to the tools themselves, the DELETE before and the GET
    // just made, are not logged.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ method: 'GET', path: '/v1/kovra/payments/methods' });
    // Node's client adds Host and Connection after the ones given.
    expect(entries[0]?.headers.slice(0, 6)).toEqual([
      'x-api-key',
      'x-platform',
      'Content-type',
      'x-device-id',
      'x-client-id',
      'Authorization',
    ]);
    // Searches the whole log text, so a header value would be found in whichever field it ended
    // up.
    expect(log.body).not.toContain(access_token);
    expect(log.body).not.toContain('android');
  });

  it('keeps the last 200 API requests and is cleared on DELETE', async () => {
    const server = await startTestServer();
    // Requests d0 to d204 make 205, five more than the log holds. The oldest five drop out,
    // leaving d5 first and d204 last.
    for (let i = 0; i < 205; i += 1) await server.api('GET', `/client-devices/d${i}`);
    const paths = (await server.dev('GET', '/requests')).json<{ path: string }[]>().map((entry) => entry.path);
    expect(paths).toHaveLength(200);
    expect([paths[0], paths[199]]).toEqual(['/v1/kovra/client-devices/d5', '/v1/kovra/client-devices/d204']);
    await server.dev('DELETE', '/requests');
    expect((await server.dev('GET', '/requests')).json()).toEqual([]);
  });
});

describe('the token tool', () => {
  it('makes every current access token expire at once', async () => {
    const server = await startTestServer();
    // Two sign-ins give two live tokens, which is the count the tool must report. Both are then
    // tried, since expiring only the latest would not be enough.
    const tokens = [await server.signIn(), await server.signIn('an.nguyen@example.vn')];
    expect((await server.dev('POST', '/tokens/expire')).json()).toEqual({ expired: 2 });
    for (const { access_token } of tokens) {
      expect((await server.api('GET', '/customers/me', { token: access_token })).statusCode).toBe(401);
    }
  });
});

describe('the analytics log', () => {
  it('keeps the last 100 events', async () => {
    const server = await startTestServer();
    // Events 0 to 101 make 102, so the first two are pushed out and "Phim 2" becomes the oldest
    // one kept.
    for (let i = 0; i < 102; i += 1) {
      const posted = await server.dev('POST', '/analytics', { name: 'view', parameters: { movie_title: `Phim ${i}` } });
      expect(posted.statusCode).toBe(201);
    }
    const events = (await server.dev('GET', '/analytics')).json<{ name: string; parameters: { movie_title: string } }[]>();
    expect(events).toHaveLength(100);
    // The received_at comparison is exact, so it relies on the server's clock reading the same at
    // posting and here.
    expect(events[0]).toMatchObject({ name: 'view', parameters: { movie_title: 'Phim 2' }, received_at: server.clock.now() });
  });

  // The rows are a missing name, an empty name, parameters given as an array, and a body that is
  // itself an array. Each row is wrapped in one more array because it.each spreads a row into
  // arguments.
  it.each([[{ parameters: {} }], [{ name: '', parameters: {} }], [{ name: 'view', parameters: ['x'] }], [['view']]])(
    'refuses %j with 400 {"message"}',
    async (body) => {
      const server = await startTestServer();
      const response = await server.dev('POST', '/analytics', body);
      expect(response.statusCode).toBe(400);
      expect(jsonTypes(response.json())).toEqual(messageTypes);
    },
  );
});

describe('DEV_TOOLS off', () => {
  it.each([
    ['GET', '/faults'],
    ['PUT', '/faults'],
    ['GET', '/release'],
    ['PUT', '/channel'],
    ['POST', '/tokens/expire'],
    ['GET', '/requests'],
    ['POST', '/analytics'],
  ] as const)('%s /dev%s answers 404', async (method, path) => {
    const server = await startTestServer({ DEV_TOOLS: 'false' });
    // A GET is sent without a body and the other methods with an empty list. The answer must be
    // 404 whatever the body, as the routes are not there to judge it.
    const response = await server.dev(method, path, method === 'GET' ? undefined : []);
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('leaves the API working', async () => {
    // "0" switches the tools off just as "false" does above, and the API itself must not depend on
    // them.
    const server = await startTestServer({ DEV_TOOLS: '0' });
    expect((await server.api('GET', '/releases/latest')).statusCode).toBe(200);
  });
});

describe('pages on other origins', () => {
  // Without access-control headers a browser fails the preflight and withholds a plain read from
  // the calling page. The filter looks for the whole header family, so a partial grant fails too.
  it.each(['/tokens/expire', '/channel', '/faults', '/requests'])('get no CORS grant for %s, preflight or not', async (path) => {
    const server = await startTestServer();
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: `/dev${path}`,
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    const read = await server.app.inject({ method: 'GET', url: `/dev${path}`, headers: { origin: 'https://evil.example' } });
    for (const response of [preflight, read]) {
      expect(Object.keys(response.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });

  // These are the content types a browser sends across origins without a preflight, plus no type
  // at all. The missing CORS grant does not stop such requests from arriving, so the server has to
  // refuse them by their label.
  it.each([
    ['no type', undefined, ''],
    ['a form', 'application/x-www-form-urlencoded', 'maintenance_mode=1'],
    ['plain text', 'text/plain', '{"maintenance_mode":1}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
  ])('cannot change anything with a simple request carrying %s', async (_case, type, payload) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const headers = { origin: 'https://evil.example', ...(type === undefined ? {} : { 'content-type': type }) };
    for (const [method, url] of [
      ['POST', '/dev/tokens/expire'],
      ['PUT', '/dev/channel'],
      ['DELETE', '/dev/faults'],
    ] as const) {
      const response = await server.app.inject({ method, url, headers, payload });
      // The url sits in the compared pair so that a failure names the route that let the change
      // through.
      expect([url, response.statusCode]).toEqual([url, 415]);
      expect(jsonTypes(response.json())).toEqual(messageTypes);
    }
    // A 415 alone would not prove that nothing ran first: the token must still work and
    // maintenance must still be off.
    expect((await server.api('GET', '/customers/me', { token: access_token })).statusCode).toBe(200);
    expect((await server.api('GET', '')).json()).toMatchObject({ maintenance_mode: 0 });
  });
});

describe('pages whose name was made to point here', () => {
  it.each([
    ['evil.example', {}, 403],
    ['evil.example:80', {}, 403],
    ['localhost:8080', {}, 200],
    ['127.0.0.1:8080', {}, 200],
    ['[::1]:8080', {}, 200],
    ['10.0.2.2:8080', { PUBLIC_ORIGIN: 'http://10.0.2.2:8080' }, 200],
    ['evil.example', { HOST: '0.0.0.0', DEV_TOOLS_ON_NETWORK: '1' }, 200],
  ])('a request for Host %s with %j answers %i', async (host, env, status) => {
    const server = await startTestServer(env);
    const read = await server.app.inject({ method: 'GET', url: '/dev/faults', headers: { host } });
    // Labelled JSON so that the content-type rule is met and the status depends on the Host alone.
    const change = await server.app.inject({
      method: 'POST',
      url: '/dev/tokens/expire',
      headers: { host, 'content-type': 'application/json' },
    });
    expect([read.statusCode, change.statusCode]).toEqual([status, status]);
    expect(jsonTypes(read.json())).toEqual(status === 200 ? [] : messageTypes);
  });
});

describe('the development tools on the network', () => {
  it.each([
    ['0.0.0.0', {}, 404],
    ['::', {}, 404],
    ['192.168.1.20', {}, 404],
    ['0.0.0.0', { DEV_TOOLS_ON_NETWORK: '1' }, 200],
    ['127.0.0.1', {}, 200],
    ['localhost', {}, 200],
  ])('with HOST=%s and %j answer %i', async (host, extra, status) => {
    const server = await startTestServer({ HOST: host, ...extra });
    expect((await server.dev('GET', '/faults')).statusCode).toBe(status);
    expect((await server.dev('POST', '/tokens/expire')).statusCode).toBe(status);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.2.2', false],
    ['128.0.0.1', false],
    ['localhost.example.vn', false],
    ['kovra.local', false],
  ])('isLoopbackHost(%j) is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
