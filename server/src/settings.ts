import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Every setting of the service, read from the environment in one place. Each has
// a default so that `npm start` works on a fresh checkout.

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite file; created when missing. */
  dataDir: string;
  /** The built client served at "/". */
  clientDir: string;
  tokenLifetimeSeconds: number;
  refreshTokenLifetimeSeconds: number;
  devTools: boolean;
  /** Serve the development tools even when listening on a non-loopback address. */
  devToolsOnNetwork: boolean;
  /** The published release in the dot-less form the client compares with (3.0.0 is 300). */
  releaseVersion: number;
  releaseRequired: number;
  maintenanceMode: number;
  /** The value the client sends in x-api-key. */
  apiKey: string;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  logLevel: string;
  /** The ClearKey key id and key of the encrypted sample media, 32 hex digits each. */
  clearkeyKeyId: string;
  clearkeyKey: string;
  /** Origin of the title pages that shared links point to; "" means the service's own origin. */
  shareLinkOrigin: string;
  /** Origin of the addresses handed out in answers; "" means the address the service prints at start. */
  publicOrigin: string;
  /** Further origins the served client may reach (an API root or licence server it was built for). */
  clientOrigins: string[];
  /** The "client_id" the client sends with its one-time-code requests. */
  otpClientId: string;
  /** The window the attempt limits below count in. */
  rateLimitWindowSeconds: number;
  /**
   * Wrong passwords an account takes in the window before its checks are slowed down; an address
   * that gave this many of them for the account is refused with 429 on it.
   */
  signInFailuresPerAccount: number;
  /** Wrong passwords an account takes in the window from all addresses before it is refused with 429. */
  signInFailuresCeilingPerAccount: number;
  /** Wrong sign-ins one network address makes in the window, over all accounts, before its checks are slowed down. */
  signInFailuresPerAddress: number;
  /** One-time codes sent for one account in the window (the resend limit). */
  codesPerAccount: number;
  /** Code and password-reset requests from one network address in the window. */
  codeRequestsPerAddress: number;
  /** Wrong one-time codes one phone number or e-mail address takes in the window, over all its codes. */
  codeTriesPerIdentifier: number;
  /** How long a downloaded title stays playable on the phone, from the download. */
  downloadKeepSeconds: number;
  /** How long a downloaded title stays playable from its first offline play. */
  downloadPlaySeconds: number;
}

/** The repository root, found from this module's location so the working folder does not matter. */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^-?\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number`);
  const parsed = Number(value.trim());
  if (!Number.isSafeInteger(parsed) || parsed < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return !['0', 'false'].includes(value.trim().toLowerCase());
}

function hex128(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).trim().toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(value)) throw new Error(`${name} must be 32 hexadecimal digits`);
  return value;
}

function origin(env: Env, name: string): string {
  const value = text(env, name, '').trim();
  if (value === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https origin`);
  }
  if (!['http:', 'https:'].includes(parsed.protocol)) throw new Error(`${name} must be an http or https origin`);
  return parsed.origin;
}

function origins(env: Env, name: string): string[] {
  const value = text(env, name, '').trim();
  if (value === '') return [];
  return value.split(/[\s,]+/).map((item) => origin({ [name]: item }, name));
}

export function loadSettings(env: Env = process.env): Settings {
  const signInFailuresPerAccount = integer(env, 'SIGN_IN_FAILURES_PER_ACCOUNT', 10, 1);
  const signInFailuresCeilingPerAccount = integer(env, 'SIGN_IN_FAILURES_CEILING_PER_ACCOUNT', 100, 1);
  if (signInFailuresCeilingPerAccount < signInFailuresPerAccount) {
    throw new Error('SIGN_IN_FAILURES_CEILING_PER_ACCOUNT must be at least SIGN_IN_FAILURES_PER_ACCOUNT');
  }
  return {
    port: integer(env, 'PORT', 8080, 0),
    host: text(env, 'HOST', 'localhost'),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(repoRoot, 'data'))),
    clientDir: path.resolve(text(env, 'CLIENT_DIR', path.join(repoRoot, 'app', 'dist'))),
    tokenLifetimeSeconds: integer(env, 'TOKEN_LIFETIME_SECONDS', 3600, 1),
    refreshTokenLifetimeSeconds: integer(env, 'REFRESH_TOKEN_LIFETIME_SECONDS', 30 * 24 * 3600, 1),
    devTools: flag(env, 'DEV_TOOLS', true),
    devToolsOnNetwork: flag(env, 'DEV_TOOLS_ON_NETWORK', false),
    releaseVersion: integer(env, 'RELEASE_VERSION', 300, 1),
    releaseRequired: integer(env, 'RELEASE_REQUIRED', 0, 0),
    maintenanceMode: integer(env, 'MAINTENANCE_MODE', 0, 0),
    apiKey: text(env, 'API_KEY', 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'kovra2026'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    clearkeyKeyId: hex128(env, 'CLEARKEY_KEY_ID', 'd7f042b17dc3187cce3e9348029ab2a8'),
    clearkeyKey: hex128(env, 'CLEARKEY_KEY', '9b87c4f2be6d0d3118563eb90d37764c'),
    shareLinkOrigin: origin(env, 'SHARE_LINK_ORIGIN'),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    clientOrigins: origins(env, 'CLIENT_ORIGINS'),
    otpClientId: text(env, 'OTP_CLIENT_ID', 'c7d31f08-6a2b-4f95-b0a4-19e7a5d2f366'),
    rateLimitWindowSeconds: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 900, 1),
    signInFailuresPerAccount,
    signInFailuresCeilingPerAccount,
    signInFailuresPerAddress: integer(env, 'SIGN_IN_FAILURES_PER_ADDRESS', 50, 1),
    codesPerAccount: integer(env, 'CODES_PER_ACCOUNT', 10, 1),
    codeRequestsPerAddress: integer(env, 'CODE_REQUESTS_PER_ADDRESS', 30, 1),
    codeTriesPerIdentifier: integer(env, 'CODE_TRIES_PER_IDENTIFIER', 10, 1),
    downloadKeepSeconds: integer(env, 'DOWNLOAD_KEEP_SECONDS', 30 * 24 * 3600, 1),
    downloadPlaySeconds: integer(env, 'DOWNLOAD_PLAY_SECONDS', 48 * 3600, 1),
  };
}
