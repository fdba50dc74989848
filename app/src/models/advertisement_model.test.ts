/*
 * Checks that an advertisement answer goes from JSON text through the model and back without loss,
 * and that one bad field spoils the whole read. A good answer is built once as text, and the
 * failing cases either edit a piece of it or replace it with a shorter text. The expected path in
 * an error shows that the failure came from the field in question and not from some other part.
 */
import { describe, expect, it } from 'vitest';
import { Advertisement } from './advertisement_model';
import { JsonReadError, parseJsonObject } from './json_reader';

const adText = (id: string) => `{"id": "${id}", "type": "OPENING_POPUP_BANNER", "is_skippable": 1,
  "parameters": {"url": "https://kovra.example/${id}", "target": "_blank", "nofollow": "false", "file_path": "https://img/${id}.svg"}}`;

const answerText = `{"results": [${adText('a1')}, ${adText('a2')}], "num_found": 2}`;

const read = (text: string) => Advertisement.fromJson(parseJsonObject(text));

describe('Advertisement', () => {
  it('reads the advertisements and writes them back key for key, in order', () => {
    const advertisement = read(answerText);
    expect(advertisement.results[1]).toMatchObject({ id: 'a2', type: 'OPENING_POPUP_BANNER', isSkippable: 1 });
    expect(advertisement.results[1]?.parameters).toMatchObject({
      url: 'https://kovra.example/a2',
      filePath: 'https://img/a2.svg',
    });
    const json = advertisement.toJson();
    expect(json).toEqual(parseJsonObject(answerText));
    // toEqual ignores the order of keys, so the order needs its own check on Object.keys.
    expect(Object.keys(json)).toEqual(['results', 'num_found']);
    const first = advertisement.results[0]?.toJson() ?? {};
    expect(Object.keys(first)).toEqual(['id', 'type', 'parameters', 'is_skippable']);
    expect(Object.keys(first['parameters'] as object)).toEqual(['url', 'target', 'nofollow', 'file_path']);
  });

  it.each<[string, (text: string) => string, string]>([
    ['no results', () => '{"num_found": 0}', 'results'],
    ['no num_found', () => '{"results": []}', 'num_found'],
    ['an advertisement without is_skippable', (text) => text.replace('"is_skippable": 1,', ''), 'results[0].is_skippable'],
    ['an id given as a number', (text) => text.replace('"id": "a2"', '"id": 2'), 'results[1].id'],
    ['a target that is null', (text) => text.replace('"_blank"', 'null'), 'results[0].parameters.target'],
    ['nofollow given as false', (text) => text.replace('"false"', 'false'), 'results[0].parameters.nofollow'],
  ])('fails as a whole with %s', (_case, replace, path) => {
    const text = replace(answerText);
    // replace returns the text unchanged when its pattern is not found, so this stops a case that
    // edits nothing. With a string pattern it changes the first match only, which is why the
    // "_blank" case fails in results[0] and not in results[1].
    expect(text).not.toBe(answerText);
    expect(() => read(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
