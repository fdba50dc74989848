/*
 * Checks how the channel configuration is read: which groups are kept, how missing groups differ
 * from empty ones, and which faults make the whole answer unreadable. Cases start from one
 * complete answer text, edited by a function, or bring a short text of their own. Menu and configs
 * must be present and not null, while the other fields may be absent. Errors are matched by path,
 * so a fault deep in a group has to be reported at its exact place.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from './channel_model';
import { JsonReadError, parseJsonObject } from './json_reader';

/**
 * It also fills the system and meta_tags groups, which the model checks but does not keep, so that
 * the failing cases can damage them.
 */
const configsText = `{
  "system": [{"key": "timezone", "value": "Asia/Ho_Chi_Minh"}],
  "meta_tags": [{"key": "description", "value": "Phim hay"}],
  "contact": [{"key": "hotline", "value": "19001234"}, {"key": "email", "value": "hotro@kovra.vn"}],
  "copyright": [{"key": "license_info", "value": "Giấy phép số 1"}],
  "app_stores": [{"key": "google_play", "value": "https://play.example/kovra"}, {"key": "app_store", "value": null}],
  "social_networks": [{"key": "facebook", "value": "https://facebook.example/kovra"}],
  "movies": [{"key": "supported_badges", "value": "new,hot"}]
}`;

/** A channel answer, with `replace(text)` applied to its text to make the case. */
function channelText(replace: (text: string) => string = (text) => text): string {
  // The function runs on the finished text with the configs already inserted, so a case can edit a
  // group as well as a top-level key.
  return replace(`{"uid": 1, "name": "Kovra", "maintenance_mode": 0,
    "menu": [{"code": "home", "name": "Trang chủ"}, {"code": "tv"}],
    "configs": ${configsText}}`);
}

const read = (text: string) => ChannelModel.fromJson(parseJsonObject(text));

describe('ChannelModel', () => {
  it('reads the channel, its menu and the kept configuration groups', () => {
    const channel = read(channelText());
    expect(channel.uid).toBe(1);
    expect(channel.maintenanceMode).toBe(0);
    expect(channel.menu.map((entry) => ({ ...entry }))).toEqual([
      { code: 'home', name: 'Trang chủ' },
      { code: 'tv', name: undefined },
    ]);
    const { configs } = channel;
    // Reduces a group to key and value pairs for comparison; an absent group stays undefined.
    const pairs = (tags: typeof configs.contact) => tags?.map((tag) => [tag.key, tag.value]);
    expect(pairs(configs.contact)).toEqual([
      ['hotline', '19001234'],
      ['email', 'hotro@kovra.vn'],
    ]);
    expect(pairs(configs.copyright)).toEqual([['license_info', 'Giấy phép số 1']]);
    // The second entry was sent with a null value: the entry stays in the list and only its value
    // becomes undefined.
    expect(pairs(configs.appStores)).toEqual([
      ['google_play', 'https://play.example/kovra'],
      ['app_store', undefined],
    ]);
    expect(pairs(configs.socialNetworks)).toEqual([['facebook', 'https://facebook.example/kovra']]);
    expect(pairs(configs.movies)).toEqual([['supported_badges', 'new,hot']]);
  });

  it('keeps no list for an absent or null group, and an empty list for an empty one', () => {
    const channel = read('{"menu": [], "configs": {"contact": null, "movies": []}}');
    expect(channel.configs.contact).toBeUndefined();
    expect(channel.configs.copyright).toBeUndefined();
    expect(channel.configs.movies).toEqual([]);
    expect(channel.menu).toEqual([]);
    expect(channel.uid).toBeUndefined();
  });

  // The first row renames the key and leaves its content alone, so only the missing name can be
  // the cause. In the "system" row the dot does not match a line break, so the greedy pattern
  // stays within that group's line. The meta_tags row shows that a group which is not kept can
  // still fail the read.
  it.each<[string, (text: string) => string, string]>([
    ['no configs', (text) => text.replace(/"configs": /, '"other": '), 'configs'],
    ['null configs', () => '{"menu": [], "configs": null}', 'configs'],
    ['configs as a list', () => '{"menu": [], "configs": []}', 'configs'],
    ['no menu', (text) => text.replace('"menu"', '"menus"'), 'menu'],
    ['null menu', () => '{"menu": null, "configs": {}}', 'menu'],
    ['menu as an object', () => '{"menu": {"code": "home"}, "configs": {}}', 'menu'],
    ['a menu entry that is not an object', () => '{"menu": ["home"], "configs": {}}', 'menu[0]'],
    ['a menu code that is a number', () => '{"menu": [{"code": 1}], "configs": {}}', 'menu[0].code'],
    ['a MetaTag value that is a number', (text) => text.replace('"19001234"', '19001234'), 'configs.contact[0].value'],
    ['a MetaTag key that is a number', (text) => text.replace('"facebook"', '7'), 'configs.social_networks[0].key'],
    ['a malformed group that is not kept', (text) => text.replace('"Phim hay"', 'true'), 'configs.meta_tags[0].value'],
    ['a group that is not a list', (text) => text.replace(/"system": \[.*\],/, '"system": {},'), 'configs.system'],
    ['a name that is not text', (text) => text.replace('"Kovra"', '1'), 'name'],
    ['a uid given as text', (text) => text.replace('"uid": 1', '"uid": "1"'), 'uid'],
    [
      'maintenance_mode written as 0.0',
      (text) => text.replace('"maintenance_mode": 0', '"maintenance_mode": 0.0'),
      'maintenance_mode',
    ],
  ])('is unreadable as a whole with %s', (_case, replace, path) => {
    const text = channelText(replace);
    // A case whose edit matched nothing would be reading the good answer, so it is stopped here
    // with a clearer message.
    expect(text).not.toBe(channelText());
    expect(() => read(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
