import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { searchSchemas } from '../schemas/search';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';
import { expectItemPage, type Page } from '../../test_support/answer_types';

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
    expectItemPage(page);
    expect(page.results[0]?.title).toBe('Tình & Tiền');
  });

  it('sends "&" and "#" percent-encoded inside the value, not as separators', async () => {
    const server = await startTestServer();
    const response = await server.api(
      'GET',
      '/movies?q=Du%20L%E1%BB%8Bch%20%26%20%E1%BA%A8m%20Th%E1%BB%B1c%20%23&page=1&limit=20',
    );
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
      [1, 2, 11, 12, 13].map(async (n) => (await server.api('GET', `/movies?q=phim&page=${n}&limit=20`)).json<Page>()),
    );
    // "phim" starts the category of the 30 series, the 30 films and the 160 archive films, and the names of two channels.
    expect(pages.map((p) => [p.results.length, p.num_found])).toEqual([
      [20, 222],
      [20, 222],
      [20, 222],
      [2, 222],
      [0, 222],
    ]);
    const uids = pages.flatMap((p) => p.results.map((item) => item.uid));
    expect(new Set(uids).size).toBe(uids.length);
  });

  it('answers a search of 1,200 words as the search of its first words', async () => {
    const server = await startTestServer();
    const long = (await server.api('GET', `/movies?q=${Array(1200).fill('tinh').join(',')}&page=1&limit=20`)).json<Page>();
    const short = (await server.api('GET', '/movies?q=tinh&page=1&limit=20')).json<Page>();
    expect(short.num_found).toBeGreaterThan(0);
    expect(long).toEqual(short);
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
    expectAnswer(searchSchemas.terms.response[200], page);
    expect(page.results.map((t) => t.type)).toEqual([['popular'], ['popular']]);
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

  it('keeps a search by nobody out of every history and out of the popular terms, however often it is sent', async () => {
    const server = await startTestServer();
    for (let i = 0; i < 50; i += 1) {
      expect((await server.api('GET', `/movies?q=${q('Cô Dâu Hờ')}&page=1&limit=20`)).statusCode).toBe(200);
    }
    const { access_token } = await server.signIn();
    const mine = (await server.api('GET', '/search/terms?page=1&limit=10&mine=1', { token: access_token })).json<Page<Term>>();
    expect(mine.results.map((t) => t.value)).not.toContain('Cô Dâu Hờ');
    const popular = (await server.api('GET', `/search/terms?q=${q('co dau')}&page=1&limit=10`)).json<Page<Term>>();
    expect(popular).toEqual({ results: [], num_found: 0 });
  });

  it('counts a viewer’s searches of a term once a day', async () => {
    const server = await startTestServer();
    const [first, second] = [await server.signIn(), await server.signIn('an.nguyen@example.vn')];
    const search = (words: string, token: string) => server.api('GET', `/movies?q=${q(words)}&page=1&limit=20`, { token });
    const popular = async () =>
      (await server.api('GET', `/search/terms?q=${q('song')}&page=1&limit=10`)).json<Page<Term>>().results.map((t) => t.value);

    for (let i = 0; i < 20; i += 1) await search('Sóng Thần', first.access_token);
    await search('Sóng Gió', first.access_token);
    await search('Sóng Gió', second.access_token);
    // Two viewers beat one viewer's twenty searches.
    expect(await popular()).toEqual(['Sóng Gió', 'Sóng Thần']);

    server.clock.advance(24 * 3600 * 1000);
    // The tokens of the day before have run out.
    const [later, other] = [await server.signIn(), await server.signIn('an.nguyen@example.vn')];
    await search('Sóng Thần', later.access_token);
    await search('Sóng Thần', other.access_token);
    expect(await popular()).toEqual(['Sóng Thần', 'Sóng Gió']);
  });

  it.each([
    ['is kept at the length limit', 100, true],
    ['is neither counted nor kept past it', 101, false],
  ])('a term of many characters %s', async (_case, length, kept) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const term = `quảng cáo ${'x'.repeat(length - 'quảng cáo '.length)}`;
    expect([...term]).toHaveLength(length);
    expect((await server.api('GET', `/movies?q=${q(term)}&page=1&limit=20`, { token: access_token })).statusCode).toBe(200);

    const popular = (await server.api('GET', `/search/terms?q=${q('quang cao')}&page=1&limit=10`)).json<Page<Term>>();
    const mine = (
      await server.api('GET', `/search/terms?q=${q('quang cao')}&page=1&limit=10&mine=1`, { token: access_token })
    ).json<Page<Term>>();
    expect([popular.results.map((t) => t.value), mine.results.map((t) => t.value)]).toEqual(kept ? [[term], [term]] : [[], []]);
  });

  it('answers 401 {"message"} to mine=1 without a bearer', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/search/terms?page=1&limit=10&mine=1');
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
