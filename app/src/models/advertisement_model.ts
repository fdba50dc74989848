import { asInteger, asList, asObject, readRequired, type JsonObject } from './json_reader';
import { Ad } from './playlist_model';

/** An opening pop-up advertisement: the keys and reading of a playlist's `Ad`. */
export class AdvertisementResult extends Ad {
  static override fromJson(json: JsonObject): AdvertisementResult {
    return new AdvertisementResult(json);
  }
}

/** The answer of the opening pop-up request. */
export class Advertisement {
  readonly results: readonly AdvertisementResult[];
  readonly numFound: number;

  private constructor(json: JsonObject) {
    this.results = readRequired(json, 'results', asList(asObject(AdvertisementResult)));
    this.numFound = readRequired(json, 'num_found', asInteger);
  }

  static fromJson(json: JsonObject): Advertisement {
    return new Advertisement(json);
  }

  toJson(): JsonObject {
    return { results: this.results.map((result) => result.toJson()), num_found: this.numFound };
  }
}
