/*
 * Checks push messages from the console's send route to the event stream a browser holds open, and
 * the console's own page and input rules. Delivery tests run in a fixed order: listen on a real
 * port, register a device with a token, open a stream with that token, then send, because a
 * message is counted as delivered per open stream. A small stream client queues parsed events so
 * that tests can await them one at a time. The last cases call the console's reading and payload
 * functions directly, without a server.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { logCapture, startTestServer, type TestServer } from '../../test_support/test_server';
import { pushPayloadOf, readConsoleMessage, type ConsoleMessage } from './push_console';

// The browsers' push stream and the push console that feeds it.

const tokenA = 'Aa0_Bb1-Cc2_Dd3-Ee4_Ff';
/**
 * Differs from tokenA so that a message reaching the wrong device shows. Both consist of letters,
 * digits, "_" and "-", which need no escaping in the stream's query.
 */
const tokenB = 'Zz9_Yy8-Xx7_Ww6-Vv5_Uu';

/**
 * One open connection as a test sees it. Status and headers are known as soon as the object
 * exists; events are drawn afterwards, in order of arrival.
 */
interface OpenStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Resolves with the data of the next event (JSON-parsed). */
  next(): Promise<unknown>;
  /**
   * Resolves when the server finishes the response. It is not a way to wait for close(), which
   * tears the connection down from this side.
   */
  ended: Promise<void>;
  close(): void;
}

/**
 * Resolves when the response headers arrive, not at the first event, so a test can open a stream
 * and send the message afterwards.
 */
