import { asInteger, asList, asObject, asText, readOptional, readRequired, validateKeys, type JsonObject } from './json_reader';

/** One key and value pair of the channel configuration. */
export class MetaTag {
  readonly key?: string;
  readonly value?: string;

  private constructor(json: JsonObject) {
    this.key = readOptional(json, 'key', asText);
    this.value = readOptional(json, 'value', asText);
  }

  static fromJson(json: JsonObject): MetaTag {
    return new MetaTag(json);
  }
}

/** One entry of the channel's menu; the home menu request uses the first entry's code. */
export class Menu {
  readonly code?: string;
  readonly name?: string;

  private constructor(json: JsonObject) {
    this.code = readOptional(json, 'code', asText);
    this.name = readOptional(json, 'name', asText);
  }

  static fromJson(json: JsonObject): Menu {
    return new Menu(json);
  }
}

const asMetaTags = asList(asObject(MetaTag));

/** The channel's settings, each group a list of key and value pairs; an absent group has no list. */
export class Configs {
  /** "hotline", "email" and the company details of the about page. */
  readonly contact?: readonly MetaTag[];
  /** "license_info" and "registration_logo". */
  readonly copyright?: readonly MetaTag[];
  /** "google_play" is the store page. */
  readonly appStores?: readonly MetaTag[];
  /** "facebook" is the Facebook page. */
  readonly socialNetworks?: readonly MetaTag[];
  /** "supported_badges" lists the badges title cards may show. */
  readonly movies?: readonly MetaTag[];

  private constructor(json: JsonObject) {
    validateKeys(json, { system: asMetaTags, meta_tags: asMetaTags });
    this.contact = readOptional(json, 'contact', asMetaTags);
    this.copyright = readOptional(json, 'copyright', asMetaTags);
    this.appStores = readOptional(json, 'app_stores', asMetaTags);
    this.socialNetworks = readOptional(json, 'social_networks', asMetaTags);
    this.movies = readOptional(json, 'movies', asMetaTags);
  }

  static fromJson(json: JsonObject): Configs {
    return new Configs(json);
  }
}

/** The channel configuration read at start-up. */
export class ChannelModel {
  readonly uid?: number;
  /** The channel is in service only when this is 0. */
  readonly maintenanceMode?: number;
  readonly menu: readonly Menu[];
  readonly configs: Configs;

  private constructor(json: JsonObject) {
    validateKeys(json, { name: asText });
    this.uid = readOptional(json, 'uid', asInteger);
    this.maintenanceMode = readOptional(json, 'maintenance_mode', asInteger);
    this.menu = readRequired(json, 'menu', asList(asObject(Menu)));
    this.configs = readRequired(json, 'configs', asObject(Configs));
  }

  static fromJson(json: JsonObject): ChannelModel {
    return new ChannelModel(json);
  }
}
