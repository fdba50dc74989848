import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../test_server';
import { itemTypes, type Page } from './answer_types';

type Term = { value: string; type: string[] };

const q = (words: string) => encodeURIComponent(words);

describe('GET /movies?q=', () => {
  it.each([
    ['the exact title', 'Tình & Tiền'],
    ['lower case without diacritics', 'tinh tien'],
    ['upper case', 'TÌNH TIỀN'],
    ['the English title', 'love money'],
    ['the beginnings of the words', 'tìn tiề'],
  ])('finds "Tình & Tiền" first by %s', async (_case, words) => {
    const server = await startTestServer();
    const response = await server.api('GET', `/movies?q=${q(words)}&page=1&limit=20`);
    expect(response.statusCode).toBe(200);
    const page = response.json<Page>();
    expect(jsonTypes(page)).toEqual({ results: page.results.map(itemTypes), num_found: 'integer' });
    expect(page.results[0]?.title).toBe('Tình & Tiền');
  });

  it('sends "&" and "#" percent-encoded inside the value, not as separators', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/movies?q=Du%20L%E1%BB%8Bch%20%26%20%E1%BA%A8m%20Th%E1%BB%B1c%20%23&page=1&limit=20');
    expect(response.json<Page>().results.map((item) => item.title)).toEqual(['Kovra Du Lịch & Ẩm Thực']);
  });

  it('matches a genre, though no title names it', async () => {
    const server = await startTestServer();
    const page = (await server.api('GET', `/movies?q=${q('kinh dị')}&page=1&limit=20`)).json<Page>();
    expect(page.results.map((item) => item.title)).toContain('Căn Hộ Số 9');
  });

  it('pages by the limit, with the total on every page', async () => {
    const server = await startTestServer();
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (n) => (await server.api('GET', `/movies?q=phim&page=${n}&limit=20`)).json<Page>()),
    );
    // "phim" starts the category of the 30 series and 30 films, and the names of two channels.
    expect(pages.map((p) => [p.results.length, p.num_found])).toEqual([[20, 62], [20, 62], [20, 62], [2, 62]]);
  });

  it('answers no titles for words nothing holds', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', `/movies?q=${q('xyzzy')}&page=1&limit=20`);
    expect(response.json()).toEqual({ results: [], num_found: 0 });
  });
});

describe('GET /search/terms', () => {
  it('offers the popular terms holding the typed words, the most searched first', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', `/search/terms?q=${q('bao')}&page=1&limit=10`);
    const page = response.json<Page<Term>>();
    expect(jsonTypes(page)).toEqual({ results: page.results.map(() => ({ value: 'text', type: ['text'] })), num_found: 'integer' });
    expect(page.results.map((t) => t.value)).toEqual(['Bão Ngầm', 'Mắt Bão']);
  });

  it('without words offers the most searched terms, ten at a time', async () => {
    const server = await startTestServer();
    const page = (await server.api('GET', '/search/terms?page=1&limit=10')).json<Page<Term>>();
    expect(page.results).toHaveLength(10);
    expect(page.num_found).toBeGreaterThan(10);
    expect(page.results[0]?.value).toBe('Bão Ngầm');
  });

  it('with mine=1 answers the viewer’s own searches, the latest first, and adds each new search once', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const mine = async () =>
      (await server.api('GET', '/search/terms?page=1&limit=10&mine=1', { token: access_token })).json<Page<Term>>();
    expect((await mine()).results.map((t) => t.value)).toEqual(['bão ngầm', 'phim hài', 'Đà Lạt']);

    server.clock.advance(1000);
    await server.api('GET', `/movies?q=${q('Mắt Bão')}&page=1&limit=20`, { token: access_token });
    await server.api('GET', `/movies?q=${q('Mắt Bão')}&page=2&limit=20`, { token: access_token });
    server.clock.advance(1000);
    await server.api('GET', `/movies?q=${q('da lat')}&page=1&limit=20`, { token: access_token });
    const after = await mine();
    expect(after.results.map((t) => t.value)).toEqual(['da lat', 'Mắt Bão', 'bão ngầm', 'phim hài']);
    expect(after.num_found).toBe(4);
  });

  it('keeps a search by nobody out of every history', async () => {
    const server = await startTestServer();
    await server.api('GET', `/movies?q=${q('Cô Dâu Hờ')}&page=1&limit=20`);
    const { access_token } = await server.signIn();
    const mine = (await server.api('GET', '/search/terms?page=1&limit=10&mine=1', { token: access_token })).json<Page<Term>>();
    expect(mine.results.map((t) => t.value)).not.toContain('Cô Dâu Hờ');
    const popular = (await server.api('GET', `/search/terms?q=${q('co dau')}&page=1&limit=10`)).json<Page<Term>>();
    expect(popular.results.map((t) => t.value)).toEqual(['Cô Dâu Hờ']);
  });

  it('answers 401 {"message"} to mine=1 without a bearer', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/search/terms?page=1&limit=10&mine=1');
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
