/*
 * Defines the channel answer: its identity, maintenance flag, menus and grouped configuration,
 * with the static types derived from the schemas.
 */
import { Type, type Static } from 'typebox';

export const MetaTag = Type.Object({ key: Type.String(), value: Type.String() });
export type MetaTagAnswer = Static<typeof MetaTag>;

const Items = Type.Array(MetaTag);

/** The configuration groups, each a list of key/value items. */
export const Configs = Type.Object({
  system: Items,
  meta_tags: Items,
  contact: Items,
  copyright: Items,
  app_stores: Items,
  social_networks: Items,
  movies: Items,
});
/**
 * Follows the keys of Configs, so a group added there is accepted here without a second list to
 * update.
 */
export type ConfigGroup = keyof Static<typeof Configs>;

export const Channel = Type.Object({
  uid: Type.Integer(),
  name: Type.String(),
  maintenance_mode: Type.Integer(),
  menu: Type.Array(Type.Object({ code: Type.String(), name: Type.String() })),
  configs: Configs,
});
export type ChannelAnswer = Static<typeof Channel>;

export const channelSchemas = { channel: { response: { 200: Channel } } };
