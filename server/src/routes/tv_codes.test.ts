/*
 * Runs the television sign-in from both ends: a development route makes a code and reports its
 * state, and the public route confirms it with a viewer's token. Each test starts its own server,
 * and expiry and rate limits are reached by advancing that server's clock instead of waiting. The
 * QR picture is checked by painting its SVG into pixels and letting jsQR read them, so the test
 * covers what a camera would see and not just the markup.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

/**
 * A type for the parsed answer, not a check of it; the tests below assert the values. The creation
 * time is text holding seconds.
 */
interface CreatedCode {
  code: string;
  created_at: string;
  expires_in: number;
  qr_text: string;
  qr_svg: string;
}

/**
 * The status is asserted here, so a failed creation stops the test at once instead of showing up
 * later as an undefined code.
 */
async function createCode(server: TestServer, body: object = {}): Promise<CreatedCode> {
  const response = await server.dev('POST', '/tv/codes', body);
  expect(response.statusCode).toBe(201);
  return response.json<CreatedCode>();
}

/**
 * With an undefined token the key is left out of the options altogether, which is how a request
 * without a sign-in is made.
 */
const confirm = (server: TestServer, token: string | undefined, code: string, path = '/auth/code/') =>
  server.api('POST', path, { body: { code }, ...(token === undefined ? {} : { token }) });

const tvState = async (server: TestServer, code: string) => (await server.dev('GET', `/tv/codes/${code}`)).json<unknown>();

/** Draws the QR code's SVG (rows of strokes, one unit a module) into pixels and reads it back. */
function decodeQrSvg(svg: string): string | undefined {
  // The width in modules also serves as the height, since a QR code is square.
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const scale = 4;
  const width = size * scale;
  // Four bytes a pixel, red, green, blue and alpha, all 255 for opaque white. A 33-module code
  // gives 132 by 132 pixels, or 69,696 bytes.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  let x = 0;
  let y = 0;
  // Splits the path into a letter and its numbers: "M4 4.5h7" gives M with 4 and 4.5, then h with
  // 7. A number that is absent counts as 0.
  for (const [, command, args] of path.matchAll(/([MmHh])([^MmHh]*)/g)) {
    const [a = 0, b = 0] = (args ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'M') [x, y] = [a, b];
    else if (command === 'm') [x, y] = [x + a, y + b];
    else {
      // A stroke one unit thick runs along the middle of its row, so y 4.5 belongs to row 4.
      const row = Math.floor(y);
      for (let column = x; column < x + a; column += 1) {
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) {
            // For row 4 and column 4 in a picture 132 pixels wide, the first pixel starts at byte
            // (16 * 132 + 16) * 4 = 8512.
            const at = ((row * scale + dy) * width + column * scale + dx) * 4;
            // Blackens the three colour bytes and leaves alpha at 255.
            pixels.fill(0, at, at + 3);
          }
        }
      }
      // The pen stops at the end of the stroke, and a following relative move starts from there.
      x += a;
    }
  }
  return jsQR(pixels, width, width)?.data;
}

describe('the television code and its QR code', () => {
  it('holds "kovraqr_tv::" and the Base64 JSON payload, and the picture is that text', async () => {
    const server = await startTestServer();
    const created = await createCode(server);
    expect(created.code).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(created.expires_in).toBe(300);
    // Base64 has no colon, so the separator cannot occur inside the payload; the empty rest proves
    // there is just one.
    const [first, payload, ...rest] = created.qr_text.split('::');
    expect([first, rest]).toEqual(['kovraqr_tv', []]);
    expect(JSON.parse(Buffer.from(payload ?? '', 'base64').toString('utf8'))).toEqual({
      code: created.code,
      device: 'Smart TV phòng khách',
      channel: 'android_tv',
      location: 'Hà Nội, Việt Nam',
      created_at: String(server.clock.now() / 1000),
    });
    expect(created.created_at).toBe(String(server.clock.now() / 1000));
    expect(decodeQrSvg(created.qr_svg)).toBe(created.qr_text);
  });

  it('makes a new code each time, or the fixed one asked for', async () => {
    const server = await startTestServer();
    const [a, b] = [await createCode(server), await createCode(server)];
    expect(a.code).not.toBe(b.code);
    expect((await createCode(server, { code: 'tv-fixed-code-1' })).code).toBe('tv-fixed-code-1');
    // Too short, containing spaces, and not a string: each is refused instead of being replaced by
    // a generated code.
    for (const code of ['short', 'has spaces in it', 42]) {
      expect((await server.dev('POST', '/tv/codes', { code })).statusCode).toBe(400);
    }
  });
});

