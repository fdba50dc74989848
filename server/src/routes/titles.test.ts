import { describe, expect, it } from 'vitest';
import { slugOf } from '../db/catalogue_seed';
import { closedCommentTitles, encryptedTitle, fixedAdTitles, noAdTitles, streamOnlyTitles } from '../db/title_detail_seed';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';
import { expectAnswer } from '../../test_support/answer_check';
import type { Page } from '../../test_support/answer_types';
import { titleSchemas } from '../schemas/titles';
import {
  errorTypes,
  uidOf,
  type Comment,
  type Detail,
  type Episode,
  type Locations,
} from '../../test_support/title_answer_types';

const day = 24 * 3600 * 1000;
const freeFilm = 'Cô Dâu Hờ';
const packageFilm = 'Truy Sát Đến Cùng';
const longSeries = 'Sóng Gió Sài Thành';
const channel = 'Kovra Tin Tức 24/7';

type Who = 'nobody' | '0912345678' | 'an.nguyen@example.vn';

async function tokenOf(server: TestServer, who: Who): Promise<string | undefined> {
  return who === 'nobody' ? undefined : (await server.signIn(who)).access_token;
}

async function detail(server: TestServer, title: string, token?: string): Promise<Detail> {
  const response = await server.api('GET', `/movies/${uidOf(title)}`, { token });
  expect(response.statusCode).toBe(200);
  return response.json<Detail>();
}

async function episodes(server: TestServer, title: string, token?: string, page = 1): Promise<Page<Episode>> {
  const response = await server.api('GET', `/movies/${uidOf(title)}/episodes?page=${page}&limit=20`, { token });
  expect(response.statusCode).toBe(200);
  return response.json<Page<Episode>>();
}

async function firstEpisode(server: TestServer, title: string): Promise<string> {
  const uid = (await episodes(server, title)).results[0]?.uid;
  if (uid === undefined) throw new Error(`${title} has no episode`);
  return uid;
}

async function locations(server: TestServer, title: string, episode: string, token?: string) {
  return server.api('GET', `/movies/${uidOf(title)}/episodes/${episode}/locations`, { token });
}

/** The origin the service builds its addresses on, as its answers show it. */
async function originOf(server: TestServer): Promise<string> {
  const poster = (await server.api('GET', `/movies/${uidOf(freeFilm)}`)).json<{ poster: string }>().poster;
  return new URL(poster).origin;
}

const track = (server: TestServer, query: string, token?: string) =>
  server.api('PUT', `/movie-watch-tracking?${query}`, { token });

