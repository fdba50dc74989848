/*
 * Exercises the catalogue routes over a test server that each case starts for itself, so no state
 * passes between cases and their order is free. The `get` helper insists on status 200 before it
 * parses, which is why the cases that expect a refusal call `server.api` directly and check the
 * status and the body's types. Several successful answers go through `expectAnswer` with the same
 * response schemas the routes are registered with, and are then held to exact ids and counts.
 * Those numbers depend on the catalogue the test server serves, so a change to that content can
 * require a change here.
 */
import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';
import { expectAnswer } from '../../test_support/answer_check';
import { expectItemPage, type Item, type Page } from '../../test_support/answer_types';
import { catalogueSchemas } from '../schemas/catalogue';

/**
 * The two flags are compared as the numbers 0 and 1, not as booleans. `ads` may be empty, so the
 * cases read `ads[0]?.type`.
 */
type Playlist = {
  id: number;
  name: string;
  template: string;
  shuffle: number;
  is_infinite_loop: number;
  ads: { type: string }[];
};
/**
 * The nullable fields depend on `ref_type`: a movie slide fills the banner and movie fields, a
 * link slide only `external_url`.
 */
type Slide = Record<string, unknown> & {
  ref_type: string;
  horizontal_banner: string | null;
  external_url: string | null;
  movie_id: number | null;
  movie: { category: { code: string } } | null;
};

/**
 * `T` is only a compile-time claim: nothing here checks the body's shape, so a caller that cares
 * must also use `expectAnswer`. The path is the assertion's message, so a failure among several
 * parallel requests names the one that failed.
 */
async function get<T>(server: TestServer, path: string): Promise<T> {
  const response = await server.api('GET', path);
  expect(response.statusCode, path).toBe(200);
  return response.json<T>();
}

/**
 * One page of 100 stands for the whole module, which holds only while a module has no more than
 * 100 rows.
 */
async function allPlaylists(server: TestServer, moduleId: string): Promise<Playlist[]> {
  return (await get<Page<Playlist>>(server, `/movie-playlists?&module_id=${moduleId}&page=1&limit=100`)).results;
}

