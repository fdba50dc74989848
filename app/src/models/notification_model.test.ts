/*
 * Checks how a notification inbox is read from JSON text and written back. A shared sample item is
 * spliced into small answers, which pass through parseJsonObject and MyNotification.fromJson. The
 * tests then look at the records, at what toJson gives, or at the JsonReadError thrown.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonObject } from './json_reader';
import { MyNotification } from './notification_model';

const result =
  '{"uid": "n1", "title": "Tập mới", "body": "Đã có tập 5", "icon": null, "link": {"movie": 42}, ' +
  '"image": "https://img/1.png", "ref_type": 3, "sent_at": "1766000000", "is_seen": false}';

const read = (text: string) => MyNotification.fromJson(parseJsonObject(text));

describe('MyNotification', () => {
  it('keeps every notification as received, and writes it back with the same keys in order', () => {
    const inbox = read(`{"results": [${result}], "num_found": 1}`);
    expect(inbox.results[0]).toMatchObject({ uid: 'n1', link: { movie: 42 }, refType: 3, sentAt: '1766000000', isSeen: false });
    const written = inbox.toJson();
    expect(Object.keys(written)).toEqual(['results', 'num_found']);
    const [first] = written.results as Record<string, unknown>[];
    expect(Object.keys(first ?? {})).toEqual(['uid', 'title', 'body', 'icon', 'link', 'image', 'ref_type', 'sent_at', 'is_seen']);
    // Reading the written form and writing it once more must give an equal object, so a value lost
    // or altered in either direction shows up here.
    expect(read(JSON.stringify(written)).toJson()).toEqual(written);
  });

  it.each([
    ['{"results": []}', 0],
    ['{"results": [{}], "num_found": null}', 1],
  ])('reads %s as an inbox of %i', (text, count) => {
    // An item without keys still counts as one, because the fields of an item are all optional.
    expect(read(text).results).toHaveLength(count);
  });

  it.each([
    '{}',
    '{"results": null}',
    '{"num_found": 3}',
    '{"results": {}}',
    `{"results": [${result.replace('"is_seen": false', '"is_seen": 0')}]}`,
    `{"results": [${result.replace('"sent_at": "1766000000"', '"sent_at": 1766000000')}]}`,
    `{"results": [${result.replace('"uid": "n1"', '"uid": 1')}]}`,
    `{"results": [${result}], "num_found": "1"}`,
  ])('fails on %s', (text) => {
    // Values are not converted: 0 does not pass for false, nor the number 1766000000 for its text.
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
