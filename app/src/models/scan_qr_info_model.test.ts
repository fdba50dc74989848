/*
 * Checks which scanned texts become a sign-in request and which give undefined. One request is
 * encoded in both Base64 alphabets, and the cases vary the prefix, the separator, the padding, the
 * bytes, the JSON and the length around it. Because refusals are undefined and not thrown errors,
 * each layer of the reader can be tested through the same call.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from './json_reader';
import { MAX_QR_PAYLOAD_LENGTH, ScanQrInfo, readScanQrText } from './scan_qr_info_model';

/**
 * `created_at` is text, as the model reads it; the runs of `~` and `?` are there for the Base64
 * characters they produce.
 */
const REQUEST = {
  code: 'TV-4821',
  device: 'Tivi ~~~ phòng khách ???',
  channel: 'smarttv',
  location: 'Hà Nội',
  created_at: '1766224800',
};

/** Standard Base64 of the UTF-8 bytes of `text`, with its padding. */
function base64(text: string): string {
  // `btoa` accepts only characters up to U+00FF, so Vietnamese letters are first turned into UTF-8
  // bytes, each of which becomes one character.
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

const standard = base64(JSON.stringify(REQUEST));
const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('readScanQrText', () => {
  // Guards the cases below: without `+`, `/` and `=` in the payload, the two alphabets and the
  // padding variants would be the same text and prove nothing.
  it('the payload under test uses the letters and padding that tell the alphabets apart', () => {
    // "~~~" and "???" encode to "+" and "/" here, and the length leaves padding.
    expect(standard).toMatch(/\+/);
    expect(standard).toMatch(/\//);
    expect(standard).toMatch(/=$/);
    expect(urlSafe).toMatch(/[-_]/);
  });

  // The decoder strips one or two trailing `=`, maps `-` and `_` to `+` and `/`, then pads again
  // itself, so the four mixes of alphabet and padding give the same bytes. Pieces after the second
  // `::` are never looked at.
  it.each([
    ['standard alphabet with padding', `kovraqr_tv::${standard}`],
    ['URL-safe alphabet without padding', `kovraqr_tv::${urlSafe}`],
    ['URL-safe alphabet with padding', `kovraqr_tv::${urlSafe}=`],
    ['standard alphabet without padding', `kovraqr_tv::${standard.replace(/=+$/, '')}`],
    ['any text after "kovraqr_"', `kovraqr_living-room 2::${standard}`],
    ['nothing after "kovraqr_"', `kovraqr_::${standard}`],
    ['pieces after a further "::" ignored', `kovraqr_tv::${standard}::whatever::else`],
  ])('reads %s', (_case, text) => {
    const info = readScanQrText(text);
    expect(info?.toJson()).toEqual(REQUEST);
  });

  // The cases follow the reader's steps: prefix, separator, Base64, UTF-8, JSON, then the time.
  // `e30iA` has 5 characters, and 5 % 4 is 1, a remainder no whole number of bytes can leave. A
  // missing `created_at` passes `fromJson`, since the key is optional, and is refused only by the
  // final date check.
  it.each([
    ['a web address', 'https://kovra.example/tv'],
    ['"kovraqr" without the underscore', `kovraqr::${standard}`],
    ['the prefix in another case', `KOVRAQR_tv::${standard}`],
    ['the prefix not at the start', `x_kovraqr_tv::${standard}`],
    ['no separator', `kovraqr_tv${standard}`],
    ['an empty payload', 'kovraqr_tv::'],
    ['a payload that is not Base64', 'kovraqr_tv::not base64!'],
    ['Base64 of an impossible length', 'kovraqr_tv::e30iA'],
    ['padding inside the payload', `kovraqr_tv::${standard.slice(0, 4)}=${standard.slice(4)}`],
    ['bytes that are not UTF-8', `kovraqr_tv::${btoa('\xff\xfe{"code":"1"}')}`],
    ['text that is not JSON', `kovraqr_tv::${base64('{"code": ')}`],
    ['a JSON list', `kovraqr_tv::${base64(JSON.stringify([REQUEST]))}`],
    ['a JSON text', `kovraqr_tv::${base64('"TV-4821"')}`],
    ['JSON null', `kovraqr_tv::${base64('null')}`],
    ['a number where a text belongs', `kovraqr_tv::${base64(JSON.stringify({ ...REQUEST, code: 4821 }))}`],
    ['"created_at" as a number', `kovraqr_tv::${base64(JSON.stringify({ ...REQUEST, created_at: 1766224800 }))}`],
    [
      '"created_at" that is not decimal digits',
      `kovraqr_tv::${base64(JSON.stringify({ ...REQUEST, created_at: '2026-12-20' }))}`,
    ],
    ['no "created_at"', `kovraqr_tv::${base64(JSON.stringify({ code: 'TV-4821' }))}`],
    [
      'a payload longer than the bound',
      `kovraqr_tv::${base64(JSON.stringify({ ...REQUEST, device: 'x'.repeat(MAX_QR_PAYLOAD_LENGTH) }))}`,
    ],
  ])('refuses %s', (_case, text) => {
    expect(readScanQrText(text)).toBeUndefined();
  });

  it('reads a payload exactly as long as the bound, and refuses one a character longer', () => {
    // Sized so the Base64 text, without padding, is exactly the bound.
    const filler = (length: number) => JSON.stringify({ ...REQUEST, device: 'x'.repeat(length) });
    // Three bytes take four characters, so the estimate is three quarters of the room left,
    // rounded down, and cannot overshoot. Each further `x` adds one byte, hence one or two
    // characters; the loop stops on exactly 2048 because unpadded lengths skip only those that
    // leave 1 when divided by 4.
    const baseLength = base64(filler(0)).replace(/=+$/, '').length;
    let size = Math.floor(((MAX_QR_PAYLOAD_LENGTH - baseLength) * 3) / 4);
    while (base64(filler(size)).replace(/=+$/, '').length < MAX_QR_PAYLOAD_LENGTH) size += 1;
    const atBound = base64(filler(size)).replace(/=+$/, '');
    expect(atBound).toHaveLength(MAX_QR_PAYLOAD_LENGTH);
    expect(readScanQrText(`kovraqr_tv::${atBound}`)?.device).toHaveLength(size);
    expect(readScanQrText(`kovraqr_tv::${atBound}A`)).toBeUndefined();
  });

  it('keeps absent keys absent; "created_at" of 0 is the epoch', () => {
    // Zero must count as a time: the reader compares the date with undefined, so an instant of 0
    // is not mistaken for a missing one.
    const info = readScanQrText(`kovraqr_tv::${base64(JSON.stringify({ created_at: '0' }))}`);
    expect(info?.code).toBeUndefined();
    expect(info?.device).toBeUndefined();
    expect(info?.createdAtDate()?.getTime()).toBe(0);
  });
});

describe('ScanQrInfo', () => {
  it('writes back the five keys it read, null for those absent', () => {
    const info = ScanQrInfo.fromJson(parseJsonObject('{"code":"A1","location":"Huế","extra":true}'));
    expect(info.toJson()).toEqual({ code: 'A1', device: null, channel: null, location: 'Huế', created_at: null });
    // Reading the written form again turns its nulls back into absent members, so a second write
    // gives the same object.
    expect(ScanQrInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });
});