describe('POST /auth/code/', () => {
  it('signs the television in on the viewer\'s account: 204, then the page reads "confirmed" with the name', async () => {
    const server = await startTestServer();
    const { code } = await createCode(server);
    expect(await tvState(server, code)).toEqual({ status: 'waiting', account: '' });
    const { access_token } = await server.signIn('0912345678');
    const response = await confirm(server, access_token, code);
    expect([response.statusCode, response.body]).toEqual([204, '']);
    expect(await tvState(server, code)).toEqual({ status: 'confirmed', account: 'Trần Văn Minh' });
  });

  it('names an account without a name yet by its phone number', async () => {
    const server = await startTestServer();
    const phone = '0987000111';
    const password = 'matkhau2026';
    // The account is created with a phone and password alone, so there is no name for the state to
    // show.
    expect((await server.api('POST', '/customers', { body: { phone, password } })).statusCode).toBe(201);
    const signIn = await server.api('POST', '/auth/token', { body: { identifier: phone, password } });
    const { code } = await createCode(server);
    expect((await confirm(server, signIn.json<{ access_token: string }>().access_token, code)).statusCode).toBe(204);
    expect(await tvState(server, code)).toEqual({ status: 'confirmed', account: phone });
  });

  it('takes the address without the trailing slash too', async () => {
    const server = await startTestServer();
    const { code } = await createCode(server);
    const { access_token } = await server.signIn();
    expect((await confirm(server, access_token, code, '/auth/code')).statusCode).toBe(204);
  });

  it('refuses a used code, an unknown one and one older than 5 minutes with 400', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const used = await createCode(server);
    expect((await confirm(server, access_token, used.code)).statusCode).toBe(204);
    const late = await createCode(server);
    const refusals = [await confirm(server, access_token, used.code), await confirm(server, access_token, 'no-such-code-here')];
    // The late code is now 299,999 ms old. One more millisecond brings it to exactly 300,000,
    // where it is already refused, while the code made in between is 1 ms old.
    server.clock.advance(299_999);
    const inTime = await createCode(server);
    server.clock.advance(1);
    refusals.push(await confirm(server, access_token, late.code));
    for (const response of refusals) {
      expect(response.statusCode).toBe(400);
      expect(jsonTypes(response.json())).toEqual(messageTypes);
    }
    expect(await tvState(server, late.code)).toEqual({ status: 'expired', account: '' });
    // Three tries have been refused by now, below the five that block an account, so this success
    // depends on the code's age alone.
    expect((await confirm(server, access_token, inTime.code)).statusCode).toBe(204);
  });

  it('refuses a viewer who is not signed in with 401 and leaves the code waiting', async () => {
    const server = await startTestServer();
    const { code } = await createCode(server);
    // No token at all, then one that sign-in did not hand out.
    for (const token of [undefined, 'bm90LWEtcmVhbC10b2tlbg']) {
      const response = await confirm(server, token, code);
      expect(response.statusCode).toBe(401);
    }
    expect(await tvState(server, code)).toEqual({ status: 'waiting', account: '' });
  });

  it('answers 429 after five refused codes in ten minutes, even for a good code, to that account only', async () => {
    const server = await startTestServer();
    const guesser = await server.signIn('0912345678');
    const other = await server.signIn('an.nguyen@example.vn');
    for (let i = 0; i < 5; i += 1) expect((await confirm(server, guesser.access_token, `wrong-guess-${i}`)).statusCode).toBe(400);
    const { code } = await createCode(server);
    const limited = await confirm(server, guesser.access_token, code);
    expect(limited.statusCode).toBe(429);
    expect(jsonTypes(limited.json())).toEqual(messageTypes);
    // The limit is checked before the code is looked at, so the blocked try neither confirms nor
    // uses it up.
    expect(await tvState(server, code)).toEqual({ status: 'waiting', account: '' });

    const second = await createCode(server);
    expect((await confirm(server, other.access_token, second.code)).statusCode).toBe(204);
    server.clock.advance(10 * 60 * 1000);
    // A fresh code is needed, because ten minutes also outlast the five-minute life of the earlier
    // ones.
    const later = await createCode(server);
    expect((await confirm(server, guesser.access_token, later.code)).statusCode).toBe(204);
  });

  it('answers 404 for the state of a code never made', async () => {
    const server = await startTestServer();
    expect((await server.dev('GET', '/tv/codes/never-made-code')).statusCode).toBe(404);
  });
});