describe('GET /movies/:uid', () => {
  it.each([freeFilm, longSeries, 'Cún Con Phiêu Lưu Ký', channel, encryptedTitle])(
    'answers %s with every key of the detail record in its type',
    async (title) => {
      const server = await startTestServer();
      const response = await server.api('GET', `/movies/${uidOf(title)}`);
      expect(response.statusCode).toBe(200);
      const body = response.json<Record<string, unknown>>();
      expectAnswer(titleSchemas.detail.response[200], body);
      expect(body).toMatchObject({ uid: uidOf(title), slug: slugOf(title), title });
    },
  );

  it('names the cast with pictures for some of them, and the genres, country and language', async () => {
    const server = await startTestServer();
    const d = await detail(server, longSeries);
    expect(d.movie_stars).toHaveLength(8);
    expect(d.movie_stars.some((star) => star.avatar.startsWith('data:image/svg+xml'))).toBe(true);
    expect(d.movie_stars.some((star) => star.avatar === '')).toBe(true);
    expect(new Set(d.movie_stars.map((star) => star.id)).size).toBe(8);
    expect(d.movie_genres.map((g) => g.name)).toEqual(['hành động', 'hình sự']);
  });

  it.each([
    [freeFilm, 'nobody', true],
    [freeFilm, 'an.nguyen@example.vn', true],
    [channel, 'nobody', true],
    [packageFilm, 'nobody', false],
    [packageFilm, 'an.nguyen@example.vn', false],
    [packageFilm, '0912345678', true],
    [encryptedTitle, 'an.nguyen@example.vn', false],
    [encryptedTitle, '0912345678', true],
    ['Kovra Thể Thao', 'an.nguyen@example.vn', false],
    ['Kovra Thể Thao', '0912345678', true],
  ] as const)('%s is_playable for %s: %s', async (title, who, playable) => {
    const server = await startTestServer();
    expect((await detail(server, title, await tokenOf(server, who))).is_playable).toBe(playable);
  });

  it('stops opening a package title once every subscription to its packages has run out', async () => {
    const server = await startTestServer();
    server.clock.advance(400 * day);
    const { access_token } = await server.signIn();
    expect((await detail(server, packageFilm, access_token)).is_playable).toBe(false);
    expect((await detail(server, freeFilm, access_token)).is_playable).toBe(true);
  });

  it.each([
    [longSeries, 'a title of no series', false, 1],
    ['Cún Con Phiêu Lưu Ký', 'a part of a series', true, 1],
    [closedCommentTitles[0] ?? '', 'comments closed', false, 0],
    [channel, 'a live channel', false, 0],
  ])('%s (%s): series_id %s, allow_comment %i', async (title, _case, inSeries, allowComment) => {
    const server = await startTestServer();
    const d = await detail(server, title);
    expect('series_id' in d).toBe(inSeries);
    expect(d.allow_comment).toBe(allowComment);
  });

  it.each(['no-such-title', uidOf('Không Có Phim Này')])(
    'answers 404 {"message","error"} for the unknown title %s',
    async (uid) => {
      const server = await startTestServer();
      const response = await server.api('GET', `/movies/${uid}`);
      expect(response.statusCode).toBe(404);
      expect(jsonTypes(response.json())).toEqual(errorTypes);
    },
  );
});

describe('GET /movies/:uid/episodes', () => {
  it('pages the 45 episodes of a series by twenty, in order, with the total on every page', async () => {
    const server = await startTestServer();
    const pages = await Promise.all([1, 2, 3, 4].map((page) => episodes(server, longSeries, undefined, page)));
    expect(pages.map((p) => [p.results.length, p.num_found])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
      [0, 45],
    ]);
    expect(pages.flatMap((p) => p.results.map((e) => e.sequence))).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    const page = pages[0];
    expectAnswer(titleSchemas.episodes.response[200], page);
  });

  it('shows the viewer’s progress in each episode, and none to anybody else', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const [first, second] = (await episodes(server, longSeries)).results;
    expect(
      await track(
        server,
        `movie_id=${uidOf(longSeries)}&episode_id=${second?.uid}&position=12&duration=30&event=pause`,
        access_token,
      ),
    ).toMatchObject({
      statusCode: 204,
    });
    const mine = (await episodes(server, longSeries, access_token)).results;
    expect(mine.slice(0, 2).map((e) => [e.uid, e.percentDurationWatched])).toEqual([
      [first?.uid, 0],
      [second?.uid, 40],
    ]);
    const other = await server.signIn('an.nguyen@example.vn');
    expect((await episodes(server, longSeries, other.access_token)).results[1]?.percentDurationWatched).toBe(0);
    expect((await episodes(server, longSeries)).results[1]?.percentDurationWatched).toBe(0);
  });

  it.each([
    ['page=0&limit=20', 400],
    ['page=1&limit=101', 400],
    ['page=x&limit=20', 400],
    ['page=1&page=2&limit=20', 400],
  ])('answers %s with %i {"message"}', async (query, status) => {
    const server = await startTestServer();
    const response = await server.api('GET', `/movies/${uidOf(longSeries)}/episodes?${query}`);
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('answers 404 {"message","error"} for an unknown title', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', '/movies/no-such-title/episodes?page=1&limit=20');
    expect(response.statusCode).toBe(404);
    expect(jsonTypes(response.json())).toEqual(errorTypes);
  });
});

