import { Categories } from './category_model';
import type { JsonObject } from './json_reader';
import { describedRecord, integer, list, optional, readRecord, record, text, validated, withDefault } from './record_description';
import { titleFields } from './title_fields';

const movie = {
  /** "uid" opens the title, or the live channel when the category code is "tv". */
  ...titleFields('uid', 'quality', 'qualifier', 'releaseYear', 'totalEpisodes', 'poster'),
  category: optional('category', record(Categories)),
};

/** The title behind a carousel slide. */
export class Movie extends describedRecord(movie) {
  static fromJson(json: JsonObject): Movie {
    return new Movie(readRecord(movie, json));
  }
}

const carouselData = {
  id: validated(integer),
  title: optional('title', text),
  description: validated(text),
  logo: validated(text),
  horizontal_banner: validated(text),
  verticalBanner: optional('vertical_banner', text),
  /** "movie" means the slide leads to a title; otherwise to `externalUrl`. */
  refType: optional('ref_type', text),
  externalUrl: optional('external_url', text),
  movie_id: validated(integer),
  movie: optional('movie', record(Movie)),
};

/** One slide of the home carousel. */
export class CarouselData extends describedRecord(carouselData) {
  static fromJson(json: JsonObject): CarouselData {
    return new CarouselData(readRecord(carouselData, json));
  }
}

const carousels = {
  /** Empty when the answer has no slides. */
  results: withDefault('results', list(record(CarouselData)), []),
  num_found: validated(integer),
};

/** The home carousel of a module. */
export class Carousels extends describedRecord(carousels) {
  static fromJson(json: JsonObject): Carousels {
    return new Carousels(readRecord(carousels, json));
  }
}
