/*
 * Requests the API root from a fresh test server and checks the channel configuration it answers.
 * The first suite covers the overall shape, the menu and the presence of each group; the second
 * looks up single keys inside the groups and checks the form of their values.
 */
import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { channelSchemas } from '../schemas/channel';
import { startTestServer } from '../../test_support/test_server';

const groups = ['system', 'meta_tags', 'contact', 'copyright', 'app_stores', 'social_networks', 'movies'];

type MetaTag = { key: string; value: string };
/**
 * Each group in `configs` is a list of key and value pairs, not an object, so the cases must
 * search or index it.
 */
type Channel = {
  uid: number;
  name: string;
  maintenance_mode: number;
  menu: { code: string; name: string }[];
  configs: Record<string, MetaTag[]>;
};

// The whole suite runs twice, because the root must answer with and without the trailing slash.
describe.each(['', '/'])('GET "/v1/kovra%s"', (path) => {
  it('answers the channel configuration with the types the client reads', async () => {
    const server = await startTestServer();
    const response = await server.api('GET', path);
    expect(response.statusCode).toBe(200);
    const channel = response.json<Channel>();

    expectAnswer(channelSchemas.channel.response[200], channel);
    expect(channel.maintenance_mode).toBe(0);
    expect(channel.menu.length).toBeGreaterThan(1);
    expect(channel.menu[0]?.code).toBe('home');
    for (const group of groups) expect(channel.configs[group]?.length, group).toBeGreaterThan(0);
  });
});

describe('the configuration groups', () => {
  it.each([
    ['contact', ['hotline', 'email', 'name', 'address', 'extra_info', 'business_registration_code', 'legal_representative_name']],
    ['copyright', ['license_info', 'registration_logo']],
    ['app_stores', ['app_store', 'google_play']],
    ['social_networks', ['facebook']],
    ['movies', ['supported_badges']],
  ])('"%s" holds the keys the client shows', async (group, keys) => {
    const server = await startTestServer();
    // A missing group becomes an empty list, so the failure names the absent key instead of being
    // a TypeError.
    const items = (await server.api('GET', '')).json<Channel>().configs[group] ?? [];
    const values = Object.fromEntries(items.map((item) => [item.key, item.value]));
    // Requires one visible character, so an absent, empty or blank value fails.
    for (const key of keys) expect(values[key], key).toMatch(/\S/);
  });

  it('names the hotline, the store page and badge names separated by commas without spaces', async () => {
    const server = await startTestServer();
    const { configs } = (await server.api('GET', '')).json<Channel>();
    const value = (group: string, key: string) => configs[group]?.find((item) => item.key === key)?.value;
    expect(value('contact', 'hotline')).toBe('1900 6868');
    expect(value('app_stores', 'google_play')).toMatch(/^https:\/\/play\.google\.com\//);
    // At least two names are required: "A,B" passes, while "A" and "A, B" fail.
    expect(value('movies', 'supported_badges')).toMatch(/^[A-Za-z0-9]+(,[A-Za-z0-9]+)+$/);
  });
});
