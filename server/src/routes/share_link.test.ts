import { describe, expect, it } from 'vitest';
import { slugOf } from '../db/catalogue_seed';
import { startTestServer } from '../../test_support/test_server';
import { uidOf } from '../../test_support/title_answer_types';

// The share-link service on the service's own origin: plain text, no API headers.

const title = 'Hẹn Em Ở Đà Lạt';
const getlink = (query: string) => `/api/getlink?${query}`;

describe('GET /api/getlink', () => {
  it('answers the address of the title’s page on the web site as plain text', async () => {
    const server = await startTestServer();
    const response = await server.app.inject({
      method: 'GET',
      url: getlink(`movie_uid=${uidOf(title)}&movie_slug=${slugOf(title)}`),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    const poster = (await server.api('GET', `/movies/${uidOf(title)}`)).json<{ poster: string }>().poster;
    expect(response.body).toBe(`${new URL(poster).origin}/phim/${slugOf(title)}`);
  });

  it('follows SHARE_LINK_ORIGIN, and takes the title’s own slug whatever the request says', async () => {
    const server = await startTestServer({ SHARE_LINK_ORIGIN: 'https://kovra.example.vn' });
    const response = await server.app.inject({ method: 'GET', url: getlink(`movie_uid=${uidOf(title)}&movie_slug=khac`) });
    expect(response.body).toBe(`https://kovra.example.vn/phim/${slugOf(title)}`);
  });

  it.each([
    ['an unknown title', 404, 'movie_uid=no-such-title&movie_slug=x'],
    ['no movie_uid', 400, 'movie_slug=x'],
  ])('answers %s with %i', async (_case, status, query) => {
    const server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: getlink(query) });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
  });
});
