import type { JsonObject } from './json_reader';
import { anyValue, describedRecord, optional, readRecord, text, writeRecord } from './record_description';

const categories = {
  /** Kept as the service sends it, whatever its type. */
  id: optional('id', anyValue),
  code: optional('code', text),
  name: optional('name', text),
};

/** The category of a title; the code "tv" marks a live channel. */
export class Categories extends describedRecord(categories) {
  static fromJson(json: JsonObject): Categories {
    return new Categories(readRecord(categories, json));
  }

  toJson(): JsonObject {
    return writeRecord(categories, this);
  }
}
