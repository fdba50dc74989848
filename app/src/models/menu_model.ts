import type { JsonObject } from './json_reader';
import {
  anyValue,
  describedRecord,
  list,
  optional,
  readRecord,
  record,
  required,
  text,
  validated,
  withDefault,
} from './record_description';

const params = {
  /** The module the entry opens; "5" is live television. */
  moduleId: optional('module_id', text),
};

/** The parameters of a menu entry. */
export class Params extends describedRecord(params) {
  static fromJson(json: JsonObject): Params {
    return new Params(readRecord(params, json));
  }
}

const item = {
  code: optional('code', text),
  name: optional('name', text),
  route: validated(text),
  params: required('params', record(Params)),
  options: validated(text),
  position: validated(anyValue),
};

/** One entry of the home menu. */
export class Item extends describedRecord(item) {
  static fromJson(json: JsonObject): Item {
    return new Item(readRecord(item, json));
  }
}

const mainModel = {
  /** Empty when the answer has no entries. */
  items: withDefault('items', list(record(Item)), []),
  code: validated(text),
  name: validated(text),
  type: validated(text),
};

/** The home menu of the channel. */
export class MainModel extends describedRecord(mainModel) {
  static fromJson(json: JsonObject): MainModel {
    return new MainModel(readRecord(mainModel, json));
  }
}
