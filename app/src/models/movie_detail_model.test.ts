import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonObject } from './json_reader';
import {
  MovieCommentListModel,
  MovieCommentModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieStreamInfoModel,
} from './movie_detail_model';

const detailText = `{
  "uid": "m-1", "slug": "mat-biec", "title": "Mắt biếc", "title_en": "Dreamy Eyes", "summary": "Ngạn và Hà Lan",
  "imdb": {"score": 7.5}, "quality": "HD", "qualifier": "T13", "release_year": 2019, "total_episodes": 1,
  "count_episodes": 1, "duration": 117, "poster": "https://img/p.svg", "banner": "https://img/b.svg",
  "category": {"code": "movie", "name": "Phim lẻ"}, "episode_sorting_order": "asc", "search_keyword": "mat biec",
  "allow_comment": 1, "series_id": 4, "is_in_wishlist": false, "is_playable": true,
  "movie_country": {"id": 1, "name": "Việt Nam"}, "movie_language": {"id": 2, "name": "Tiếng Việt"},
  "movie_genres": [{"id": 3, "name": "Tình cảm"}], "movie_stars": [{"id": 5, "name": "Trúc Anh", "avatar": "https://img/a.svg"}],
  "movie_directors": [{"id": 6, "name": "Victor Vũ"}], "qualifier_description": "Trên 13 tuổi", "message": "", "error": ""
}`;

const readDetail = (text: string) => MovieDetailModel.fromJson(parseJsonObject(text));

/** The detail answer with `key` given `value` (JSON text), or removed when `value` is undefined. */
function detailWith(key: string, value: string | undefined): string {
  const json = { ...(parseJsonObject(detailText) as Record<string, unknown>) };
  delete json[key];
  const rest = JSON.stringify(json).slice(1, -1);
  return value === undefined ? `{${rest}}` : `{${rest}, ${JSON.stringify(key)}: ${value}}`;
}