describe('GET /movies/:uid/episodes/:episode/locations', () => {
  it.each([
    [freeFilm, 'nobody', ['m3u8', 0, '/media/video/clip/master.m3u8'], 'skippable'],
    [fixedAdTitles[0] ?? '', 'nobody', ['m3u8', 0, '/media/video/clip/master.m3u8'], 'fixed'],
    [noAdTitles[0] ?? '', 'nobody', ['m3u8', 0, '/media/video/clip/master.m3u8'], null],
    [encryptedTitle, '0912345678', ['mpd', 1, '/media/video/clip-cenc/manifest.mpd'], null],
    [channel, 'nobody', ['m3u8', 0, `/media/live/${slugOf(channel)}/index.m3u8`], null],
  ] as const)('%s for %s: the first stream, its subtitles and pre-roll', async (title, who, [type, encrypted, path], preroll) => {
    const server = await startTestServer();
    const response = await locations(server, title, await firstEpisode(server, title), await tokenOf(server, who));
    expect(response.statusCode).toBe(200);
    const answer = response.json<Locations>();
    const origin = await originOf(server);
    expectAnswer(titleSchemas.locations.response[200], answer);
    expect(answer.streams[0]).toMatchObject({ file_type: type, is_encrypted: encrypted, file_location: `${origin}${path}` });
    const live = title === channel;
    expect(answer.subtitles.map((s) => [s.language, s.url])).toEqual(
      live ? [] : (['vi', 'en'] as const).map((l) => [l, `${origin}/media/video/subtitles/clip.${l}.vtt`]),
    );
    expect(answer.ads.map((ad) => [ad.type, ad.offset, ad.vast_url.split('?')[0]])).toEqual(
      preroll === null ? [] : [['preroll', 0, `${origin}/media/vast/${preroll}.xml`]],
    );
  });

  it('offers the DASH set after the HLS one, and leaves the advertising placeholders to the client', async () => {
    const server = await startTestServer();
    const answer = (await locations(server, freeFilm, await firstEpisode(server, freeFilm))).json<Locations>();
    expect(answer.streams.map((s) => s.file_type)).toEqual(['m3u8', 'mpd']);
    expect(answer.streams[1]?.file_location).toBe(`${await originOf(server)}/media/video/clip/manifest.mpd`);
    expect(answer.ads[0]?.vast_url.split('?')[1]).toBe(
      'ts=[timestamp]&cb=[cache_buster]&did=[deviceid]&model=[device_model]&ip=[ip_adx]&ip6=[ip_v6]&w=[width]&h=[height]&lat=[geo_lat]&lon=[geo_lon]',
    );
  });

  it.each([
    [freeFilm, 'nobody', {}, { allowed: 1, keep_seconds: 30 * 24 * 3600, play_seconds: 48 * 3600 }],
    [encryptedTitle, '0912345678', {}, { allowed: 1, keep_seconds: 30 * 24 * 3600, play_seconds: 48 * 3600 }],
    [
      freeFilm,
      'nobody',
      { DOWNLOAD_KEEP_SECONDS: '90', DOWNLOAD_PLAY_SECONDS: '30' },
      { allowed: 1, keep_seconds: 90, play_seconds: 30 },
    ],
    [streamOnlyTitles[0] ?? '', 'nobody', {}, { allowed: 0, keep_seconds: 0, play_seconds: 0 }],
    [channel, 'nobody', {}, { allowed: 0, keep_seconds: 0, play_seconds: 0 }],
  ] as const)(
    'tells whether %s may be kept on the phone (%s, settings %j) and for how long',
    async (title, who, env, download) => {
      const server = await startTestServer(env);
      const answer = (
        await locations(server, title, await firstEpisode(server, title), await tokenOf(server, who))
      ).json<Locations>();
      expect(answer.download).toEqual(download);
    },
  );

  it.each([
    ['the viewer’s history', 'Bão Ngầm', '0912345678', true],
    ['nobody’s history', longSeries, '0912345678', false],
    ['nobody signed in', longSeries, 'nobody', false],
  ] as const)('resumes a card named by the title’s own uid at the episode of %s', async (_case, title, who, resumed) => {
    const server = await startTestServer();
    const token = await tokenOf(server, who);
    const history =
      token === undefined
        ? []
        : (await server.api('GET', '/movie-playlists/watching/movies?page=1&limit=10', { token })).json<Page>().results;
    const sequence = (history.find((item) => item.uid === uidOf(title))?.sequence as number | undefined) ?? 1;
    const pages = await Promise.all([1, 2, 3].map((page) => episodes(server, title, token, page)));
    const expected = pages.flatMap((p) => p.results).find((e) => e.sequence === sequence);

    const answer = (await locations(server, title, uidOf(title), token)).json<Locations>();
    expect(answer.tracking.episode_id).toBe(expected?.uid);
    expect(sequence > 1).toBe(resumed);
    expect(answer.tracking.last_timeline_position > 0).toBe(resumed);
  });

  it.each([
    [packageFilm, 'nobody', 'Vui lòng đăng nhập để xem phim này'],
    [packageFilm, 'an.nguyen@example.vn', 'Bạn cần mua gói phim này'],
    [encryptedTitle, 'an.nguyen@example.vn', 'Bạn cần mua gói phim này'],
  ] as const)('refuses %s to %s with 403, a message and no streams', async (title, who, message) => {
    const server = await startTestServer();
    const response = await locations(server, title, await firstEpisode(server, title), await tokenOf(server, who));
    expect(response.statusCode).toBe(403);
    expect(jsonTypes(response.json())).toEqual(errorTypes);
    expect(response.json()).toMatchObject({ message });
  });

  it.each([
    ['an unknown title', 'no-such-title', 'episode'],
    ['an unknown episode', uidOf(freeFilm), 'no-such-episode'],
    ['the episode of another title', uidOf(freeFilm), 'other'],
  ])('answers 404 with a message for %s', async (_case, titleUid, episode) => {
    const server = await startTestServer();
    const episodeUid = episode === 'other' ? await firstEpisode(server, longSeries) : await firstEpisode(server, freeFilm);
    const path = `/movies/${titleUid}/episodes/${episode === 'no-such-episode' ? episode : episodeUid}/locations`;
    const response = await server.api('GET', path);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Không tìm thấy tập này', error: 'Not Found' });
  });
});