function openStream(address: string, token: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${address}/push/stream?token=${token}`, (response) => {
      let buffer = '';
      const waiting: ((value: unknown) => void)[] = [];
      const events: unknown[] = [];
      const ended = new Promise<void>((done) => response.once('end', () => done()));
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event, but network chunks may split or join events anywhere. Each
        // complete block is cut off and the rest waits for more: after one whole event and "data:
        // {", the buffer keeps "data: {".
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          // A block without data lines, such as an event-stream comment, carries no message, and
          // parsing the empty string as JSON would throw.
          if (data.length === 0) continue;
          // In the event-stream format several data lines make one value, joined by line breaks.
          const event: unknown = JSON.parse(data.join('\n'));
          // Hands the event to the oldest pending next(), or queues it when nobody waits. Hence
          // events and waiting are never both filled, and nothing is lost if an event arrives
          // before the test asks.
          const waiter = waiting.shift();
          if (waiter === undefined) events.push(event);
          else waiter(event);
        }
      });
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        next: () => (events.length > 0 ? Promise.resolve(events.shift()) : new Promise((done) => waiting.push(done))),
        ended,
        close: () => request.destroy(),
      });
    });
    // Rejects when the connection fails. Once the stream is open a rejection has no effect, but
    // the listener still keeps a late error from being thrown as unhandled.
    request.on('error', reject);
  });
}

/**
 * A stream stays open, while inject waits for a finished response, so these tests need a real
 * socket. Port 0 picks a free one.
 */
async function listening(server: TestServer): Promise<string> {
  return server.app.listen({ port: 0, host: '127.0.0.1' });
}

/** Registers a device with a push token, for the viewer when `accessToken` is given. */
async function register(server: TestServer, deviceId: string, pushToken: string, accessToken?: string) {
  const response = await server.api('POST', '/client-devices', {
    body: { device_id: deviceId, model: 'Chrome', os: 'Google', push_notification_token: pushToken },
    ...(accessToken === undefined ? {} : { token: accessToken }),
  });
  expect(response.statusCode).toBeLessThan(300);
}

/**
 * Goes through the development tools' route, as the console does, and leaves the status to the
 * caller, since some tests expect a refusal.
 */
const send = (server: TestServer, body: Record<string, unknown>) => server.dev('POST', '/push/messages', body);

describe('the push stream', () => {
  it('delivers a message sent from the console to the device, and puts it in the viewer inbox', async () => {
    const server = await startTestServer();
    const address = await listening(server);
    const { access_token } = await server.signIn('0912345678');
    // The access token ties the device to the signed-in viewer; without it the message would have
    // no inbox to land in.
    await register(server, 'browser-a', tokenA, access_token);
    const stream = await openStream(address, tokenA);
    expect([stream.status, stream.headers['content-type'], stream.headers['cache-control']]).toEqual([
      200,
      'text/event-stream; charset=utf-8',
      'no-store',
    ]);
    expect(stream.headers['x-content-type-options']).toBe('nosniff');

    const sent = await send(server, {
      target: 'device:browser-a',
      title: 'Phim mới',
      body: 'Tập 2 đã có',
      landing_page: 'notifications',
    });
    expect([sent.statusCode, sent.json()]).toEqual([
      201,
      { devices: 1, delivered: 1, turned_off: 0, notification_uid: expect.any(String) as string },
    ]);
    // No parts were asked for, so the payload has "data" and no "notification".
    expect(await stream.next()).toEqual({ data: { title: 'Phim mới', body: 'Tập 2 đã có', landing_page: 'notifications' } });

    const inbox = await server.api('GET', '/notifications?&page=1&limit=10', { token: access_token });
    // Searches the inbox as text, so the test does not depend on the shape of its entries.
    expect(JSON.stringify(inbox.json())).toContain('Tập 2 đã có');
    stream.close();
  });

  it("reaches every open stream of a viewer's devices, and only theirs", async () => {
    const server = await startTestServer();
    const address = await listening(server);
    const { access_token } = await server.signIn('0912345678');
    await register(server, 'browser-a', tokenA, access_token);
    await register(server, 'browser-b', tokenB);
    const [first, again, other] = await Promise.all([
      openStream(address, tokenA),
      openStream(address, tokenA),
      openStream(address, tokenB),
    ]);
    const accountId = (await server.api('GET', '/customers/me', { token: access_token })).json<{ uid: string }>().uid;
    const sent = await send(server, { target: `account:${accountId}`, title: 'T', body: '', landing_page: 'x', parts: 'both' });
    // Two streams share tokenA, so one device counts as two deliveries.
    expect(sent.json()).toMatchObject({ devices: 1, delivered: 2 });
    // The empty body is dropped from "data" but kept as "" in "notification".
    const expected = { data: { title: 'T', landing_page: 'x' }, notification: { title: 'T', body: '' } };
    expect([await first.next(), await again.next()]).toEqual([expected, expected]);

    // The signed-out device gets its own message, and has no inbox to keep it in.
    const signedOut = await send(server, { target: 'device:browser-b', title: 'B', body: 'b', landing_page: 'y' });
    expect(signedOut.json()).toMatchObject({ delivered: 1, notification_uid: null });
    // Also proves that the viewer's message did not reach this stream: events come in order, so it
    // would have been the first one read here.
    expect(await other.next()).toEqual({ data: { title: 'B', body: 'b', landing_page: 'y' } });
    for (const stream of [first, again, other]) stream.close();
  });

  it('lets the server close while streams are open, ending them', async () => {
    const server = await startTestServer();
    const address = await listening(server);
    const stream = await openStream(address, tokenA);
    // Closing has to complete with a client still connected, and the client must then see its
    // response end.
    await server.app.close();
    await stream.ended;
  });

  it.each(['', 'short', 'has space in it 123456', 'x'.repeat(257)])('refuses the token %j with 400', async (token) => {
    const server = await startTestServer();
    // Encoding lets the spaces arrive as part of the token. inject is enough here, as a refusal
    // ends the response.
    const response = await server.app.inject({ method: 'GET', url: `/push/stream?token=${encodeURIComponent(token)}` });
    expect([response.statusCode, Object.keys(response.json<object>())]).toEqual([400, ['message']]);
  });

  it('never writes the token to the log', async () => {
    // The lowest log level brings out as much as the server can write, which makes the absence of
    // the token a stronger result.
    const log = logCapture();
    const server = await startTestServer({ LOG_LEVEL: 'trace' }, { logStream: log.stream });
    const address = await listening(server);
    const stream = await openStream(address, tokenA);
    stream.close();
    await server.app.close();
    // Guards the next check: had the request not been logged at all, the token would be missing
    // for the wrong reason.
    expect(log.text()).toContain('/push/stream');
    expect(log.text()).not.toContain(tokenA);
  });
});

describe('the push console', () => {
  it('lists the devices with a push token, says which are open, and sends nothing to a device with push off', async () => {
    const server = await startTestServer();
    const address = await listening(server);
    await register(server, 'browser-a', tokenA);
    const stream = await openStream(address, tokenA);
    const page = await server.app.inject({ method: 'GET', url: '/dev/push' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('value="device:browser-a"');
    expect(page.body).toContain('Chrome · Google · Chưa đăng nhập · đang mở ứng dụng');

    const off = await server.api('PUT', '/client-devices/browser-a', {
      body: { model: 'Chrome', os: 'Google', allow_push_notification: '0' },
    });
    expect(off.statusCode).toBeLessThan(300);
    const sent = await send(server, { target: 'device:browser-a', title: 'T', body: 'b', landing_page: 'x' });
    // The stream is still open, so delivered is 0 because of the device's setting and not for lack
    // of a connection. The device still counts under devices.
    expect(sent.json()).toMatchObject({ devices: 1, delivered: 0, turned_off: 1 });
    stream.close();
  });

  it('says so when no device can be sent a message', async () => {
    const server = await startTestServer();
    const page = await server.app.inject({ method: 'GET', url: '/dev/push' });
    expect(page.body).toContain('Chưa có thiết bị nào đăng ký nhận thông báo');
    const sent = await send(server, { target: 'device:nobody', title: 'T', body: 'b', landing_page: 'x' });
    expect(sent.statusCode).toBe(404);
  });

  // Each body breaks one rule: a title over 200 characters, an unknown kind of target, an account
  // that is not a number, unknown parts, a body that is not text. No device "a" is registered, so
  // 400 instead of 404 also shows that the input is judged before the device is looked up.
  it.each<[Record<string, unknown>, number]>([
    [{ target: 'device:a', title: 'x'.repeat(201) }, 400],
    [{ target: 'phone:a' }, 400],
    [{ target: 'account:abc' }, 400],
    [{ target: 'device:a', parts: 'all' }, 400],
    [{ target: 'device:a', body: 3 }, 400],
  ])('refuses %j', async (body, status) => {
    const server = await startTestServer();
    expect((await send(server, body)).statusCode).toBe(status);
  });

  it('refuses a send that is not labelled JSON', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/dev/push/messages',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'target=device%3Aa',
    });
    expect(response.statusCode).toBe(415);
  });

  const message = (parts: ConsoleMessage['parts'], title = 'T', body = 'B', landingPage = 'L'): ConsoleMessage => ({
    target: 'device:a',
    title,
    body,
    landingPage,
    parts,
  });
  // Empty fields are left out of "data", and "data" itself stays, as {}, when only a notification
  // is asked for.
  it.each<[ConsoleMessage, unknown]>([
    [message('data'), { data: { title: 'T', body: 'B', landing_page: 'L' } }],
    [message('data', '', 'B', ''), { data: { body: 'B' } }],
    [message('notification'), { data: {}, notification: { title: 'T', body: 'B' } }],
    [message('both', 'T', ''), { data: { title: 'T', landing_page: 'L' }, notification: { title: 'T', body: '' } }],
  ])('sends %j as %j', (input, payload) => {
    expect(pushPayloadOf(input)).toEqual(payload);
  });

  // Absent text fields are read as "", so later code need not tell missing from empty.
  it('reads the parts as "data" when they are not given', () => {
    expect(readConsoleMessage({ target: 'account:7', title: 'T' })).toEqual({
      target: 'account:7',
      title: 'T',
      body: '',
      landingPage: '',
      parts: 'data',
    });
  });
});
