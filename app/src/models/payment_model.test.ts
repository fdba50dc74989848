/*
 * Checks that payment gateway answers are type-tested as they are read, and that the error record
 * accepts absent or null parts. The gateway tests read a whole list, since the answer is a list,
 * and build their bad items by editing one valid gateway.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from './error_model';
import { JsonReadError, parseJsonList, parseJsonObject } from './json_reader';
import { PaymentGatewayModel } from './payment_model';

const gateway =
  '{"id": "momo", "name": "MoMo", "logo": "momo.png", "description": "Ví MoMo", ' +
  '"payment_methods": [{"name": "Tháng", "model": "SUBSCRIPTION", "logo": "m.png", "auto_renew": 1}]}';

/**
 * A null answer gives an empty list here, so it is read as no gateways and not as a failure.
 */
const readList = (text: string) => parseJsonList(text).map((json) => PaymentGatewayModel.fromJson(json));

describe('PaymentGatewayModel', () => {
  it.each([
    ['null', 0],
    ['[]', 0],
    [`[${gateway}, {"id": "card"}, {}]`, 3],
    ['[{"payment_methods": null, "message": "ok", "error": null}]', 1],
  ])('reads the methods answer %s as %i gateways', (text, count) => {
    expect(readList(text)).toHaveLength(count);
  });

  it.each([
    gateway.replace('"MoMo"', '5'),
    gateway.replace('"auto_renew": 1', '"auto_renew": "1"'),
    gateway.replace('"payment_methods": [', '"payment_methods": ["x", '),
    '{"payment_methods": {}}',
    '{"message": 404}',
    '{"error": true}',
  ])('fails the whole list on %s', (item) => {
    // The bad item follows a valid gateway, so the error must come from the second item and no
    // partial list is returned.
    expect(() => readList(`[${gateway}, ${item}]`)).toThrow(JsonReadError);
  });
});

describe('ErrorModel', () => {
  it.each([
    ['{}', undefined],
    ['{"message": null, "error": null}', undefined],
    ['{"message": "Không tìm thấy", "error": "NOT_FOUND"}', 'Không tìm thấy'],
  ])('reads %s with the message %o', (text, message) => {
    // A null message and an absent one both read as undefined.
    expect(ErrorModel.fromJson(parseJsonObject(text)).message).toBe(message);
  });

  it.each(['{"message": 1}', '{"error": 404}'])('fails on %s', (text) => {
    expect(() => ErrorModel.fromJson(parseJsonObject(text))).toThrow(JsonReadError);
  });
});
