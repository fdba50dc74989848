import type { Database } from '../db/database';
import { Configs, type ChannelAnswer, type ConfigGroup, type MetaTagAnswer } from '../schemas/channel';

// The channel configuration the client reads at start-up: the menu and the
// configuration groups, each a list of key/value items.

export const configGroups = Object.keys(Configs.properties) as ConfigGroup[];

export class ChannelStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The configuration, carrying the maintenance mode in force now. */
  answer(maintenanceMode: number): ChannelAnswer {
    const channel = this.#db.prepare('SELECT uid, name FROM channel LIMIT 1').get() as { uid: number; name: string } | undefined;
    if (channel === undefined) throw new Error('The channel has not been seeded');
    const menu = this.#db.prepare('SELECT code, name FROM menu_items ORDER BY position').all() as ChannelAnswer['menu'];
    const items = this.#db.prepare('SELECT group_name, key, value FROM config_items ORDER BY group_name, position').all() as {
      group_name: string;
      key: string;
      value: string;
    }[];
    const configs = Object.fromEntries(configGroups.map((group) => [group, [] as MetaTagAnswer[]])) as Record<
      ConfigGroup,
      MetaTagAnswer[]
    >;
    for (const item of items) {
      configs[item.group_name as ConfigGroup]?.push({ key: item.key, value: item.value });
    }
    return { uid: channel.uid, name: channel.name, maintenance_mode: maintenanceMode, menu, configs };
  }
}
