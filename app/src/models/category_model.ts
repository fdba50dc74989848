import { asAny, asText, readOptional, type JsonObject, type JsonValue } from './json_reader';

/** The category of a title; the code "tv" marks a live channel. */
export class Categories {
  /** Kept as the service sends it, whatever its type. */
  readonly id?: JsonValue;
  readonly code?: string;
  readonly name?: string;

  private constructor(json: JsonObject) {
    this.id = readOptional(json, 'id', asAny);
    this.code = readOptional(json, 'code', asText);
    this.name = readOptional(json, 'name', asText);
  }

  static fromJson(json: JsonObject): Categories {
    return new Categories(json);
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, code: this.code ?? null, name: this.name ?? null };
  }
}
