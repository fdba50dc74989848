import type { JsonObject } from './json_reader';
import { describedRecord, optional, readRecord, text, validated } from './record_description';

const errorModel = {
  error: validated(text),
  message: optional('message', text),
};

/** The error part of an answer, read from the same object as the record it comes with. */
export class ErrorModel extends describedRecord(errorModel) {
  static fromJson(json: JsonObject): ErrorModel {
    return new ErrorModel(readRecord(errorModel, json));
  }
}
