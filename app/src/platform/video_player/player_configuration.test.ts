import { describe, expect, it } from 'vitest';
import { CLEARKEY, licenceAuthorization, playerConfiguration } from './player_configuration';
import { readPlayRequest } from './play_request';

const LICENSE = 2;
const OTHER_TYPES = [0, 1, 3, 4, 5, 6, 7, 12];
const licenceUrl = 'http://service.test/drm/clearkey';

function request(usingBitmovine: boolean) {
  return readPlayRequest({
    usingBitmovine,
    url: 'http://media.test/clip-cenc/manifest.mpd',
    subtitles: null,
    ads: [],
    tracking: null,
    hideControlMode: false,
  });
}

describe('playerConfiguration', () => {
  it('licenses an encrypted stream through ClearKey at the licence address, and a clear one through nothing', () => {
    const servers = (usingBitmovine: boolean) =>
      (playerConfiguration(request(usingBitmovine), licenceUrl).drm as { servers: unknown }).servers;
    expect(servers(true)).toEqual({ [CLEARKEY]: licenceUrl });
    expect(servers(false)).toEqual({});
  });
});

describe('licenceAuthorization', () => {
  it('adds the bearer token to licence requests only', () => {
    const filter = licenceAuthorization(LICENSE, () => 'token-1');
    const licence = { headers: { 'Content-Type': 'application/json' } as Record<string, string> };
    filter(LICENSE, licence);
    expect(licence.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token-1' });

    for (const type of OTHER_TYPES) {
      const other = { headers: {} as Record<string, string> };
      filter(type, other);
      expect(other.headers, `request type ${type}`).toEqual({});
    }
  });

  it('reads the token at each request and adds nothing when signed out', () => {
    let token = '';
    const filter = licenceAuthorization(LICENSE, () => token);
    const signedOut = { headers: {} as Record<string, string> };
    filter(LICENSE, signedOut);
    expect(signedOut.headers).toEqual({});

    token = 'renewed';
    const signedIn = { headers: {} as Record<string, string> };
    filter(LICENSE, signedIn);
    expect(signedIn.headers.Authorization).toBe('Bearer renewed');
  });
});
