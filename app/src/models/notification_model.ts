import {
  asAny,
  asBoolean,
  asInteger,
  asList,
  asObject,
  asText,
  readOptional,
  readRequired,
  type JsonObject,
  type JsonValue,
} from './json_reader';

/** One notification of the inbox. */
export class Result {
  /** Sent back when the notification is marked as seen. */
  readonly uid?: string;
  readonly title?: string;
  readonly body?: string;
  readonly icon?: JsonValue;
  readonly link?: JsonValue;
  readonly image?: JsonValue;
  readonly refType?: JsonValue;
  /** Unix seconds in decimal. */
  readonly sentAt?: string;
  /** The unseen dot shows unless this is true. */
  readonly isSeen?: boolean;

  private constructor(json: JsonObject) {
    this.uid = readOptional(json, 'uid', asText);
    this.title = readOptional(json, 'title', asText);
    this.body = readOptional(json, 'body', asText);
    this.icon = readOptional(json, 'icon', asAny);
    this.link = readOptional(json, 'link', asAny);
    this.image = readOptional(json, 'image', asAny);
    this.refType = readOptional(json, 'ref_type', asAny);
    this.sentAt = readOptional(json, 'sent_at', asText);
    this.isSeen = readOptional(json, 'is_seen', asBoolean);
  }

  static fromJson(json: JsonObject): Result {
    return new Result(json);
  }

  toJson(): JsonObject {
    return {
      uid: this.uid ?? null,
      title: this.title ?? null,
      body: this.body ?? null,
      icon: this.icon ?? null,
      link: this.link ?? null,
      image: this.image ?? null,
      ref_type: this.refType ?? null,
      sent_at: this.sentAt ?? null,
      is_seen: this.isSeen ?? null,
    };
  }
}

/** The inbox: the viewer's latest notifications. An answer without "results" is not an inbox. */
export class MyNotification {
  readonly results: readonly Result[];
  readonly numFound?: number;

  private constructor(json: JsonObject) {
    this.results = readRequired(json, 'results', asList(asObject(Result)));
    this.numFound = readOptional(json, 'num_found', asInteger);
  }

  static fromJson(json: JsonObject): MyNotification {
    return new MyNotification(json);
  }

  toJson(): JsonObject {
    return { results: this.results.map((result) => result.toJson()), num_found: this.numFound ?? null };
  }
}