describe('MovieDetailModel', () => {
  it('reads the title and its lists', () => {
    const detail = readDetail(detailText);
    expect(detail.info).toMatchObject({
      uid: 'm-1',
      slug: 'mat-biec',
      title: 'Mắt biếc',
      titleEn: 'Dreamy Eyes',
      summary: 'Ngạn và Hà Lan',
      quality: 'HD',
      qualifier: 'T13',
      releaseYear: 2019,
      totalEpisodes: 1,
      poster: 'https://img/p.svg',
      banner: 'https://img/b.svg',
      category: { code: 'movie' },
      allowComment: 1,
      seriesId: 4,
      isInWishlist: false,
      isPlayable: true,
    });
    expect(detail.movieCountry?.name).toBe('Việt Nam');
    expect(detail.movieGenres?.map((genre) => genre.name)).toEqual(['Tình cảm']);
    expect(detail.movieStars?.map((star) => [star.id, star.name, star.avatar])).toEqual([['5', 'Trúc Anh', 'https://img/a.svg']]);
    expect(detail.movieDirectors?.map((director) => director.name)).toEqual(['Victor Vũ']);
    expect(detail.qualifierDescription).toBe('Trên 13 tuổi');
  });

  it('keeps the exact decimal text of an actor id beyond 2^53', () => {
    const stars = '[{"id": 9007199254740993, "name": "A"}, {"id": 9007199254740992, "name": "B"}, {"name": "C"}]';
    expect(readDetail(detailWith('movie_stars', stars)).movieStars?.map((star) => star.id)).toEqual([
      '9007199254740993',
      '9007199254740992',
      undefined,
    ]);
  });

  it('lets the screen toggle the wish-list flag', () => {
    const info = readDetail(detailText).info;
    if (info === undefined) throw new Error('no info');
    info.isInWishlist = true;
    expect(info.isInWishlist).toBe(true);
  });

  it.each<[string, string, string | undefined, string]>([
    ['no "movie_country"', 'movie_country', undefined, 'movie_country'],
    ['"movie_language" null', 'movie_language', 'null', 'movie_language'],
    ['"category" absent', 'category', undefined, 'category'],
    ['"release_year" with a fraction', 'release_year', '2019.0', 'release_year'],
    ['"release_year" as text', 'release_year', '"2019"', 'release_year'],
    ['"search_keyword" a number, though not kept', 'search_keyword', '5', 'search_keyword'],
    ['"duration" as text, though not kept', 'duration', '"117"', 'duration'],
    ['"is_playable" as 1', 'is_playable', '1', 'is_playable'],
    ['a genre that is not an object', 'movie_genres', '["Tình cảm"]', 'movie_genres[0]'],
    ['a star with a text "id"', 'movie_stars', '[{"id": "5"}]', 'movie_stars[0].id'],
    ['"movie_language" with a numeric name', 'movie_language', '{"name": 1}', 'movie_language.name'],
    ['"message" a number', 'message', '404', 'message'],
  ])('fails the whole reading with %s', (_case, key, value, path) => {
    const reading = () => readDetail(detailWith(key, value));
    expect(reading).toThrow(JsonReadError);
    expect(reading).toThrow(expect.objectContaining({ path }) as Error);
  });

  it.each<[string, string, string | undefined, (detail: MovieDetailModel) => unknown, unknown]>([
    ['no "movie_genres" gives no genre list', 'movie_genres', undefined, (d) => d.movieGenres, undefined],
    ['"movie_stars" null gives no cast', 'movie_stars', 'null', (d) => d.movieStars, undefined],
    ['"movie_directors" [] gives an empty list', 'movie_directors', '[]', (d) => d.movieDirectors, []],
    ['no "release_year" leaves it empty', 'release_year', undefined, (d) => d.info?.releaseYear, undefined],
    ['no "qualifier_description" reads as ""', 'qualifier_description', undefined, (d) => d.qualifierDescription, ''],
    ['"imdb" of any type is accepted', 'imdb', '"7.5/10"', (d) => d.info?.title, 'Mắt biếc'],
    ['"episode_sorting_order" of any type is accepted', 'episode_sorting_order', '[1]', (d) => d.info?.title, 'Mắt biếc'],
  ])('%s', (_case, key, value, member, expected) => {
    expect(member(readDetail(detailWith(key, value)))).toEqual(expected);
  });

  it('reads a 404 error body that has the required objects', () => {
    const detail = readDetail('{"message": "Không tìm thấy", "category": {}, "movie_country": {}, "movie_language": {}}');
    expect(detail.info?.uid).toBeUndefined();
    expect(detail.movieGenres).toBeUndefined();
  });

  it('starts empty: no info record, no lists', () => {
    expect(MovieDetailModel.empty()).toMatchObject({
      info: undefined,
      movieCountry: undefined,
      movieGenres: undefined,
      movieStars: undefined,
      movieDirectors: undefined,
      qualifierDescription: '',
    });
  });
});

const readEpisodes = (text: string) => MovieEpisodeListModel.fromJson(parseJsonObject(text));

