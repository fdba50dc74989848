import { describe, expect, it } from 'vitest';
import { seriesParts } from '../db/title_detail_seed';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';
import { expectItemPage, type Page } from '../../test_support/answer_types';
import { uidOf, type Detail } from '../../test_support/title_answer_types';

// GET /movies with the title page's queries: the parts of a series, titles of the
// same genre and an actor's titles. The search by words has its own tests.

async function movies(server: TestServer, query: string): Promise<Page> {
  const response = await server.api('GET', `/movies?${query}`);
  expect(response.statusCode, query).toBe(200);
  const page = response.json<Page>();
  expectItemPage(page);
  return page;
}

async function detailOf(server: TestServer, uid: string): Promise<Detail> {
  return (await server.api('GET', `/movies/${uid}`)).json<Detail>();
}

const partNames = (parts: readonly (string | { title: string })[]) => parts.map((p) => (typeof p === 'string' ? p : p.title));

describe('GET /movies?related_to_movie_uid=…&related_in_series=1', () => {
  it.each(seriesParts.flatMap((s) => partNames(s.parts).map((title) => [title, partNames(s.parts)] as const)))(
    '%s: every part of its series, in order',
    async (title, parts) => {
      const server = await startTestServer();
      const page = await movies(server, `related_to_movie_uid=${uidOf(title)}&related_in_series=1&page=1&limit=20`);
      expect(page.results.map((item) => item.title)).toEqual(parts);
      expect(page.num_found).toBe(parts.length);
      expect((await detailOf(server, uidOf(title))).series_id).toBe(
        seriesParts.find((s) => partNames(s.parts).includes(title))?.id,
      );
    },
  );

  it('pages the parts', async () => {
    const server = await startTestServer();
    const [first] = seriesParts;
    const uid = uidOf(partNames(first?.parts ?? [])[0] ?? '');
    const pages = await Promise.all(
      [1, 2].map((n) => movies(server, `related_to_movie_uid=${uid}&related_in_series=1&page=${n}&limit=3`)),
    );
    expect(pages.map((p) => [p.results.length, p.num_found])).toEqual([
      [3, 4],
      [1, 4],
    ]);
  });

  it('is empty for a title of no series', async () => {
    const server = await startTestServer();
    expect(
      await movies(server, `related_to_movie_uid=${uidOf('Sóng Gió Sài Thành')}&related_in_series=1&page=1&limit=20`),
    ).toEqual({
      results: [],
      num_found: 0,
    });
  });
});

describe('GET /movies?related_to_movie_uid=…', () => {
  it('answers other titles sharing a genre with it', async () => {
    const server = await startTestServer();
    const uid = uidOf('Căn Hộ Số 9');
    const genres = (await detailOf(server, uid)).movie_genres.map((g) => g.name);
    const page = await movies(server, `related_to_movie_uid=${uid}&page=1&limit=20`);
    expect(page.results.length).toBeGreaterThan(0);
    expect(page.results.map((item) => item.uid)).not.toContain(uid);
    for (const item of page.results) {
      const theirs = (await detailOf(server, item.uid)).movie_genres.map((g) => g.name);
      expect(
        theirs.some((g) => genres.includes(g)),
        item.title,
      ).toBe(true);
    }
  });
});

describe('GET /movies?actor_id=…', () => {
  it('answers the titles of an actor of the cast, this one among them', async () => {
    const server = await startTestServer();
    const uid = uidOf('Hẹn Em Ở Đà Lạt');
    const [star] = (await detailOf(server, uid)).movie_stars;
    const page = await movies(server, `actor_id=${star?.id}&page=1&limit=20`);
    expect(page.results.map((item) => item.uid)).toContain(uid);
    for (const item of page.results) {
      expect((await detailOf(server, item.uid)).movie_stars.map((s) => s.id)).toContain(star?.id);
    }
  });

  it('is empty for somebody who acts in nothing', async () => {
    const server = await startTestServer();
    expect(await movies(server, 'actor_id=999999&page=1&limit=20')).toEqual({ results: [], num_found: 0 });
  });
});

describe('refusals', () => {
  it.each([
    ['related_to_movie_uid=no-such-title&related_in_series=1&page=1&limit=20', 404],
    ['related_to_movie_uid=no-such-title&page=1&limit=20', 404],
    ['actor_id=null&page=1&limit=20', 400],
    ['actor_id=-3&page=1&limit=20', 400],
    ['actor_id=1&actor_id=2&page=1&limit=20', 400],
    [`related_to_movie_uid=${uidOf('Bão Ngầm')}&page=0&limit=20`, 400],
  ])('GET /movies?%s answers %i {"message"}', async (query, status) => {
    const server = await startTestServer();
    const response = await server.api('GET', `/movies?${query}`);
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
