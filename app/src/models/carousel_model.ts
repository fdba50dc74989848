import { Categories } from './category_model';
import { asInteger, asList, asObject, asText, readOptional, validateKeys, type JsonObject } from './json_reader';
import { readTitleFields } from './title_fields';

/** The title behind a carousel slide. */
export class Movie {
  /** Opens the title, or the live channel when the category code is "tv". */
  readonly uid?: string;
  readonly quality?: string;
  readonly qualifier?: string;
  readonly releaseYear?: number;
  readonly totalEpisodes?: number;
  readonly poster?: string;
  readonly category?: Categories;

  private constructor(json: JsonObject) {
    ({
      uid: this.uid,
      quality: this.quality,
      qualifier: this.qualifier,
      releaseYear: this.releaseYear,
      totalEpisodes: this.totalEpisodes,
      poster: this.poster,
    } = readTitleFields(json));
    this.category = readOptional(json, 'category', asObject(Categories));
  }

  static fromJson(json: JsonObject): Movie {
    return new Movie(json);
  }
}

/** One slide of the home carousel. */
export class CarouselData {
  readonly title?: string;
  readonly verticalBanner?: string;
  /** "movie" means the slide leads to a title; otherwise to `externalUrl`. */
  readonly refType?: string;
  readonly externalUrl?: string;
  readonly movie?: Movie;

  private constructor(json: JsonObject) {
    validateKeys(json, { id: asInteger });
    this.title = readOptional(json, 'title', asText);
    validateKeys(json, { description: asText, logo: asText, horizontal_banner: asText });
    this.verticalBanner = readOptional(json, 'vertical_banner', asText);
    this.refType = readOptional(json, 'ref_type', asText);
    this.externalUrl = readOptional(json, 'external_url', asText);
    validateKeys(json, { movie_id: asInteger });
    this.movie = readOptional(json, 'movie', asObject(Movie));
  }

  static fromJson(json: JsonObject): CarouselData {
    return new CarouselData(json);
  }
}

/** The home carousel of a module. */
export class Carousels {
  /** Empty when the answer has no slides. */
  readonly results: readonly CarouselData[];

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(CarouselData))) ?? [];
    validateKeys(json, { num_found: asInteger });
  }

  static fromJson(json: JsonObject): Carousels {
    return new Carousels(json);
  }
}
