/*
 * Checks the ad answers against a test server that each case starts for itself. An answer is
 * parsed as XML, the clip it points to is fetched, and the codec and duration it announces are
 * compared with what the clip's own bytes declare, read by small helpers that know the MP4 boxes
 * involved. A second group follows the request log: ad requests go in through the public routes
 * and come out, or are cleared, through the development tools. The server's clock moves when a
 * test advances it, which makes the logged times exact.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

// jsdom's XML parser, typed by hand: jsdom ships no types, and the service has no DOM.
interface XmlElement {
  readonly tagName: string;
  readonly textContent: string | null;
  getAttribute(name: string): string | null;
  querySelector(selectors: string): XmlElement | null;
  querySelectorAll(selectors: string): ArrayLike<XmlElement> & Iterable<XmlElement>;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}
/**
 * A document node has no tag name or attributes of its own, so leaving both out makes the tests go
 * through documentElement for them.
 */
type XmlDocument = Omit<XmlElement, 'tagName' | 'getAttribute'> & { readonly documentElement: XmlElement };
interface Jsdom {
  JSDOM: new () => { window: { DOMParser: new () => { parseFromString(text: string, type: string): XmlDocument } } };
}
/**
 * Loaded with require, whose result is untyped, so the cast to Jsdom supplies the types that a
 * plain import would look for in vain.
 */
const { DOMParser } = new (createRequire(import.meta.url)('jsdom') as Jsdom).JSDOM().window;

/** The document, or a failure naming what the XML parser refused. */
function parseXml(text: string): XmlDocument {
  // DOMParser does not throw on malformed XML. It returns a document holding a "parsererror"
  // element, which has to be looked for.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`not well-formed XML: ${error.textContent ?? ''}`);
  return doc;
}

/** The movie length an MP4 declares in its "mvhd" box, in seconds. */
function mp4Seconds(bytes: Buffer): number {
  // A box starts with a 32-bit size and then its four-letter type, so the box begins 4 bytes
  // before the name. The offsets below count from there.
  const at = bytes.indexOf('mvhd') - 4;
  const version = bytes.readUInt8(at + 8);
  // Version 1 stores the two timestamps before the timescale in 64 bits each, which puts the
  // timescale at 28 and a 64-bit duration at 32. Version 0 uses 32-bit fields, hence 20 and 24.
  // The duration is in timescale units: 8000 at a timescale of 1000 is 8 seconds.
  if (version === 1) return Number(bytes.readBigUInt64BE(at + 32)) / bytes.readUInt32BE(at + 28);
  return bytes.readUInt32BE(at + 24) / bytes.readUInt32BE(at + 20);
}

/** The origin the catalogue's own image addresses are on. */
async function serviceOrigin(server: TestServer): Promise<string> {
  const body = (await server.api('GET', '/ads?type=OPENING_POPUP_BANNER')).body;
  // Searches the raw JSON text, so it does not depend on where in the answer the image sits.
  // Excluding quotes keeps the match inside one string.
  const image = /"(https?:\/\/[^"]+\/media\/ads\/[^"]+)"/.exec(body)?.[1];
  if (image === undefined) throw new Error('the catalogue hands out no ad image');
  return new URL(image).origin;
}

/** The RFC 6381 name of the H.264 stream an MP4 holds, from its "avcC" box. */
function mp4VideoCodec(bytes: Buffer): string {
  // The box content starts right after the name: a version byte, then profile, compatibility and
  // level, one byte each. The bytes 4d 40 1e give "avc1.4d401e".
  const at = bytes.indexOf('avcC') + 4;
  return `avc1.${bytes.subarray(at + 1, at + 4).toString('hex')}`;
}

/**
 * Each step multiplies the sum so far by 60 and adds the next part: "01:02:03" runs 1, 62, 3723.
 */
const clockSeconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

/** The placeholder query the stream answers hand out, filled in as the player does. */
const filledQuery = {
  ts: '1796112000',
  cb: '83412',
  did: 'kovra-demo-phone-01',
  model: 'Pixel 8',
  ip: '192.168.1.23',
  ip6: 'fe80::1',
  w: '1080',
  h: '2400',
  lat: '10.7769',
  lon: '106.7009',
};

