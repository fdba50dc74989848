import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../db/memory_database';
import { seedDatabase } from '../db/seed';
import { loadSettings } from '../settings';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';
import { liveLoops } from './live_loops';

/** A server on a seeded database, with the slugs of its channels and films in catalogue order. */
async function seededServer() {
  const db = memoryDatabase();
  await seedDatabase(db, loadSettings({ LOG_LEVEL: 'silent' }), Date.UTC(2026, 11, 1));
  const slugs = (code: string) =>
    (
      db
        .prepare('SELECT t.slug FROM titles t JOIN categories c ON c.id = t.category_id WHERE c.code = ? ORDER BY t.id')
        .all(code) as { slug: string }[]
    ).map((row) => row.slug);
  return { server: await startTestServer({}, { db }), channels: slugs('tv'), films: slugs('film') };
}

const get = (server: TestServer, url: string) => server.app.inject({ method: 'GET', url });
const playlist = async (server: TestServer, slug: string) =>
  (await get(server, `/media/live/${encodeURIComponent(slug)}/index.m3u8`)).body;
const tag = (text: string, name: string) => Number(new RegExp(`^#${name}:(\\d+)$`, 'm').exec(text)?.[1]);
const initOf = (text: string) => /^#EXT-X-MAP:URI="([^"]+)"$/m.exec(text)?.[1] ?? '';
const loopOf = (text: string) => liveLoops().find((loop) => initOf(text).endsWith(loop.initPath));

describe('the live channels', () => {
  it('answer a live HLS playlist, never cached, whose every address the service serves as video', async () => {
    const { server, channels } = await seededServer();
    const response = await get(server, `/media/live/${channels[0] ?? ''}/index.m3u8`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toMatch(/^#EXTM3U\n/);
    expect(response.body).not.toContain('#EXT-X-ENDLIST');
    const addresses = [
      initOf(response.body),
      ...response.body.split('\n').filter((line) => line !== '' && !line.startsWith('#')),
    ];
    for (const address of addresses) {
      const file = await get(server, new URL(address).pathname);
      expect(file.statusCode, address).toBe(200);
      expect(file.headers['content-type']).toBe('video/mp4');
    }
  });

  it('slide with the service clock and mark each return to the loop start', async () => {
    const { server, channels } = await seededServer();
    const slug = channels[0] ?? '';
    const loop = loopOf(await playlist(server, slug));
    if (loop === undefined) throw new Error('the channel plays none of the loops');
    const loopStart = loop.segments[0]?.path ?? '';
    let wraps = 0;
    const n = loop.segments.length;
    for (let step = 0; step < 2 * n; step++) {
      const before = await playlist(server, slug);
      const newest = before.trimEnd().split('\n').at(-1) ?? '';
      const upcoming = loop.segments[(loop.segments.findIndex((s) => newest.endsWith(s.path)) + 1) % n];
      server.clock.advance(upcoming?.durationMs ?? NaN);
      const after = await playlist(server, slug);
      expect(tag(after, 'EXT-X-MEDIA-SEQUENCE')).toBe(tag(before, 'EXT-X-MEDIA-SEQUENCE') + 1);
      // A discontinuity stands between two segments exactly where the loop starts again.
      const lines = after.split('\n');
      const uris = lines.filter((line) => line.startsWith('http'));
      uris.forEach((uri, n) => {
        const between = lines.slice(n === 0 ? 0 : lines.indexOf(uris[n - 1] ?? '') + 1, lines.indexOf(uri));
        const wrapsHere = n > 0 && uri.endsWith(loopStart);
        expect(between.includes('#EXT-X-DISCONTINUITY'), uri).toBe(wrapsHere);
        if (wrapsHere) wraps++;
      });
    }
    expect(wraps).toBeGreaterThan(0);
    // Two loops later, two discontinuities have left the window.
    const start = await playlist(server, slug);
    const loopMs = loop.segments.reduce((sum, segment) => sum + segment.durationMs, 0);
    server.clock.advance(2 * loopMs);
    const end = await playlist(server, slug);
    expect(tag(end, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(tag(start, 'EXT-X-DISCONTINUITY-SEQUENCE') + 2);
    expect(tag(end, 'EXT-X-MEDIA-SEQUENCE')).toBe(tag(start, 'EXT-X-MEDIA-SEQUENCE') + 2 * n);
  });

  it('play a loop of their own: neighbours differ, a channel keeps its loop', async () => {
    const { server, channels } = await seededServer();
    expect(liveLoops().length).toBeGreaterThanOrEqual(2);
    const loops: (string | undefined)[] = [];
    for (const slug of channels) loops.push(loopOf(await playlist(server, slug))?.name);
    expect(loops.every((name) => name !== undefined)).toBe(true);
    loops.slice(1).forEach((name, i) => expect(name, channels[i + 1]).not.toBe(loops[i]));

    server.clock.advance(3_600_000);
    const again = await seededServer();
    for (const [i, slug] of channels.entries()) {
      expect(loopOf(await playlist(server, slug))?.name).toBe(loops[i]);
      expect(loopOf(await playlist(again.server, slug))?.name).toBe(loops[i]);
    }
  });

  it.each([
    ['an unknown channel', () => 'khong-co-kenh-nay'],
    ['a film', (films: string[]) => films[0] ?? ''],
  ])('answer 404 {"message"} for %s', async (_case, slugOf) => {
    const { server, films } = await seededServer();
    const response = await get(server, `/media/live/${slugOf(films)}/index.m3u8`);
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
