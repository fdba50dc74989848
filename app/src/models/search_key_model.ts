import { asList, asObject, asInteger, asText, readOptional, validateKeys, type JsonObject, type ValueReader } from './json_reader';

// Any value of a term's "type" list is taken in its text form; JSON null becomes "null".
const asTypeList: ValueReader<string[]> = asList((value) => String(value));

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
