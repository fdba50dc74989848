/*
 * Checks the pure functions behind the about page with plain values: lookup in a configuration
 * list, assembly of the page's lines, and joining of site addresses. No session or rendering is
 * involved, since aboutTexts needs only a version, a build number and a channel.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from '../../models/channel_model';
import { aboutTexts, configValue, sitePageUrl } from './about_texts';

/**
 * An undefined value yields an item with no value property at all, not one set to undefined.
 */
const tags = (...pairs: Array<[string, string | undefined]>) =>
  pairs.map(([key, value]) => (value === undefined ? { key } : { key, value }));

describe('configValue', () => {
  it.each([
    { name: 'a missing key', list: tags(['name', 'Kovra']), key: 'address', value: '' },
    { name: 'a key without a value', list: tags(['address', undefined]), key: 'address', value: '' },
    { name: 'a key twice: the last counts', list: tags(['name', 'A'], ['hotline', '1'], ['name', 'B']), key: 'name', value: 'B' },
    { name: 'the last of two without a value', list: tags(['name', 'A'], ['name', undefined]), key: 'name', value: '' },
    { name: 'no list', list: undefined, key: 'name', value: '' },
  ])('$name gives "$value"', ({ list, key, value }) => {
    // A later item wins even when it has no value: "A" followed by a valueless item with the same
    // key gives "".
    expect(configValue(list, key)).toBe(value);
  });
});

describe('aboutTexts', () => {
  const channel = ChannelModel.fromJson({
    menu: [],
    configs: {
      contact: [
        { key: 'name', value: 'Công ty Kovra' },
        { key: 'business_registration_code', value: '0109865432' },
        { key: 'legal_representative_name', value: 'Trần Minh Khoa' },
        { key: 'extra_info', value: 'Hỗ trợ 8:00 - 22:00' },
      ],
      copyright: [
        { key: 'license_info', value: 'Giấy phép số 215' },
        { key: 'registration_logo', value: 'https://img.example/mark.png' },
      ],
    },
  });

  it('puts the version and the legal details in their lines; a missing "address" is an empty line', () => {
    // The two spaces on each side of the licence are part of the expected text.
    expect(aboutTexts({ appVersion: '3.0.0', buildNumber: '12', channel })).toEqual({
      version: 'Phiên bản 3.0.0 (12)',
      licence: '  Giấy phép số 215  ',
      representative: 'Người chịu trách nhiệm nội dung: Trần Minh Khoa',
      company: 'Công ty Kovra - Mã số doanh nghiệp: 0109865432',
      address: '',
      extraInfo: 'Hỗ trợ 8:00 - 22:00',
      registrationLogo: 'https://img.example/mark.png',
    });
  });

  it('without a configuration every detail is empty', () => {
    // Only the looked-up values become empty; the fixed wording, brackets and separators around
    // them remain.
    const texts = aboutTexts({ appVersion: '3.0.0', buildNumber: '', channel: undefined });
    expect(texts.version).toBe('Phiên bản 3.0.0 ()');
    expect([texts.address, texts.extraInfo, texts.registrationLogo]).toEqual(['', '', '']);
    expect(texts.company).toBe(' - Mã số doanh nghiệp: ');
  });
});

describe('sitePageUrl', () => {
  // The third row guards the site's own path. A slash is added to the base and the leading one is
  // cut from "/terms"; without both, URL resolution would drop "/site".
  it.each([
    ['http://localhost:8080/', '/policy', 'http://localhost:8080/policy'],
    ['https://kovra.example', '/help', 'https://kovra.example/help'],
    ['https://kovra.example/site', '/terms', 'https://kovra.example/site/terms'],
  ])('%s with %s is %s', (site, path, url) => {
    expect(sitePageUrl(site, path)).toBe(url);
  });
});
