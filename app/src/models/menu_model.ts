import { asAny, asList, asObject, asText, readOptional, readRequired, validateKeys, type JsonObject } from './json_reader';

/** The parameters of a menu entry. */
export class Params {
  /** The module the entry opens; "5" is live television. */
  readonly moduleId?: string;

  private constructor(json: JsonObject) {
    this.moduleId = readOptional(json, 'module_id', asText);
  }

  static fromJson(json: JsonObject): Params {
    return new Params(json);
  }
}

/** One entry of the home menu. */
export class Item {
  readonly code?: string;
  readonly name?: string;
  readonly params: Params;

  private constructor(json: JsonObject) {
    this.code = readOptional(json, 'code', asText);
    this.name = readOptional(json, 'name', asText);
    validateKeys(json, { route: asText });
    this.params = readRequired(json, 'params', asObject(Params));
    validateKeys(json, { options: asText, position: asAny });
  }

  static fromJson(json: JsonObject): Item {
    return new Item(json);
  }
}

/** The home menu of the channel. */
export class MainModel {
  /** Empty when the answer has no entries. */
  readonly items: readonly Item[];

  private constructor(json: JsonObject) {
    this.items = readOptional(json, 'items', asList(asObject(Item))) ?? [];
    validateKeys(json, { code: asText, name: asText, type: asText });
  }

  static fromJson(json: JsonObject): MainModel {
    return new MainModel(json);
  }
}
