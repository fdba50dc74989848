import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';
import { expectItemPage, type Page } from '../../test_support/answer_types';
import { uidOf } from '../../test_support/title_answer_types';

const hour = 3600 * 1000;

describe.each([
  ['GET', '/movie-playlists/watching/movies?page=1&limit=10'],
  ['DELETE', '/movie-playlists/watching/movies'],
  ['GET', '/movie-playlists/wishlist/movies?page=1&limit=10'],
] as const)('%s %s without a valid bearer', (method, path) => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' }],
  ])('answers 401 {"message"} for %s', async (_case, headers) => {
    const server = await startTestServer();
    const response = await server.api(method, path, { headers });
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('the watch history', () => {
  it('lists the demo viewer’s titles, the latest first, with how far each was watched', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const response = await server.api('GET', '/movie-playlists/watching/movies?page=1&limit=10', { token: access_token });
    expect(response.statusCode).toBe(200);
    const page = response.json<Page>();
    expectItemPage(page);
    expect(page.results.map((item) => [item.title, item.percent_duration_watched, item.sequence])).toEqual([
      ['Bão Ngầm', 42, 7],
      ['Hẹn Em Ở Đà Lạt', 80, 1],
      ['Chuyện Nhà Bà Tư', 15, 12],
      ['Cún Con Phiêu Lưu Ký', 63, 3],
      ['Tình & Tiền', 95, 28],
    ]);
    expect(page.num_found).toBe(5);
  });

  it('is emptied by DELETE, for that viewer only', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    expect((await server.api('DELETE', '/movie-playlists/watching/movies', { token: access_token })).statusCode).toBe(200);
    const after = await server.api('GET', '/movie-playlists/watching/movies?page=1&limit=10', { token: access_token });
    expect(after.json()).toEqual({ results: [], num_found: 0 });
    const items = await server.api('GET', '/movie-playlists/1/movies?page=1&limit=10', { token: access_token });
    expect(items.json<Page>().results.every((item) => item.percent_duration_watched === 0)).toBe(true);
  });

  it.each([
    ['a signed-in viewer', 'signed-in', 42],
    ['nobody signed in', 'none', 0],
    ['a token that has run out', 'expired', 0],
  ])('shows in the playlist items, for %s', async (_case, who, percent) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    if (who === 'expired') server.clock.advance(2 * hour);
    const token = who === 'none' ? undefined : access_token;
    const response = await server.api('GET', '/movie-playlists/1/movies?page=1&limit=10', { token });
    expect(response.statusCode).toBe(200);
    const item = response.json<Page>().results.find((i) => i.title === 'Bão Ngầm');
    expect(item?.percent_duration_watched).toBe(percent);
  });
});

describe('the wish list', () => {
  it.each([
    ['0912345678', ['Mật Mã Đỏ', 'Phi Vụ Triệu Đô', 'Người Gác Hải Đăng', 'Công Chúa Hạt Gạo']],
    ['an.nguyen@example.vn', []],
  ])('lists the titles of %s, the latest added first', async (identifier, titles) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn(identifier);
    const response = await server.api('GET', '/movie-playlists/wishlist/movies?page=1&limit=10', { token: access_token });
    expect(response.statusCode).toBe(200);
    const page = response.json<Page>();
    expectItemPage(page);
    expect(page.results.map((item) => item.title)).toEqual(titles);
    expect(page.num_found).toBe(titles.length);
  });
});

describe('PUT and DELETE /movie-playlists/wishlist/movies', () => {
  const wished = async (server: Awaited<ReturnType<typeof startTestServer>>, uid: string, token: string) => {
    const detail = (await server.api('GET', `/movies/${uid}`, { token })).json<{ is_in_wishlist: boolean }>();
    const list = (await server.api('GET', '/movie-playlists/wishlist/movies?page=1&limit=10', { token })).json<Page>();
    return { flag: detail.is_in_wishlist, first: list.results[0]?.uid, count: list.num_found };
  };

  it('adds a title at the top of the list and removes it again, each shown in is_in_wishlist', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('an.nguyen@example.vn');
    const uid = uidOf('Cô Dâu Hờ');
    expect(await wished(server, uid, access_token)).toEqual({ flag: false, first: undefined, count: 0 });

    for (let i = 0; i < 2; i += 1) {
      const added = await server.api('PUT', '/movie-playlists/wishlist/movies', { body: { movie: uid }, token: access_token });
      expect(added.statusCode).toBe(200);
      expect(jsonTypes(added.json())).toEqual(messageTypes);
    }
    expect(await wished(server, uid, access_token)).toEqual({ flag: true, first: uid, count: 1 });
    // Another viewer's list and heart are their own.
    const other = await server.signIn();
    expect((await wished(server, uid, other.access_token)).flag).toBe(false);

    for (let i = 0; i < 2; i += 1) {
      const removed = await server.api('DELETE', '/movie-playlists/wishlist/movies', {
        body: { movie: uid },
        token: access_token,
      });
      expect(removed.statusCode).toBe(200);
    }
    expect(await wished(server, uid, access_token)).toEqual({ flag: false, first: undefined, count: 0 });
  });

  it.each([
    ['PUT', 'without a token', 401, { movie: 'x' }, false],
    ['DELETE', 'without a token', 401, { movie: 'x' }, false],
    ['PUT', 'for an unknown title', 404, { movie: 'no-such-title' }, true],
    ['DELETE', 'for an unknown title', 404, { movie: 'no-such-title' }, true],
    ['PUT', 'without "movie"', 400, {}, true],
    ['PUT', 'with a number for "movie"', 400, { movie: 7 }, true],
    ['DELETE', 'without a body', 400, undefined, true],
  ] as const)('%s %s answers %i {"message"}', async (method, _case, status, body, signedIn) => {
    const server = await startTestServer();
    const token = signedIn ? (await server.signIn()).access_token : undefined;
    const response = await server.api(method, '/movie-playlists/wishlist/movies', { body, token });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});