describe('GET /menu/home', () => {
  it('answers the MainModel with the modules, the general home first and live TV as "5"', async () => {
    const server = await startTestServer();
    const menu = await get<{ items: { params: { module_id: string } }[] }>(server, '/menu/home');
    expectAnswer(catalogueSchemas.menu.response[200], menu);
    // `toEqual` on the mapped ids fixes their order as well as their presence.
    expect(menu.items.map((item) => item.params.module_id)).toEqual(['1', '2', '3', '4', '5']);
    expect(menu.items[0]).toMatchObject({ name: 'Trang chủ' });
  });

  it('answers 404 {"message"} for a menu the channel does not have', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/menu/khong-co');
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('GET /carousels', () => {
  it.each(['1', '2', '3', '4', '5'])(
    'module %s has titled slides, a live channel and a link on this origin',
    async (moduleId) => {
      const server = await startTestServer();
      const { results, num_found } = await get<Page<Slide>>(server, `/carousels?module_id=${moduleId}&page=1&limit=10`);
      expect(results.length).toBeGreaterThanOrEqual(5);
      // `num_found` is the total over all pages, so this equality also shows that every slide fits
      // in the limit of 10. Eleven slides would give 10 results against a total of 11.
      expect(num_found).toBe(results.length);
      expectAnswer(catalogueSchemas.carousels.response[200], { results, num_found });
      // A title's slide carries the title and its banner; a link's slide only the address.
      for (const s of results) {
        const title = s.ref_type === 'movie';
        // The address test is inverted (`=== null`) so that all four values agree: a movie slide
        // gives four times true, a link slide four times false. A half-filled slide gives a
        // mixture and fails.
        expect([s.horizontal_banner !== null, s.external_url === null, s.movie_id !== null, s.movie !== null]).toEqual([
          title,
          title,
          title,
          title,
        ]);
      }
      // A link slide has a null `movie`; the optional chaining turns it into undefined, which
      // simply does not equal "tv".
      expect(results.some((s) => s.movie?.category.code === 'tv')).toBe(true);
      const links = results.filter((s) => s.ref_type === 'link');
      expect(links).toHaveLength(1);
      expect(links[0]?.external_url).toMatch(/^http:\/\/localhost\/media\/pages\/[a-z0-9-]+$/);
    },
  );

  it('builds its addresses on PUBLIC_ORIGIN, whatever Host the request names', async () => {
    const server = await startTestServer({ PUBLIC_ORIGIN: 'https://kovra.test:9443' });
    const response = await server.api('GET', '/carousels?module_id=1&page=1&limit=1', {
      headers: { host: 'evil.example"><script>' },
    });
    // The raw body is searched, so an address in any field is covered. Only the host name is
    // looked for, because JSON would escape the quotation mark that follows it in the header.
    expect(response.body).not.toContain('evil.example');
    // The declared `movie` is not nullable, so the first slide of module 1 has to be a movie
    // slide; on a link slide, reading `poster` would throw.
    const [slide] = response.json<Page<{ vertical_banner: string; movie: { poster: string } }>>().results;
    expect(slide?.vertical_banner).toBe('https://kovra.test:9443/media/slides/1.webp');
    expect(slide?.movie.poster).toMatch(/^https:\/\/kovra\.test:9443\/media\/posters\/[a-z0-9-]+\.webp$/);
  });
});

describe('GET /movie-playlists', () => {
  it('answers a page of playlists with the types the client reads, and the module total', async () => {
    const server = await startTestServer();
    const page = await get<Page<Playlist>>(server, '/movie-playlists?&module_id=1&page=1&limit=5');
    expectAnswer(catalogueSchemas.playlists.response[200], page);
    // The total counts the whole module, 14 rows, although this page holds 5.
    expect(page.num_found).toBe(14);
    // The first page shows one row of each kind.
    expect(page.results.map((p) => [p.template, p.is_infinite_loop, p.ads[0]?.type ?? ''])).toEqual([
      ['default', 0, ''],
      ['top10', 0, ''],
      ['default', 0, 'PLAYLIST_PROMOTION_BANNER'],
      ['banner', 0, ''],
      ['default', 1, ''],
    ]);
  });

  it.each([
    ['the client form "?&"', '/movie-playlists?&module_id=1&page=2&limit=5'],
    ['the plain form', '/movie-playlists?module_id=1&page=2&limit=5'],
  ])('honours page and limit in %s', async (_case, path) => {
    const server = await startTestServer();
    const all = await allPlaylists(server, '1');
    const page = await get<Page<Playlist>>(server, path);
    // Page 2 with a limit of 5 skips (2 - 1) * 5 = 5 rows, so it must equal indexes 5 to 9 of the
    // full list, in the same order.
    expect(page.results.map((p) => p.id)).toEqual(all.slice(5, 10).map((p) => p.id));
    expect(page.num_found).toBe(all.length);
  });

  it.each(['1', '2', '3', '4', '5'])(
    'module %s: 12+ rows of every template, shuffled and endless ones, one promotion',
    async (moduleId) => {
      const server = await startTestServer();
      const playlists = await allPlaylists(server, moduleId);
      expect(playlists.length).toBeGreaterThanOrEqual(12);
      // Equal sets mean that each of the three templates occurs and that no other one does.
      expect(new Set(playlists.map((p) => p.template))).toEqual(new Set(['default', 'top10', 'banner']));
      expect(playlists.some((p) => p.shuffle === 1)).toBe(true);
      expect(playlists.some((p) => p.is_infinite_loop === 1)).toBe(true);
      // Only the first advertisement of a row is looked at; a promotion in second place would not
      // be counted.
      expect(playlists.filter((p) => p.ads[0]?.type === 'PLAYLIST_PROMOTION_BANNER')).toHaveLength(1);
    },
  );

  // A module id that is well formed but absent gets 404 from `moduleOf`, while a missing or
  // malformed parameter gets 400. A page given twice is refused rather than settled in favour of
  // either value.
  it.each([
    ['no module', '/movie-playlists?page=1&limit=5', 400],
    ['an unknown module', '/movie-playlists?&module_id=99&page=1&limit=5', 404],
    ['page 0', '/movie-playlists?&module_id=1&page=0&limit=5', 400],
    ['a fractional page', '/movie-playlists?&module_id=1&page=1.5&limit=5', 400],
    ['a negative limit', '/movie-playlists?&module_id=1&page=1&limit=-5', 400],
    ['a text limit', '/movie-playlists?&module_id=1&page=1&limit=five', 400],
    ['a repeated page', '/movie-playlists?&module_id=1&page=1&page=2&limit=5', 400],
  ])('refuses %s with {"message"}', async (_case, path, status) => {
    const server = await startTestServer();
    const response = await server.api('GET', path);
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('GET /movie-playlists/:id/movies', () => {
  it('answers a page of items in both spellings, with progress 0 for a viewer who is not signed in', async () => {
    const server = await startTestServer();
    const page = await get<Page>(server, '/movie-playlists/1/movies?page=1&limit=10');
    expect(page.results).toHaveLength(10);
    expectItemPage(page);
    // `every` is true for an empty list, so this check relies on the length of 10 asserted above.
    expect(page.results.every((item) => item.percent_duration_watched === 0)).toBe(true);
  });

  it('pages through every item, and past the end answers no items with the same total', async () => {
    const server = await startTestServer();
    // `Promise.all` keeps the order of the requests, whichever answer arrives first, so the lists
    // below can be compared by position.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get<Page>(server, `/movie-playlists/1/movies?page=${n}&limit=10`)));
    expect(pages.map((p) => p.num_found)).toEqual([30, 30, 30, 30]);
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, 10, 0]);
    // The pages hold 10 + 10 + 10 + 0 = 30 items; 30 distinct uids therefore prove that no item
    // appears on two pages.
    expect(new Set(pages.flatMap((p) => p.results.map((item) => item.uid))).size).toBe(30);
  });

  it('answers exactly ten items for every TOP10 row', async () => {
    const server = await startTestServer();
    const rows = (await Promise.all(['1', '2', '3', '4', '5'].map((m) => allPlaylists(server, m))))
      .flat()
      .filter((p) => p.template === 'top10');
    // Keeps the loop below from passing with nothing to check. It counts rows over all modules
    // together, not one for each.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // The total is checked, not the number of results: a row of 25 items would also return 10
    // results under this limit, but its `num_found` would be 25.
    for (const row of rows)
      expect((await get<Page>(server, `/movie-playlists/${row.id}/movies?page=1&limit=10`)).num_found).toBe(10);
  });

  it('marks live channels with the category "tv" in the live module', async () => {
    const server = await startTestServer();
    // If the module had no rows, the path would contain "undefined", which fails the route's digit
    // pattern and gives 404, so `get` would report it.
    const [first] = await allPlaylists(server, '5');
    const page = await get<Page<Item & { category: { code: string } }>>(
      server,
      `/movie-playlists/${first?.id}/movies?page=1&limit=10`,
    );
    // Needed because `every` on the next line would accept an empty page.
    expect(page.results.length).toBeGreaterThan(0);
    expect(page.results.every((item) => item.category.code === 'tv')).toBe(true);
  });

  // "abc" fails the route's digit pattern and 9999 passes it but finds no playlist; both end in
  // the same 404. The limit of 101 is the first value past the allowed 100.
  it.each([
    ['an unknown playlist', '/movie-playlists/9999/movies?page=1&limit=10', 404],
    ['a playlist that is not a number', '/movie-playlists/abc/movies?page=1&limit=10', 404],
    ['page 0', '/movie-playlists/1/movies?page=0&limit=10', 400],
    ['a limit over 100', '/movie-playlists/1/movies?page=1&limit=101', 400],
  ])('refuses %s with {"message"}', async (_case, path, status) => {
    const server = await startTestServer();
    const response = await server.api('GET', path);
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('GET /ads', () => {
  it('answers the three opening pop-ups, their images and pages on this origin', async () => {
    const server = await startTestServer();
    // The request names neither page nor limit, so it also shows that paging works when both are
    // left out.
    const page = await get<Page<{ parameters: { url: string; file_path: string } }>>(server, '/ads?type=OPENING_POPUP_BANNER');
    expectAnswer(catalogueSchemas.ads.response[200], page);
    expect(page.results).toHaveLength(3);
    expect(page.num_found).toBe(3);
    for (const { parameters } of page.results) {
      expect(parameters.file_path).toMatch(/^http:\/\/localhost\/media\/ads\/.+\.webp$/);
      expect(parameters.url).toMatch(/^http:\/\/localhost\/media\/pages\//);
    }
  });

  it('answers 400 {"message"} without a type', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/ads');
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
