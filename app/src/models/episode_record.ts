import { asInteger, asText, readOptional, type JsonObject } from './json_reader';

/** The keys of an episode as a title's episode list and a watched item's progress both give them. */
export abstract class EpisodeRecord {
  readonly uid?: string;
  readonly title?: string;
  readonly screenshot?: string;
  /** Running time in minutes. */
  readonly length?: number;
  readonly sequence?: number;

  protected constructor(json: JsonObject) {
    this.uid = readOptional(json, 'uid', asText);
    this.title = readOptional(json, 'title', asText);
    this.screenshot = readOptional(json, 'screenshot', asText);
    this.length = readOptional(json, 'length', asInteger);
    this.sequence = readOptional(json, 'sequence', asInteger);
  }
}
