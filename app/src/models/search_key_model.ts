import {
  asAny,
  asList,
  asObject,
  asInteger,
  asText,
  readOptional,
  validateKeys,
  type JsonObject,
  type ValueReader,
} from './json_reader';

// Any value of a term's "type" list is taken in its text form: a text as it is,
// anything else as JSON writes it (null becomes "null"). Never through the value's
// own toString, which an object from the answer may have replaced.
const asTypeList: ValueReader<string[]> = asList((value, key) =>
  typeof value === 'string' ? value : JSON.stringify(asAny(value, key)),
);

/** One search term. */
export class SearchKeyData {
  /** The term as shown and searched. */
  readonly value?: string;

  private constructor(json: JsonObject) {
    this.value = readOptional(json, 'value', asText);
    validateKeys(json, { type: asTypeList });
  }

  static fromJson(json: JsonObject): SearchKeyData {
    return new SearchKeyData(json);
  }
}

/** The popular terms or the viewer's search history. */
export class SearchKey {
  readonly results?: readonly SearchKeyData[];

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(SearchKeyData)));
    validateKeys(json, { num_found: asInteger });
  }

  static fromJson(json: JsonObject): SearchKey {
    return new SearchKey(json);
  }
}