describe('the VAST answers', () => {
  it.each([
    ['skippable', '00:00:05'],
    ['fixed', null],
  ])('%s.xml is well-formed VAST 4 with one linear ad on the service origin (skip offset %s)', async (name, skipOffset) => {
    const server = await startTestServer();
    const origin = await serviceOrigin(server);
    const response = await server.app.inject({ method: 'GET', url: `/media/vast/${name}.xml` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/xml; charset=utf-8');
    expect(response.headers['access-control-allow-origin']).toBe('*');

    const doc = parseXml(response.body);
    expect(doc.documentElement.tagName).toBe('VAST');
    expect(doc.documentElement.getAttribute('version')).toMatch(/^4\./);
    const linears = doc.querySelectorAll('Ad > InLine > Creatives > Creative > Linear');
    expect(linears).toHaveLength(1);
    const linear = linears[0] as XmlElement;
    // For the ad that cannot be skipped the expected value is null, which getAttribute returns
    // when the attribute is absent; an empty skipoffset would fail.
    expect(linear.getAttribute('skipoffset')).toBe(skipOffset);

    const mediaFile = linear.querySelector('MediaFiles > MediaFile');
    expect(mediaFile?.getAttribute('type')).toBe('video/mp4');
    const address = new URL(mediaFile?.textContent?.trim() ?? '');
    expect(address.origin).toBe(origin);
    // inject takes the path without opening a socket, which is why the origin is compared
    // separately above.
    const clip = await server.app.inject({ method: 'GET', url: address.pathname });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/mp4');

    // The codecs and the duration it announces are the clip's own.
    expect(mediaFile?.getAttribute('codec')?.split(',')).toEqual([mp4VideoCodec(clip.rawPayload), 'mp4a.40.2']);
    const announced = clockSeconds(linear.querySelector('Duration')?.textContent ?? '');
    // The announced time is in whole seconds, while an encoded clip may run slightly over or
    // under. With 8 announced, 8.02 passes and 8.6 fails.
    expect(Math.abs(announced - mp4Seconds(clip.rawPayload))).toBeLessThan(0.5);

    for (const beacon of doc.querySelectorAll('Impression, Tracking')) {
      const url = new URL(beacon.textContent?.trim() ?? '');
      expect(url.origin).toBe(origin);
      expect((await server.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(204);
    }
  });

  // "constructor" is inherited by ordinary objects, so a bare property read would find something;
  // it is a 404 because the lookup accepts own keys alone.
  it.each([
    ['an unknown ad', '/media/vast/khong-co.xml'],
    ['a name from the object prototype', '/media/vast/constructor.xml'],
    ['another file type', '/media/vast/skippable.json'],
    ['an unknown event', '/media/vast/skippable/pause'],
    ['an event of an unknown ad', '/media/vast/khong-co/start'],
  ])('answers 404 {"message"} for %s', async (_case, url) => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('the advertisement request log', () => {
  it('lists each VAST and beacon request with its filled query, oldest first, until cleared', async () => {
    const server = await startTestServer();
    const query = new URLSearchParams(filledQuery).toString();
    await server.app.inject({ method: 'GET', url: `/media/vast/skippable.xml?${query}` });
    server.clock.advance(1500);
    // A placeholder the player left unfilled must be logged as it came, and an empty value must
    // stay "" rather than vanish.
    await server.app.inject({ method: 'GET', url: '/media/vast/fixed.xml?ts=[timestamp]&did=' });
    await server.app.inject({ method: 'GET', url: '/media/vast/fixed/impression' });

    const listed = await server.dev('GET', '/ad-requests');
    expect(listed.statusCode).toBe(200);
    // Date.UTC counts months from zero, so 11 is December. This is the instant of filledQuery.ts,
    // there in seconds and here in milliseconds.
    const start = Date.UTC(2026, 11, 1, 8, 0, 0);
    expect(listed.json()).toEqual([
      { path: '/media/vast/skippable.xml', query: filledQuery, received_at: start },
      { path: '/media/vast/fixed.xml', query: { ts: '[timestamp]', did: '' }, received_at: start + 1500 },
      { path: '/media/vast/fixed/impression', query: {}, received_at: start + 1500 },
    ]);

    expect((await server.dev('DELETE', '/ad-requests')).json()).toEqual([]);
    expect((await server.dev('GET', '/ad-requests')).json()).toEqual([]);
  });

  // record writes through "ctx.dev?.", so an ad request succeeds even with no log to write to.
  it('is not kept, nor listed, while the development tools are off; the ads still answer', async () => {
    const server = await startTestServer({ DEV_TOOLS: '0' });
    expect((await server.app.inject({ method: 'GET', url: '/media/vast/fixed.xml?ts=1' })).statusCode).toBe(200);
    expect((await server.dev('GET', '/ad-requests')).statusCode).toBe(404);
  });
});
