import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../test_server';
import { itemTypes, type Page } from './answer_types';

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
    expect(jsonTypes(page)).toEqual({ results: page.results.map(itemTypes), num_found: 'integer' });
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
    expect(jsonTypes(page)).toEqual({ results: page.results.map(itemTypes), num_found: 'integer' });
    expect(page.results.map((item) => item.title)).toEqual(titles);
    expect(page.num_found).toBe(titles.length);
  });
});
