import { asText, readOptional, validateKeys, type JsonObject } from './json_reader';

/** The error part of an answer, read from the same object as the record it comes with. */
export class ErrorModel {
  readonly message?: string;

  private constructor(json: JsonObject) {
    validateKeys(json, { error: asText });
    this.message = readOptional(json, 'message', asText);
  }

  static fromJson(json: JsonObject): ErrorModel {
    return new ErrorModel(json);
  }
}
