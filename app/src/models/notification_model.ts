import type { JsonObject } from './json_reader';
import {
  anyValue,
  describedRecord,
  flag,
  integer,
  list,
  optional,
  readRecord,
  record,
  required,
  text,
  writeRecord,
} from './record_description';

const result = {
  /** Sent back when the notification is marked as seen. */
  uid: optional('uid', text),
  title: optional('title', text),
  body: optional('body', text),
  icon: optional('icon', anyValue),
  link: optional('link', anyValue),
  image: optional('image', anyValue),
  refType: optional('ref_type', anyValue),
  /** Unix seconds in decimal. */
  sentAt: optional('sent_at', text),
  /** The unseen dot shows unless this is true. */
  isSeen: optional('is_seen', flag),
};

/** One notification of the inbox. */
export class Result extends describedRecord(result) {
  static fromJson(json: JsonObject): Result {
    return new Result(readRecord(result, json));
  }

  toJson(): JsonObject {
    return writeRecord(result, this);
  }
}

const myNotification = {
  results: required('results', list(record(Result))),
  numFound: optional('num_found', integer),
};

/** The inbox: the viewer's latest notifications. An answer without "results" is not an inbox. */
export class MyNotification extends describedRecord(myNotification) {
  static fromJson(json: JsonObject): MyNotification {
    return new MyNotification(readRecord(myNotification, json));
  }

  toJson(): JsonObject {
    return writeRecord(myNotification, this);
  }
}
