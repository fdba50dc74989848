import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('loadSettings', () => {
  it('has a default for every setting, with the folders resolved from the repository', () => {
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: 'localhost',
      dataDir: path.join(repoRoot, 'data'),
      clientDir: path.join(repoRoot, 'app', 'dist'),
      tokenLifetimeSeconds: 3600,
      refreshTokenLifetimeSeconds: 2_592_000,
      devTools: true,
      releaseVersion: 300,
      releaseRequired: 0,
      maintenanceMode: 0,
      apiKey: 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z',
      demoPassword: 'kovra2026',
      logLevel: 'info',
    });
  });

  it('reads each setting from the environment', () => {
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
    });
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
    });
  });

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

  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_LIFETIME_SECONDS', '0'],
    ['RELEASE_VERSION', '3.0.0'],
    ['MAINTENANCE_MODE', '-1'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
