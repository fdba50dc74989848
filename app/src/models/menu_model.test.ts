import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonObject } from './json_reader';
import { MainModel } from './menu_model';

const menuText = `{"code": "home", "name": "Trang chủ", "type": "main",
  "items": [
    {"code": "home", "name": "Trang chủ", "route": "/home", "params": {"module_id": "1"}, "options": "x", "position": 1},
    {"code": "tv", "params": {"module_id": "5"}, "position": "2"},
    {"params": {}}
  ]}`;

const read = (text: string) => MainModel.fromJson(parseJsonObject(text));

describe('MainModel', () => {
  it('reads each entry with its code, name and module', () => {
    expect(read(menuText).items.map((item) => [item.code, item.name, item.params.moduleId])).toEqual([
      ['home', 'Trang chủ', '1'],
      ['tv', undefined, '5'],
      [undefined, undefined, undefined],
    ]);
  });

  it.each(['{}', '{"items": null}', '{"items": []}'])('has an empty list for %s', (text) => {
    expect(read(text).items).toEqual([]);
  });

  it.each<[string, (text: string) => string, string]>([
    ['an entry without params', (text) => text.replace('{"params": {}}', '{"code": "x"}'), 'items[2].params'],
    ['params null', (text) => text.replace('{"params": {}}', '{"params": null}'), 'items[2].params'],
    ['a module id given as a number', (text) => text.replace('"module_id": "5"', '"module_id": 5'), 'items[1].params.module_id'],
    ['a route that is not text', (text) => text.replace('"/home"', '7'), 'items[0].route'],
    ['options that are not text', (text) => text.replace('"options": "x"', '"options": {}'), 'items[0].options'],
    ['a menu type that is not text', (text) => text.replace('"main"', 'true'), 'type'],
    ['an entry that is not an object', (text) => text.replace('{"params": {}}', '"tv"'), 'items[2]'],
  ])('fails as a whole with %s', (_case, replace, path) => {
    const text = replace(menuText);
    expect(text).not.toBe(menuText);
    expect(() => read(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
