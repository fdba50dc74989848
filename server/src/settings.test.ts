/*
 * Checks loadSettings by handing it plain objects in place of process.env, so the results do not
 * depend on the machine's environment. The first two tests pin the defaults and the values read
 * from variables; the others pin how a flag is parsed and which values are refused. A refusal is
 * recognised by the variable's name in the error message, so the messages have to keep naming it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

/**
 * Found the same way as in settings.ts: both files sit in server/src, so two folders up is the
 * repository root.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('loadSettings', () => {
  it('has a default for every setting, with the folders resolved from the repository', () => {
    // toEqual compares the whole object, so a new setting with a default fails here until it is
    // listed. The empty object matters: without an argument loadSettings would read process.env.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: 'localhost',
      dataDir: path.join(repoRoot, 'data'),
      clientDir: path.join(repoRoot, 'app', 'dist'),
      tokenLifetimeSeconds: 3600,
      refreshTokenLifetimeSeconds: 2_592_000,
      devTools: true,
      devToolsOnNetwork: false,
      releaseVersion: 300,
      releaseRequired: 0,
      maintenanceMode: 0,
      apiKey: 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z',
      demoPassword: 'kovra2026',
      logLevel: 'info',
      clearkeyKeyId: 'd7f042b17dc3187cce3e9348029ab2a8',
      clearkeyKey: '9b87c4f2be6d0d3118563eb90d37764c',
      shareLinkOrigin: '',
      publicOrigin: '',
      clientOrigins: [],
      otpClientId: 'c7d31f08-6a2b-4f95-b0a4-19e7a5d2f366',
      rateLimitWindowSeconds: 900,
      signInFailuresPerAccount: 10,
      signInFailuresCeilingPerAccount: 100,
      signInFailuresPerAddress: 50,
      codesPerAccount: 10,
      codeRequestsPerAddress: 30,
      codeTriesPerIdentifier: 10,
      downloadKeepSeconds: 2_592_000,
      downloadPlaySeconds: 172_800,
    });
  });

  it('reads each setting from the environment', () => {
    // Some values come back changed: the key id in lower case, the origins without their trailing
    // slash, the comma-separated list as an array. The ceiling of 30 has to stay at or above the
    // limit of 3, or loading throws.
    const settings = loadSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/kovra/data',
      CLIENT_DIR: '/srv/kovra/client',
      TOKEN_LIFETIME_SECONDS: '120',
      REFRESH_TOKEN_LIFETIME_SECONDS: '600',
      RELEASE_VERSION: '301',
      RELEASE_REQUIRED: '1',
      MAINTENANCE_MODE: '1',
      API_KEY: 'k',
      DEMO_PASSWORD: 'p',
      LOG_LEVEL: 'warn',
      CLEARKEY_KEY_ID: '00112233445566778899AABBCCDDEEFF',
      CLEARKEY_KEY: 'ffeeddccbbaa99887766554433221100',
      SHARE_LINK_ORIGIN: 'https://kovra.example.vn/',
      DEV_TOOLS_ON_NETWORK: '1',
      PUBLIC_ORIGIN: 'http://192.168.1.20:9090/',
      CLIENT_ORIGINS: 'https://api.kovra.example.vn/, https://drm.kovra.example.vn',
      OTP_CLIENT_ID: 'otp-client',
      RATE_LIMIT_WINDOW_SECONDS: '60',
      SIGN_IN_FAILURES_PER_ACCOUNT: '3',
      SIGN_IN_FAILURES_CEILING_PER_ACCOUNT: '30',
      SIGN_IN_FAILURES_PER_ADDRESS: '7',
      CODES_PER_ACCOUNT: '4',
      CODE_REQUESTS_PER_ADDRESS: '9',
      CODE_TRIES_PER_IDENTIFIER: '6',
      DOWNLOAD_KEEP_SECONDS: '86400',
      DOWNLOAD_PLAY_SECONDS: '3600',
    });
    // toMatchObject ignores settings that are not listed, such as devTools, which has its own
    // table below.
    expect(settings).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/srv/kovra/data',
      clientDir: '/srv/kovra/client',
      tokenLifetimeSeconds: 120,
      refreshTokenLifetimeSeconds: 600,
      releaseVersion: 301,
      releaseRequired: 1,
      maintenanceMode: 1,
      apiKey: 'k',
      demoPassword: 'p',
      logLevel: 'warn',
      clearkeyKeyId: '00112233445566778899aabbccddeeff',
      clearkeyKey: 'ffeeddccbbaa99887766554433221100',
      shareLinkOrigin: 'https://kovra.example.vn',
      devToolsOnNetwork: true,
      publicOrigin: 'http://192.168.1.20:9090',
      clientOrigins: ['https://api.kovra.example.vn', 'https://drm.kovra.example.vn'],
      otpClientId: 'otp-client',
      rateLimitWindowSeconds: 60,
      signInFailuresPerAccount: 3,
      signInFailuresCeilingPerAccount: 30,
      signInFailuresPerAddress: 7,
      codesPerAccount: 4,
      codeRequestsPerAddress: 9,
      codeTriesPerIdentifier: 6,
      downloadKeepSeconds: 86400,
      downloadPlaySeconds: 3600,
    });
  });

  // Only "0" and "false", in any letter case, turn the flag off. An empty value counts as unset
  // and gives the default, which is true here.
  it.each([
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['1', true],
    ['true', true],
    ['', true],
  ])('DEV_TOOLS=%j gives %s', (value, expected) => {
    expect(loadSettings({ DEV_TOOLS: value }).devTools).toBe(expected);
  });

  // The rows reach different checks: "-1" is a whole number but below the minimum of 0, the key id
  // has 30 digits instead of 32, and the key has 32 characters that are not all hexadecimal.
  // "kovra.vn" does not parse as a URL, while the ftp address parses and fails on its protocol. In
  // the last row the space splits the list, and the second item is refused.
  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_LIFETIME_SECONDS', '0'],
    ['RELEASE_VERSION', '3.0.0'],
    ['MAINTENANCE_MODE', '-1'],
    ['SIGN_IN_FAILURES_PER_ACCOUNT', '0'],
    ['CLEARKEY_KEY_ID', 'd7f042b17dc3187cce3e9348029ab2'],
    ['CLEARKEY_KEY', 'not-hex-not-hex-not-hex-not-hex0'],
    ['SHARE_LINK_ORIGIN', 'kovra.vn'],
    ['SHARE_LINK_ORIGIN', 'ftp://kovra.vn'],
    ['PUBLIC_ORIGIN', 'evil.example"><script>'],
    ['CLIENT_ORIGINS', 'https://api.kovra.vn javascript:alert(1)'],
  ])('refuses %s=%j', (name, value) => {
    // Just one variable is set, so the others take their defaults and the error comes from this
    // one.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  // Both numbers pass their own minimum of 1, so it is the comparison of 19 with 20 that throws.
  // Equal values would be accepted.
  it('refuses a ceiling of wrong passwords per account below the account’s limit', () => {
    expect(() => loadSettings({ SIGN_IN_FAILURES_PER_ACCOUNT: '20', SIGN_IN_FAILURES_CEILING_PER_ACCOUNT: '19' })).toThrow(
      'SIGN_IN_FAILURES_CEILING_PER_ACCOUNT',
    );
  });
});