describe('MovieEpisodeListModel', () => {
  it('reads the episodes in order with their count', () => {
    const page = readEpisodes(`{"num_found": 12, "results": [
      {"uid": "e-1", "title": "Tập 1", "screenshot": "https://img/1.svg", "length": 45, "sequence": 1, "is_trailer": 0, "percentDurationWatched": 60},
      {"uid": "e-2", "sequence": 2}
    ]}`);
    expect(page.numFound).toBe(12);
    expect(page.results?.map((episode) => ({ ...episode }))).toEqual([
      { uid: 'e-1', title: 'Tập 1', screenshot: 'https://img/1.svg', length: 45, sequence: 1, percentDurationWatched: 60 },
      { uid: 'e-2', title: undefined, screenshot: undefined, length: undefined, sequence: 2, percentDurationWatched: 0 },
    ]);
  });

  it.each([
    ['absent', '{"uid": "e-1"}', 0],
    ['null', '{"uid": "e-1", "percentDurationWatched": null}', 0],
    ['given', '{"uid": "e-1", "percentDurationWatched": 95}', 95],
  ])('reads percentDurationWatched %s as %i', (_case, episode, percent) => {
    expect(readEpisodes(`{"results": [${episode}]}`).results?.[0]?.percentDurationWatched).toBe(percent);
  });

  it.each([
    ['"is_trailer" as a flag', '{"results": [{"is_trailer": false}]}'],
    ['"length" with a fraction', '{"results": [{"length": 45.5}]}'],
    ['an episode that is null', '{"results": [null]}'],
    ['"num_found" as text', '{"num_found": "12"}'],
    ['"error" as a number', '{"error": 1}'],
  ])('fails with %s', (_case, text) => {
    expect(() => readEpisodes(text)).toThrow(JsonReadError);
  });

  it('starts empty and takes the next pages', () => {
    const list = MovieEpisodeListModel.empty();
    expect([list.results, list.numFound]).toEqual([undefined, undefined]);
    const next = readEpisodes('{"num_found": 2, "results": [{"uid": "e-1"}, {"uid": "e-2"}]}');
    list.results = [];
    list.results.push(...(next.results ?? []));
    list.numFound = next.numFound;
    expect(list.results.map((episode) => episode.uid)).toEqual(['e-1', 'e-2']);
  });
});

const readStreams = (text: string) => MovieStreamInfoModel.fromJson(parseJsonObject(text));

describe('MovieStreamInfoModel', () => {
  const streamText = `{
    "streams": [
      {"file_location": "https://cdn/clip/manifest.mpd", "is_dolby": 0, "is_stream": 1, "is_encrypted": 1, "file_type": "mpd"},
      {"file_location": "https://cdn/clip/master.m3u8", "file_type": "m3u8"}
    ],
    "subtitles": [{"language": "vi", "label": "Tiếng Việt", "url": "https://cdn/vi.vtt"}, "raw", null],
    "ads": [{"type": "preroll", "offset": 0, "vast_url": "https://ads/v.xml?w=411.0", "ratio": 1.5}],
    "tracking": {"movie_id": "m-1", "episode_id": "e-1", "last_timeline_position": 42, "rate": 1.0},
    "message": "ok"
  }`;

  it('reads the streams in order and keeps subtitles, ads and tracking as received', () => {
    const info = readStreams(streamText);
    expect(info.streams?.map((stream) => ({ ...stream }))).toEqual([
      { fileLocation: 'https://cdn/clip/manifest.mpd', isEncrypted: 1, fileType: 'mpd' },
      { fileLocation: 'https://cdn/clip/master.m3u8', isEncrypted: undefined, fileType: 'm3u8' },
    ]);
    expect(info.subtitles).toEqual([{ language: 'vi', label: 'Tiếng Việt', url: 'https://cdn/vi.vtt' }, 'raw', null]);
    expect(info.ads).toEqual([{ type: 'preroll', offset: 0, vast_url: 'https://ads/v.xml?w=411.0', ratio: 1.5 }]);
    expect(info.tracking).toEqual({ movie_id: 'm-1', episode_id: 'e-1', last_timeline_position: 42, rate: 1 });
    expect(info.error.message).toBe('ok');
  });

  it('gives plain numbers in the kept values, so they go on to the player as numbers', () => {
    const info = readStreams(streamText);
    expect(typeof info.ads?.[0]?.ratio).toBe('number');
    expect(typeof info.tracking?.rate).toBe('number');
  });

  it('lets the screen change the resume point', () => {
    const info = readStreams(streamText);
    if (info.tracking === undefined) throw new Error('no tracking');
    info.tracking.last_timeline_position = 0;
    expect(info.tracking.last_timeline_position).toBe(0);
  });

  it.each<[string, string, (info: MovieStreamInfoModel) => unknown, unknown]>([
    ['"ads": [] is an empty list', '{"ads": []}', (info) => info.ads, []],
    ['"ads" absent is no list', '{}', (info) => info.ads, undefined],
    ['"streams" null is no list', '{"streams": null}', (info) => info.streams, undefined],
    ['"tracking" absent is no map', '{}', (info) => info.tracking, undefined],
    ['an error answer keeps its message', '{"message": "Bạn cần mua gói"}', (info) => info.error.message, 'Bạn cần mua gói'],
  ])('%s', (_case, text, member, expected) => {
    expect(member(readStreams(text))).toEqual(expected);
  });

  it.each([
    ['an ad that is text', '{"ads": ["preroll"]}'],
    ['an ad that is a list', '{"ads": [[1]]}'],
    ['an ad that is null', '{"ads": [null]}'],
    ['"ads" an object', '{"ads": {}}'],
    ['"subtitles" an object', '{"subtitles": {"vi": "x"}}'],
    ['"tracking" a list', '{"tracking": []}'],
    ['"is_dolby" as a flag, though not kept', '{"streams": [{"is_dolby": true}]}'],
    ['"is_encrypted" as text', '{"streams": [{"is_encrypted": "1"}]}'],
    ['a stream that is text', '{"streams": ["https://cdn/a.m3u8"]}'],
  ])('fails with %s', (_case, text) => {
    expect(() => readStreams(text)).toThrow(JsonReadError);
  });
});

