/*
 * Feeds JSON text through `parseJsonObject` and the playlist records' `fromJson`, then checks what
 * is kept, what is only type-tested and what makes the whole reading fail. The sample answers are
 * valid as they stand, and most failing cases change one spot in them by string replacement and
 * compare the `path` of the resulting `JsonReadError`. Editing a sample can therefore break
 * replacements further down, which depend on its exact spelling and on which match comes first.
 * The three records with snake-case items share one suite, because their items are read by the
 * same description.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonObject } from './json_reader';
import {
  MoviePlaylists,
  Playlist,
  PlaylistProfile,
  Tags,
  Template,
  templateText,
  Watching,
  Wishlist,
  type MoviePlaylistsResult,
} from './playlist_model';

/**
 * Holds exactly the keys that `Ad` and `Parameters` describe, all of them required. A further key
 * here would be dropped on reading and break the comparison with `toJson` below.
 */
const adText = `{"id": "ad-1", "type": "PLAYLIST_PROMOTION_BANNER", "is_skippable": 0,
  "parameters": {"url": "https://kovra.example/km", "target": "_blank", "nofollow": "true", "file_path": "https://img/ad.svg"}}`;

/**
 * Only the second playlist has an empty `"ads": []`, so replacements of that text hit
 * `results[1]`; those aimed at the ad itself hit `results[0]`.
 */
const playlistsText = `{"num_found": 7, "results": [
  {"id": 11, "name": "Phim hot", "template": "top10", "shuffle": 1, "is_infinite_loop": 1, "ads": [${adText}]},
  {"id": 12, "name": "Mới", "ads": []}
]}`;

/**
 * Goes through `parseJsonObject` because the id and shuffle cases depend on how a number was
 * written: 1.0 must stay distinct from 1, and long ids must keep all their digits.
 */
const readPlaylists = (text: string) => MoviePlaylists.fromJson(parseJsonObject(text));

/** The first playlist of a page whose first playlist has `fields` in place of its template and shuffle. */
function firstPlaylist(fields: string): MoviePlaylistsResult | undefined {
  // `fields` is raw JSON and must end with its own comma. The empty `ads` is always added because
  // that key is required, so only the key under test can decide the outcome.
  return readPlaylists(`{"results": [{"id": 1, ${fields} "ads": []}]}`).results?.[0];
}

