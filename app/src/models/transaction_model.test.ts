/*
 * Checks what an order list keeps, how amounts and missing item descriptions are read, and that
 * one malformed order fails the whole page. The fixtures are JSON text, so number spellings such
 * as `100000.0` reach the parser unchanged, and the bad orders are made by replacing a piece of
 * the good one.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, parseJsonObject, type JsonObject } from './json_reader';
import { TransactionListModel } from './transaction_model';

const item =
  '{"ref_id": 1, "ref_type": "movie_package", "quantity": 1, "price": 99000, "discount": 0, "amount": 99000, "currency": "VND", "description": "Gói VIP 1 tháng"}';
const order = `{"id": "DH1", "discount": 0, "amount": 99000, "currency": "VND", "description": "", "platform": "android", "created_at": "1766000000", "status": 1, "order_items": [${item}]}`;

const read = (text: string) => TransactionListModel.fromJson(parseJsonObject(text));

describe('TransactionListModel', () => {
  it('keeps each order with the descriptions of its items', () => {
    // `num_found` differs from the single order listed on purpose: the total comes from the answer
    // and is not the length of the page.
    const list = read(`{"results": [${order}], "num_found": 26}`);
    expect(list.numFound).toBe(26);
    const [first] = list.results ?? [];
    expect(first).toMatchObject({ id: 'DH1', amount: 99000, currency: 'VND', createdAt: '1766000000' });
    expect(first?.orderItems?.map((i) => i.description)).toEqual(['Gói VIP 1 tháng']);
  });

  it.each<[string, 'reviver' | 'lossless']>([
    ['3.99', 'reviver'],
    ['3.99', 'lossless'],
    ['100000.0', 'reviver'],
    ['100000.0', 'lossless'],
  ])('reads the amount %s as a number with the %s parser', (amount, parser) => {
    // Both parsers are named explicitly because a fraction, or a whole number written as
    // `100000.0`, must give a plain number whichever of them read the text.
    const json = parseJson(`{"results": [{"amount": ${amount}}]}`, parser) as JsonObject;
    expect(TransactionListModel.fromJson(json).results?.[0]?.amount).toBe(Number(amount));
  });

  // The items carry only `price` and `amount`, the two keys an item requires; an absent and a null
  // description both take the default.
  it.each([
    ['{"results": [{"amount": 1, "order_items": [{"price": 1, "amount": 1}]}]}', ''],
    ['{"results": [{"amount": 1, "order_items": [{"price": 1, "amount": 1, "description": null}]}]}', ''],
  ])('an item of %s keeps the description %j', (text, description) => {
    expect(read(text).results?.[0]?.orderItems?.[0]?.description).toBe(description);
  });

  // `replace` changes the first match only. The longer patterns end in the description, empty for
  // the order and starting with "Gói" for the item, to choose between their equal `amount` keys.
  // If a fixture is reworded and a pattern no longer matches, the order stays valid and its case
  // fails.
  it.each([
    ['amount absent', order.replace('"amount": 99000, "currency": "VND", "description": ""', '"currency": "VND"')],
    ['amount null', order.replace('"amount": 99000, "currency": "VND", "description": ""', '"amount": null')],
    ['amount as text', order.replace('"amount": 99000, "currency": "VND", "description": ""', '"amount": "99000"')],
    ['an item price absent', order.replace('"price": 99000, ', '')],
    [
      'an item amount as text',
      order.replace(
        '"discount": 0, "amount": 99000, "currency": "VND", "description": "Gói',
        '"discount": 0, "amount": "99000", "currency": "VND", "description": "Gói',
      ),
    ],
    ['an item quantity that is a fraction', order.replace('"quantity": 1', '"quantity": 1.5')],
    ['a status as text', order.replace('"status": 1', '"status": "1"')],
    ['the id as a number', order.replace('"id": "DH1"', '"id": 1')],
    ['order items that are not a list', order.replace(`[${item}]`, '{}')],
  ])('fails the whole list on an order with %s', (_case, bad) => {
    // A valid order comes first, so the throw shows that a bad one is neither skipped nor cut off
    // after the good ones.
    expect(() => read(`{"results": [${order}, ${bad}]}`)).toThrow(JsonReadError);
  });
});
