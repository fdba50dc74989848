import type { JsonObject } from './json_reader';
import { Ad } from './playlist_model';
import { describedRecord, integer, list, readRecord, record, required, writeRecord } from './record_description';

/** An opening pop-up advertisement: the keys and reading of a playlist's `Ad`. */
export class AdvertisementResult extends Ad {
  static override fromJson(json: JsonObject): AdvertisementResult {
    return new AdvertisementResult(Ad.fromJson(json));
  }
}

const advertisement = {
  results: required('results', list(record(AdvertisementResult))),
  numFound: required('num_found', integer),
};

/** The answer of the opening pop-up request. */
export class Advertisement extends describedRecord(advertisement) {
  static fromJson(json: JsonObject): Advertisement {
    return new Advertisement(readRecord(advertisement, json));
  }

  toJson(): JsonObject {
    return writeRecord(advertisement, this);
  }
}