describe('MoviePlaylists', () => {
  it('reads the playlists, their count and their ads', () => {
    const page = readPlaylists(playlistsText);
    expect(page.numFound).toBe(7);
    const [hot, fresh] = page.results ?? [];
    // The id 11 becomes the text '11'. `shuffle` turns 1 into true, while `isInfiniteLoop` keeps
    // the number.
    expect(hot).toMatchObject({ id: '11', name: 'Phim hot', template: Template.TOP10, shuffle: true, isInfiniteLoop: 1 });
    expect(hot?.ads.map((ad) => ad.toJson())).toEqual([parseJsonObject(adText)]);
    // Missing keys do not fail here: `template` and `isInfiniteLoop` have no value, while
    // `shuffle` falls back to its default, false.
    expect(fresh).toMatchObject({ id: '12', template: undefined, shuffle: false, isInfiniteLoop: undefined, ads: [] });
  });

  it('keeps the exact decimal text of every id, also beyond 2^53, and refuses one that is not an integer', () => {
    // As doubles the first two ids would be equal, since 9007199254740993 rounds to
    // 9007199254740992, and two playlists would then share one key.
    const ids = [
      '9007199254740993',
      '9007199254740992',
      '18446744073709551615',
      '12345678901234567890123',
      '-9007199254740995',
      '7',
    ];
    // The ids are inserted without quotes, so they are JSON numbers. They are strings in the test
    // because a number literal would lose digits before the reader saw it.
    const page = readPlaylists(`{"results": [${ids.map((id) => `{"id": ${id}, "ads": []}`).join(', ')}]}`);
    expect(page.results?.map((row) => row.id)).toEqual(ids);
    expect(() => readPlaylists('{"results": [{"id": "7", "ads": []}]}')).toThrow(JsonReadError);
    expect(() => readPlaylists('{"results": [{"id": 7.0, "ads": []}]}')).toThrow(JsonReadError);
  });

  // Values are raw JSON, so text carries its own quotes. The lookup neither changes case nor
  // trims, and an unknown name or another type gives no template instead of failing the page.
  it.each<[string, Template | undefined]>([
    ['"default"', Template.DEFAULT],
    ['"top10"', Template.TOP10],
    ['"banner"', Template.BANNER],
    ['"TOP10"', undefined],
    ['" top10"', undefined],
    ['"grid"', undefined],
    ['10', undefined],
    ['null', undefined],
  ])('template %s gives %s', (value, template) => {
    expect(firstPlaylist(`"template": ${value},`)?.template).toBe(template);
  });

  // The test is `value === 1`, so other values give false without an error. Null never counts as a
  // value and gets the fallback, which is false as well.
  it.each([
    ['1', true],
    ['"1"', false],
    ['true', false],
    ['0', false],
    ['2', false],
    ['1.0', false],
    ['null', false],
    ['[1]', false],
  ])('shuffle %s is %s', (value, shuffle) => {
    expect(firstPlaylist(`"shuffle": ${value},`)?.shuffle).toBe(shuffle);
  });

  // The part after the dot is the enum's value, not the service's name: `top10` is read as `TOP10`
  // and shown as "Template.TOP10".
  it('gives the text form of a template', () => {
    expect([Template.DEFAULT, Template.TOP10, Template.BANNER].map(templateText)).toEqual([
      'Template.DEFAULT',
      'Template.TOP10',
      'Template.BANNER',
    ]);
  });

  // Each row gives a name, a change to the sample and the expected path. Paths count from 0 and
  // use the JSON key, so the member `isSkippable` appears as `is_skippable`. The last row fails
  // because this page is declared with `resultsRequired`; the item pages accept a missing list.
  it.each<[string, (text: string) => string, string]>([
    ['a playlist without "ads"', (text) => text.replace(', "ads": []', ''), 'results[1].ads'],
    ['"ads" null', (text) => text.replace('"ads": []', '"ads": null'), 'results[1].ads'],
    ['an ad without is_skippable', (text) => text.replace('"is_skippable": 0,', ''), 'results[0].ads[0].is_skippable'],
    [
      'is_skippable given as text',
      (text) => text.replace('"is_skippable": 0', '"is_skippable": "0"'),
      'results[0].ads[0].is_skippable',
    ],
    [
      'an ad without parameters',
      (text) => text.replace(/"parameters": \{[^}]*\}/, '"parameters": null'),
      'results[0].ads[0].parameters',
    ],
    [
      'an ad without file_path',
      (text) => text.replace(', "file_path": "https://img/ad.svg"', ''),
      'results[0].ads[0].parameters.file_path',
    ],
    ['an ad that is not an object', (text) => text.replace('"ads": []', '"ads": ["ad"]'), 'results[1].ads[0]'],
    ['an id given as text', (text) => text.replace('"id": 12', '"id": "12"'), 'results[1].id'],
    [
      'is_infinite_loop given as true',
      (text) => text.replace('"is_infinite_loop": 1', '"is_infinite_loop": true'),
      'results[0].is_infinite_loop',
    ],
    ['no results', (text) => text.replace('"results"', '"items"'), 'results'],
  ])('fails as a whole with %s', (_case, replace, path) => {
    const text = replace(playlistsText);
    // `replace` returns the text unchanged when nothing matches. This catches a replacement that
    // no longer fits the sample, which would otherwise show up only as a missing error.
    expect(text).not.toBe(playlistsText);
    expect(() => readPlaylists(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });

  it('makes an empty page and a page of given playlists', () => {
    // `toEqual` treats a member holding undefined like an absent one, so this shows that neither
    // member has a value.
    expect({ ...MoviePlaylists.empty() }).toEqual({ results: undefined, numFound: undefined });
    const results = readPlaylists(playlistsText).results ?? [];
    const page = MoviePlaylists.of(results, 3);
    // `toBe` compares identity: the page holds the given array itself, not a copy.
    expect(page.results).toBe(results);
    expect(page.numFound).toBe(3);
  });
});

const itemText = `{"uid": "p-1", "slug": "phim", "title": "Phim", "title_en": "Film", "summary": "…", "imdb": 7.5,
  "quality": "HD", "qualifier": "4K", "releaseYear": 2019, "totalEpisodes": 12, "countEpisodes": 10, "duration": 45,
  "poster": "https://img/p.svg", "banner": "https://img/b.svg", "category": {"id": 2, "code": "phim-bo", "name": "Phim bộ"},
  "screenshot": "https://img/s.svg", "length": 2700, "sequence": 3, "is_trailer": 0, "percent_duration_watched": 40,
  "tags": ["new", "hot"]}`;

/**
 * The second item has only a `uid`, which shows that its other keys may be missing.
 */
const playlistText = `{"num_found": 21, "results": [${itemText}, {"uid": "p-2"}]}`;

const readPlaylist = (text: string) => Playlist.fromJson(parseJsonObject(text));

describe('Playlist and PlayListData', () => {
  it('reads the kept keys, the progress from the item itself, and the tags', () => {
    const playlist = readPlaylist(playlistText);
    expect(playlist.numFound).toBe(21);
    const [item, bare] = playlist.results ?? [];
    expect(item).toMatchObject({ uid: 'p-1', title: 'Phim', poster: 'https://img/p.svg', banner: 'https://img/b.svg' });
    expect(item?.category?.toJson()).toEqual({ id: 2, code: 'phim-bo', name: 'Phim bộ' });
    // The progress is read from the item object itself, so `uid` and `title` appear in both
    // records. Its `toJson` writes only its own keys.
    expect(item?.lastWatchingEpisode.toJson()).toEqual({
      uid: 'p-1',
      title: 'Phim',
      screenshot: 'https://img/s.svg',
      length: 2700,
      sequence: 3,
      is_trailer: 0,
      percent_duration_watched: 40,
    });
    expect(item?.tags?.tags).toEqual(['new', 'hot']);
    // The progress record exists even when the item has no progress keys, with the percentage
    // defaulting to 0. `Tags` is read only when `tags` holds a value.
    expect(bare?.lastWatchingEpisode).toMatchObject({ uid: 'p-2', percentDurationWatched: 0 });
    expect(bare?.tags).toBeUndefined();
    expect(bare?.category).toBeUndefined();
  });

  // Null and an empty list differ for tags: null counts as no value and gives no `Tags`, while
  // `[]` gives a `Tags` with an empty list.
  it.each<[string, (text: string) => string, (playlist: Playlist) => unknown, unknown]>([
    [
      'percent_duration_watched null gives 0',
      (text) => text.replace('"percent_duration_watched": 40', '"percent_duration_watched": null'),
      (p) => p.results?.[0]?.lastWatchingEpisode.percentDurationWatched,
      0,
    ],
    ['tags null gives no tags', (text) => text.replace('["new", "hot"]', 'null'), (p) => p.results?.[0]?.tags, undefined],
    ['an empty tag list is kept', (text) => text.replace('["new", "hot"]', '[]'), (p) => p.results?.[0]?.tags?.tags, []],
    ['no results gives no list', () => '{"num_found": 0}', (p) => p.results, undefined],
    [
      '"imdb" of any type is accepted',
      (text) => text.replace('"imdb": 7.5', '"imdb": {"score": "7.5"}'),
      (p) => p.results?.[0]?.uid,
      'p-1',
    ],
  ])('%s', (_case, replace, pick, expected) => {
    expect(pick(readPlaylist(replace(playlistText)))).toEqual(expected);
  });

  // Keys the item does not keep, such as `releaseYear` and `slug`, still fail the page when their
  // type is wrong. Progress and tag errors have no extra path step, because those records are read
  // from the item object.
  it.each<[string, (text: string) => string, string]>([
    ['percent_duration_watched 42.5', (text) => text.replace('40', '42.5'), 'results[0].percent_duration_watched'],
    ['a number among the tags', (text) => text.replace('"hot"', '5'), 'results[0].tags[1]'],
    ['tags that are not a list', (text) => text.replace('["new", "hot"]', '"new"'), 'results[0].tags'],
    [
      'releaseYear given as text',
      (text) => text.replace('"releaseYear": 2019', '"releaseYear": "2019"'),
      'results[0].releaseYear',
    ],
    [
      'countEpisodes written 10.0',
      (text) => text.replace('"countEpisodes": 10', '"countEpisodes": 10.0'),
      'results[0].countEpisodes',
    ],
    ['a slug that is not text', (text) => text.replace('"phim",', '1,'), 'results[0].slug'],
    ['a category that is text', (text) => text.replace(/"category": \{[^}]*\}/, '"category": "tv"'), 'results[0].category'],
    ['a sequence given as text', (text) => text.replace('"sequence": 3', '"sequence": "3"'), 'results[0].sequence'],
    ['an item that is not an object', (text) => text.replace('{"uid": "p-2"}', 'null'), 'results[1]'],
  ])('fails the page with %s', (_case, replace, path) => {
    const text = replace(playlistText);
    expect(text).not.toBe(playlistText);
    expect(() => readPlaylist(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });

  it('does not test the snake-case keys of the other item records', () => {
    // This item's description names `releaseYear`, `totalEpisodes` and `countEpisodes`, so the
    // snake-case spellings are never looked at, even with wrong types.
    const text = '{"results": [{"uid": "p-9", "release_year": "2019", "total_episodes": "12", "count_episodes": true}]}';
    expect(readPlaylist(text).results?.map((item) => item.uid)).toEqual(['p-9']);
  });

  it('joins pages keeping the count', () => {
    const first = readPlaylist(playlistText);
    const more = readPlaylist('{"num_found": 99, "results": [{"uid": "p-3"}]}').results ?? [];
    const joined = first.withResults([...(first.results ?? []), ...more]);
    expect(joined.results?.map((item) => item.uid)).toEqual(['p-1', 'p-2', 'p-3']);
    // The count comes from the page `withResults` is called on: 21 stays and the later page's 99
    // is ignored.
    expect(joined.numFound).toBe(21);
    expect(first.results).toHaveLength(2);
  });

  it('writes a copy of the tags', () => {
    const tags = Tags.fromJson(parseJsonObject('{"tags": ["new"]}'));
    const json = tags.toJson();
    expect(json).toEqual({ tags: ['new'] });
    // Writing a list maps it into a new array, so changing the JSON cannot alter the record.
    expect(json['tags']).not.toBe(tags.tags);
  });
});

/**
 * `imdb` is text here and a number in the other sample; both pass because it is read as any value.
 */
const profileItemText = `{"uid": "w-1", "slug": "phim", "title": "Phim", "title_en": "Film", "summary": "Tóm tắt", "imdb": "7.5",
  "quality": "HD", "qualifier": "4K", "release_year": 2019, "total_episodes": 12, "count_episodes": 10, "duration": 45,
  "poster": "https://img/p.svg", "banner": "https://img/b.svg", "category": {"code": "tv"}, "percent_duration_watched": 90,
  "tags": ["new"]}`;

const siblings = [
  ['PlaylistProfile', (text: string) => PlaylistProfile.fromJson(parseJsonObject(text))],
  ['Watching', (text: string) => Watching.fromJson(parseJsonObject(text))],
  ['Wishlist', (text: string) => Wishlist.fromJson(parseJsonObject(text))],
] as const;

describe.each(siblings)('%s', (_name, read) => {
  it('keeps every key of its items and writes them in order', () => {
    const [item] = read(`{"num_found": 1, "results": [${profileItemText}]}`).results ?? [];
    expect(item?.category?.code).toBe('tv');
    expect(item?.lastWatchingEpisode).toMatchObject({ uid: 'w-1', percentDurationWatched: 90 });
    expect(item?.tags?.tags).toEqual(['new']);
    const json = item?.toJson() ?? {};
    // Comparing entries as a list also checks their order, which `toEqual` on objects would
    // ignore. Category, progress and tags are missing because the description leaves them out of
    // writing.
    expect(Object.entries(json)).toEqual([
      ['uid', 'w-1'],
      ['slug', 'phim'],
      ['title', 'Phim'],
      ['title_en', 'Film'],
      ['summary', 'Tóm tắt'],
      ['imdb', '7.5'],
      ['quality', 'HD'],
      ['qualifier', '4K'],
      ['release_year', 2019],
      ['total_episodes', 12],
      ['count_episodes', 10],
      ['duration', 45],
      ['poster', 'https://img/p.svg'],
      ['banner', 'https://img/b.svg'],
    ]);
  });

  it('has no list without results', () => {
    expect(read('{"message": "Không tìm thấy"}').results).toBeUndefined();
  });

  // `num_found` is type-tested in all three records, including the two that do not keep it.
  it.each([
    ['release_year given as text', '"release_year": 2019', '"release_year": "2019"', 'results[0].release_year'],
    [
      'percent_duration_watched 42.5',
      '"percent_duration_watched": 90',
      '"percent_duration_watched": 42.5',
      'results[0].percent_duration_watched',
    ],
    ['a number among the tags', '["new"]', '["new", 1]', 'results[0].tags[1]'],
    ['num_found given as text', '"num_found": 1', '"num_found": "1"', 'num_found'],
  ])('fails with %s', (_case, from, to, path) => {
    const text = `{"num_found": 1, "results": [${profileItemText}]}`.replace(from, to);
    expect(() => read(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});

describe('PlaylistProfile', () => {
  it('keeps the count, which the history and the wish list do not', () => {
    // The count is read from its own key and not derived from the list, so 30 stands beside an
    // empty list.
    expect(PlaylistProfile.fromJson(parseJsonObject('{"num_found": 30, "results": []}')).numFound).toBe(30);
  });
});
