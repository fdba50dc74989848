import { asAny, asList, type JsonObject } from './json_reader';
import { describedRecord, integer, kind, list, optional, readRecord, record, text, validated } from './record_description';

// Any value of a term's "type" list is taken in its text form: a text as it is,
// anything else as JSON writes it (null becomes "null"). Never through the value's
// own toString, which an object from the answer may have replaced.
const typeList = kind(asList((value, key) => (typeof value === 'string' ? value : JSON.stringify(asAny(value, key)))));

const searchKeyData = {
  /** The term as shown and searched. */
  value: optional('value', text),
  type: validated(typeList),
};

/** One search term. */
export class SearchKeyData extends describedRecord(searchKeyData) {
  static fromJson(json: JsonObject): SearchKeyData {
    return new SearchKeyData(readRecord(searchKeyData, json));
  }
}

const searchKey = {
  results: optional('results', list(record(SearchKeyData))),
  num_found: validated(integer),
};

/** The popular terms or the viewer's search history. */
export class SearchKey extends describedRecord(searchKey) {
  static fromJson(json: JsonObject): SearchKey {
    return new SearchKey(readRecord(searchKey, json));
  }
}