const readComments = (text: string) => MovieCommentListModel.fromJson(parseJsonObject(text));

describe('MovieCommentListModel', () => {
  it('reads the comments with their authors', () => {
    const page = readComments(`{"num_found": 3, "results": [
      {"id": "c-1", "content": " Hay quá ", "created_at": "1766232000", "user": {"uid": 77, "full_name": "Lan", "avatar": ""}}
    ]}`);
    expect(page.numFound).toBe(3);
    const [comment] = page.results ?? [];
    expect(comment).toMatchObject({ id: 'c-1', content: ' Hay quá ', createdAt: '1766232000' });
    expect({ ...comment?.user }).toEqual({ uid: 77, fullName: 'Lan', avatar: '' });
  });

  it.each([
    ['a comment whose "user" is null', '{"results": [{"id": "c-1", "user": null}]}'],
    ['a comment without "user"', '{"results": [{"id": "c-1"}]}'],
    ['a numeric comment "id"', '{"results": [{"id": 1, "user": {}}]}'],
    ['an author "uid" as text', '{"results": [{"id": "c-1", "user": {"uid": "77"}}]}'],
    ['"created_at" as a number', '{"results": [{"created_at": 1766232000, "user": {}}]}'],
    ['"message" as a list', '{"message": []}'],
  ])('fails the whole page with %s', (_case, text) => {
    expect(() => readComments(text)).toThrow(JsonReadError);
  });

  it('builds a just-posted comment without id and an author without uid', () => {
    const comment = MovieCommentModel.local('Hay', '1766232000', 'Lan', 'https://img/lan.svg');
    expect(comment).toMatchObject({ id: undefined, content: 'Hay', createdAt: '1766232000' });
    expect({ ...comment.user }).toEqual({ uid: undefined, fullName: 'Lan', avatar: 'https://img/lan.svg' });
  });

  it('starts empty and takes a posted comment at the top', () => {
    const list = MovieCommentListModel.empty();
    expect([list.results, list.numFound]).toEqual([undefined, undefined]);
    list.results = readComments('{"results": [{"id": "c-1", "user": {"uid": 1}}]}').results;
    list.results?.unshift(MovieCommentModel.local('Mới', '1766232001', 'Lan', ''));
    expect(list.results?.map((comment) => comment.id)).toEqual([undefined, 'c-1']);
  });
});