describe('PUT /movie-watch-tracking', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbg'],
  ])('answers 401 {"message"} for %s', async (_case, token) => {
    const server = await startTestServer();
    const episode = await firstEpisode(server, freeFilm);
    const response = await track(
      server,
      `movie_id=${uidOf(freeFilm)}&episode_id=${episode}&position=5&duration=30&event=progress`,
      token,
    );
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it.each([
    ['without movie_id', 'episode_id=E&position=5&duration=30&event=progress'],
    ['without episode_id', 'movie_id=M&position=5&duration=30&event=progress'],
    ['with a position that is no number', 'movie_id=M&episode_id=E&position=abc&duration=30&event=progress'],
    ['with a negative position', 'movie_id=M&episode_id=E&position=-1&duration=30&event=progress'],
    ['with a fraction of a second', 'movie_id=M&episode_id=E&position=5&duration=30.5&event=progress'],
    ['with an unknown event', 'movie_id=M&episode_id=E&position=5&duration=30&event=jump'],
    ['with a repeated position', 'movie_id=M&episode_id=E&position=5&position=6&duration=30&event=progress'],
  ])('answers 400 {"message"} %s', async (_case, query) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const episode = await firstEpisode(server, freeFilm);
    const response = await track(server, query.replace('=M', `=${uidOf(freeFilm)}`).replace('=E', `=${episode}`), access_token);
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('answers 404 for an episode the title does not have', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const other = await firstEpisode(server, longSeries);
    const response = await track(
      server,
      `movie_id=${uidOf(freeFilm)}&episode_id=${other}&position=5&duration=30&event=progress`,
      access_token,
    );
    expect(response.statusCode).toBe(404);
  });

  it.each([
    ['part of the way', 12, 30, 12, 40],
    ['almost to the end', 29, 30, 0, 97],
    ['to the end', 30, 30, 0, 100],
    ['before the length is known', 3, 0, 3, 0],
  ])('watched %s: the next resume point and the history row', async (_case, position, duration, resume, percent) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const [, third] = (await episodes(server, longSeries)).results.slice(1);
    const query = `movie_id=${uidOf(longSeries)}&episode_id=${third?.uid}&position=${position}&duration=${duration}&event=pause`;
    const response = await track(server, query, access_token);
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');

    const next = (await locations(server, longSeries, third?.uid ?? '', access_token)).json<Locations>();
    expect(next.tracking).toEqual({ movie_id: uidOf(longSeries), episode_id: third?.uid, last_timeline_position: resume });

    const history = await server.api('GET', '/movie-playlists/watching/movies?page=1&limit=10', { token: access_token });
    const [latest] = history.json<Page>().results;
    expect([latest?.uid, latest?.percent_duration_watched, latest?.sequence]).toEqual([uidOf(longSeries), percent, 3]);
    // The signed-out answer has no resume point.
    expect((await locations(server, longSeries, third?.uid ?? '')).json<Locations>().tracking.last_timeline_position).toBe(0);
  });

  it('moves a title already in the history to the top, keeping one row for it', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const history = async () =>
      (await server.api('GET', '/movie-playlists/watching/movies?page=1&limit=10', { token: access_token })).json<Page>();
    const before = await history();
    const last = before.results.at(-1);
    const episode = (await episodes(server, last?.title ?? '')).results[0]?.uid;
    await track(server, `movie_id=${last?.uid}&episode_id=${episode}&position=6&duration=30&event=progress`, access_token);
    const after = await history();
    expect(after.num_found).toBe(before.num_found);
    expect(after.results[0]).toMatchObject({ uid: last?.uid, percent_duration_watched: 20, sequence: 1 });
  });
});

