import type { JsonObject } from './json_reader';
import { describedRecord, integer, list, optional, readRecord, record, required, text, validated } from './record_description';

const metaTag = {
  key: optional('key', text),
  value: optional('value', text),
};

/** One key and value pair of the channel configuration. */
export class MetaTag extends describedRecord(metaTag) {
  static fromJson(json: JsonObject): MetaTag {
    return new MetaTag(readRecord(metaTag, json));
  }
}

const menu = {
  code: optional('code', text),
  name: optional('name', text),
};

/** One entry of the channel's menu; the home menu request uses the first entry's code. */
export class Menu extends describedRecord(menu) {
  static fromJson(json: JsonObject): Menu {
    return new Menu(readRecord(menu, json));
  }
}

const metaTags = list(record(MetaTag));

const configs = {
  system: validated(metaTags),
  meta_tags: validated(metaTags),
  /** "hotline", "email" and the company details of the about page. */
  contact: optional('contact', metaTags),
  /** "license_info" and "registration_logo". */
  copyright: optional('copyright', metaTags),
  /** "google_play" is the store page. */
  appStores: optional('app_stores', metaTags),
  /** "facebook" is the Facebook page. */
  socialNetworks: optional('social_networks', metaTags),
  /** "supported_badges" lists the badges title cards may show. */
  movies: optional('movies', metaTags),
};

/** The channel's settings, each group a list of key and value pairs; an absent group has no list. */
export class Configs extends describedRecord(configs) {
  static fromJson(json: JsonObject): Configs {
    return new Configs(readRecord(configs, json));
  }
}

const channel = {
  name: validated(text),
  uid: optional('uid', integer),
  /** The channel is in service only when this is 0. */
  maintenanceMode: optional('maintenance_mode', integer),
  menu: required('menu', list(record(Menu))),
  configs: required('configs', record(Configs)),
};

/** The channel configuration read at start-up. */
export class ChannelModel extends describedRecord(channel) {
  static fromJson(json: JsonObject): ChannelModel {
    return new ChannelModel(readRecord(channel, json));
  }
}
