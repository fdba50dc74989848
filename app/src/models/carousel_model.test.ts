/*
 * Checks what a carousel answer leaves behind once it is read: the slides, the title nested in a
 * slide, and an empty list when there are no slides. The shared text holds one slide with a title
 * and one with only a link. The failing cases edit that text in one place and expect the error
 * path to lead to the edited field, down to the nested title.
 */
import { describe, expect, it } from 'vitest';
import { Carousels } from './carousel_model';
import { JsonReadError, parseJsonObject } from './json_reader';

/**
 * It carries more than the model keeps, such as slug, summary and banner, so that a test can show
 * these are dropped.
 */
const movieText = `{"uid": "m-1", "slug": "phim", "title": "Phim", "title_en": "Film", "summary": "…",
  "quality": "HD", "qualifier": "4K", "release_year": 2019, "total_episodes": 12, "count_episodes": 10,
  "duration": 45, "poster": "https://img/p.svg", "banner": "https://img/b.svg", "category": {"id": 1, "code": "tv"}}`;

const carouselText = `{"num_found": 2, "results": [
  {"id": 1, "title": "Slide", "description": "d", "logo": "l", "horizontal_banner": "h",
   "vertical_banner": "https://img/v.svg", "ref_type": "movie", "external_url": "", "movie_id": 9, "movie": ${movieText}},
  {"title": "Link", "ref_type": "url", "external_url": "https://kovra.example"}
]}`;

const read = (text: string) => Carousels.fromJson(parseJsonObject(text));

describe('Carousels', () => {
  it('reads the slides and the title behind them', () => {
    const [slide, link] = read(carouselText).results;
    expect(slide).toMatchObject({ title: 'Slide', verticalBanner: 'https://img/v.svg', refType: 'movie', externalUrl: '' });
    // The spread gives a plain object and the category is reduced to its code. toEqual then fails
    // on any extra defined field, so a key like slug finding its way into the movie would show up
    // here.
    expect({ ...slide?.movie, category: slide?.movie?.category?.code }).toEqual({
      uid: 'm-1',
      quality: 'HD',
      qualifier: '4K',
      releaseYear: 2019,
      totalEpisodes: 12,
      poster: 'https://img/p.svg',
      category: 'tv',
    });
    expect(link).toMatchObject({ title: 'Link', refType: 'url', externalUrl: 'https://kovra.example', movie: undefined });
  });

  it.each(['{}', '{"results": null, "num_found": 0}'])('has no slides for %s', (text) => {
    expect(read(text).results).toEqual([]);
  });

  // The longer pattern in the first row aims at the slide's id, as the category further in also
  // has "id": 1. Replacing 2019 by 2019.0 keeps the numeric value and still has to fail.
  it.each<[string, (text: string) => string, string]>([
    ['a slide id given as text', (text) => text.replace('"id": 1, "title"', '"id": "1", "title"'), 'results[0].id'],
    [
      'a movie_id that is not kept, given as text',
      (text) => text.replace('"movie_id": 9', '"movie_id": "9"'),
      'results[0].movie_id',
    ],
    ['a release year written 2019.0', (text) => text.replace('2019', '2019.0'), 'results[0].movie.release_year'],
    ['a movie banner that is not text', (text) => text.replace('"https://img/b.svg"', '1'), 'results[0].movie.banner'],
    ['num_found given as text', (text) => text.replace('"num_found": 2', '"num_found": "2"'), 'num_found'],
    ['a movie that is a list', (text) => text.replace(`"movie": ${movieText}`, '"movie": []'), 'results[0].movie'],
  ])('fails as a whole with %s', (_case, replace, path) => {
    const text = replace(carouselText);
    // Guards against a pattern that no longer occurs in the text, which would leave the answer
    // unedited.
    expect(text).not.toBe(carouselText);
    expect(() => read(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