describe('comments', () => {
  const comments = async (server: TestServer, title: string, page = 1) => {
    const response = await server.api('GET', `/movies/${uidOf(title)}/comments?page=${page}&limit=20`);
    expect(response.statusCode).toBe(200);
    return response.json<Page<Comment>>();
  };
  const post = (server: TestServer, title: string, body: unknown, token?: string) =>
    server.api('POST', `/movies/${uidOf(title)}/comments`, { body, token });

  it('lists a title’s comments by twenty, the newest first, by several viewers, with their ages', async () => {
    const server = await startTestServer();
    const [first, second] = await Promise.all([comments(server, longSeries, 1), comments(server, longSeries, 2)]);
    expectAnswer(titleSchemas.comments.response[200], first);
    expect([first.results.length, second.results.length, first.num_found]).toEqual([20, first.num_found - 20, first.num_found]);
    const times = [...first.results, ...second.results].map((c) => Number(c.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const now = Math.floor(server.clock.now() / 1000);
    expect(now - (times[0] ?? 0)).toBeLessThan(60);
    expect(now - (times.at(-1) ?? now)).toBeGreaterThanOrEqual(365 * 24 * 3600);
    expect(new Set(first.results.map((c) => c.user.uid)).size).toBeGreaterThan(2);
  });

  it('posts a comment trimmed, answers it and lists it first under the viewer’s own number', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const response = await post(server, freeFilm, { content: '   Phim rất hay!  \n' }, access_token);
    expect(response.statusCode).toBe(201);
    expectAnswer(titleSchemas.addComment.response[201], response.json());
    const profile = (await server.api('GET', '/customers/me', { token: access_token })).json<{ uid: string }>();
    const [latest] = (await comments(server, freeFilm)).results;
    expect(latest).toEqual(response.json());
    expect(latest).toMatchObject({ content: 'Phim rất hay!', created_at: String(Math.floor(server.clock.now() / 1000)) });
    expect(String(latest?.user.uid)).toBe(profile.uid);
  });

  it.each([
    ['only spaces', { content: '  \t ' }],
    ['only zero-width spaces and joiners', { content: '\u200b\u200c\u200d\u2060\ufeff' }],
    ['only blank letters and marks', { content: '\u3164 \u2800\u034f\u00ad\ufe0f' }],
    ['no content', {}],
    ['a number', { content: 5 }],
    ['more than 1000 characters', { content: 'a'.repeat(1001) }],
  ])('refuses a comment of %s with 400', async (_case, body) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const before = (await comments(server, freeFilm)).num_found;
    const response = await post(server, freeFilm, body, access_token);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
    expect((await comments(server, freeFilm)).num_found).toBe(before);
  });

  it('keeps a comment whose letters carry invisible characters', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    expect((await post(server, freeFilm, { content: '\u200bHay\u200d' }, access_token)).statusCode).toBe(201);
  });

  it('takes ten comments from a viewer in five minutes, then refuses with 429 until the window moves on', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const statuses = [];
    for (let i = 0; i < 11; i += 1)
      statuses.push((await post(server, freeFilm, { content: `Bình luận ${i}` }, access_token)).statusCode);
    expect(statuses).toEqual([...Array<number>(10).fill(201), 429]);
    const refused = await post(server, longSeries, { content: 'Thêm nữa' }, access_token);
    expect(refused.statusCode).toBe(429);
    expect(typeof refused.json<{ message: unknown }>().message).toBe('string');
    // Another viewer is not held back.
    expect(
      (await post(server, freeFilm, { content: 'Hay' }, (await server.signIn('an.nguyen@example.vn')).access_token)).statusCode,
    ).toBe(201);
    server.clock.advance(5 * 60 * 1000);
    expect((await post(server, freeFilm, { content: 'Lại đây' }, access_token)).statusCode).toBe(201);
  });

  it('keeps a comment of exactly 1000 characters whole', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn();
    const content = 'ệ'.repeat(1000);
    expect((await post(server, freeFilm, { content }, access_token)).statusCode).toBe(201);
    expect((await comments(server, freeFilm)).results[0]?.content).toBe(content);
  });

  it.each([
    ['without a token', 401, freeFilm, false],
    ['on a title whose comments are closed', 403, closedCommentTitles[0] ?? '', true],
    ['on an unknown title', 404, 'Không Có Phim Này', true],
  ])('refuses a comment %s with %i', async (_case, status, title, signedIn) => {
    const server = await startTestServer();
    const token = signedIn ? (await server.signIn()).access_token : undefined;
    const response = await post(server, title, { content: 'Hay' }, token);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
  });

  describe('DELETE /movies/:uid/comments/:id', () => {
    async function setUp() {
      const server = await startTestServer();
      const mine = await server.signIn();
      const theirs = await server.signIn('an.nguyen@example.vn');
      const posted = (await post(server, freeFilm, { content: 'Của An' }, theirs.access_token)).json<Comment>();
      const remove = (id: string, token?: string, title = freeFilm) =>
        server.api('DELETE', `/movies/${uidOf(title)}/comments/${id}`, { token });
      return { server, mine: mine.access_token, theirs: theirs.access_token, id: posted.id, remove };
    }

    it('deletes the viewer’s own comment, once', async () => {
      const { server, theirs, id, remove } = await setUp();
      const before = (await comments(server, freeFilm)).num_found;
      expect((await remove(id, theirs)).statusCode).toBe(200);
      const after = await comments(server, freeFilm);
      expect(after.num_found).toBe(before - 1);
      expect(after.results.some((c) => c.id === id)).toBe(false);
      expect((await remove(id, theirs)).statusCode).toBe(404);
    });

    it.each([
      ['without a token', 401, 'none', 'own', freeFilm],
      ['by another viewer', 403, 'mine', 'own', freeFilm],
      ['with an unknown id', 404, 'theirs', 'unknown', freeFilm],
      ['below another title', 404, 'theirs', 'own', longSeries],
    ] as const)('refuses %s with %i and keeps the comment', async (_case, status, who, which, title) => {
      const { server, mine, theirs, id, remove } = await setUp();
      const token = who === 'none' ? undefined : who === 'mine' ? mine : theirs;
      const response = await remove(which === 'own' ? id : 'cmt-khong-co', token, title);
      expect(response.statusCode).toBe(status);
      expect(typeof response.json<{ message: unknown }>().message).toBe('string');
      expect((await comments(server, freeFilm)).results.some((c) => c.id === id)).toBe(true);
    });
  });
});
