import { config } from '../config';
import { MESSAGE_GENERIC_ERROR } from '../constant/app_constant';
import { debugLog } from '../platform/debug_log';
import { getPlatform } from '../platform/platform';
import { JsonReadError, parseJsonObject, type RecordReader } from '../models/json_reader';
import { AuthLogin } from '../models/auth_model';
import { HttpClient, TransportError, type ApiResponse, type HeaderList, type HttpMethod } from './http_client';
import type { ServiceManager } from './service_manager';

// The common base of the endpoint services: addresses, identification headers,
// the bearer token and its renewal, and the server-error dialog.

const EXEMPT_API_NAMES = new Set(['getAppRelease', 'checkAppVersion', 'getChannels', 'trackingVideo', 'verifyAppleReceipt']);

const SERVER_ERROR_MESSAGES: ReadonlyMap<number, string> = new Map([
  [429, 'Hệ thống đang quá tải, vui lòng thử lại sau'],
  [500, MESSAGE_GENERIC_ERROR],
  [503, 'Hệ thống đang bảo trì'],
]);

// Timers cannot wait longer than this; a longer wait is re-armed when it fires.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The renewal under way for each session, shared by both services. */
const renewals = new WeakMap<ServiceManager, Promise<boolean>>();

/** The text of a JSON answer's "message", when it has one that says something. */
export function answerMessage(body: string): string | undefined {
  try {
    const message = parseJsonObject(body).message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** A refusal for too many requests that says why in the service's own words: those words. */
export function limitMessage(response: ApiResponse): string | undefined {
  return response.status === 429 ? answerMessage(response.body) : undefined;
}

export interface SendOptions {
  apiName?: string;
  /**
   * The operation shows a 429's own message (`limitMessage`) instead of the
   * server-error dialog; a 429 without one still gets the dialog.
   */
  ownLimitMessage?: boolean;
}

export function isSuccess(status: number): boolean {
  return status === 200 || status === 201;
}

/**
 * What the debug log may say of a failure: a reading's key path and problem, or the
 * transport's description; of any other error only its kind, as its text may quote a value.
 */
function safeMessage(error: unknown): string {
  if (error instanceof JsonReadError || error instanceof TransportError) return `${error.name}: ${error.message}`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The work's result, or `empty` when it raises: how service operations that never raise are written.
 * The failure goes to the debug log under the operation's name.
 */
export async function orEmpty<T>(operation: string, work: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    debugLog(`${operation} failed`, safeMessage(error));
    return empty;
  }
}

export abstract class BaseService {
  protected readonly http: HttpClient;

  constructor(protected readonly session: ServiceManager) {
    this.http = new HttpClient(getPlatform().fetch);
  }

  /** The API root, "v1", "/", "kovra" and the operation's path, parsed as an address. */
  address(path: string): string {
    return new URL(`${config.apiRoot}v1/kovra${path}`).href;
  }

  commonHeaders(): HeaderList {
    const headers: Array<readonly [string, string]> = [
      ['x-api-key', config.apiKey],
      ['x-platform', 'android'],
      ['Content-type', 'application/json'],
      ['x-device-id', this.session.deviceId],
      ['x-client-id', config.clientId],
    ];
    if (this.session.accessToken !== '') headers.push(['Authorization', `Bearer ${this.session.accessToken}`]);
    return headers;
  }

  methodGet(path: string, options: { apiName?: string } = {}): Promise<ApiResponse> {
    return this.send('GET', path, undefined, options);
  }

  methodPost(path: string, body: string, options: SendOptions = {}): Promise<ApiResponse> {
    return this.send('POST', path, body, options);
  }

  methodPut(path: string, options: { apiName?: string; body?: string } = {}): Promise<ApiResponse> {
    return this.send('PUT', path, options.body, options);
  }

  methodDelete(path: string, options: { body?: string } = {}): Promise<ApiResponse> {
    return this.send('DELETE', path, options.body, {});
  }

  private async send(method: HttpMethod, path: string, body: string | undefined, options: SendOptions): Promise<ApiResponse> {
    const url = this.address(path);
    const sentWith = this.session.accessToken;
    const response = await this.http.send(method, url, this.commonHeaders(), body);
    if (response.status === 401) {
      if (await this.renewedSince(sentWith)) {
        return this.http.send(method, url, this.commonHeaders(), body);
      }
      return response;
    }
    if (options.ownLimitMessage === true && limitMessage(response) !== undefined) return response;
    this.checkServerError(options.apiName ?? '', response.status);
    return response;
  }

  /**
   * After a 401 for a request sent with `sentWith`: true when a newer token is
   * held (already renewed meanwhile, or by the renewal this starts or waits for).
   */
  private async renewedSince(sentWith: string): Promise<boolean> {
    const held = this.session.accessToken;
    if (held !== '' && held !== sentWith && !this.session.isRefreshingToken) return true;
    return this.handleTokenExpired();
  }

  checkServerError(apiName: string, status: number): void {
    const message = SERVER_ERROR_MESSAGES.get(status);
    if (message === undefined) return;
    if (EXEMPT_API_NAMES.has(apiName)) return;
    if (this.session.isServerErrorShowing) return;
    this.session.showServerErrorDialog(message);
  }

  /**
   * Renews the tokens; true when the request that met a 401 may be repeated.
   * One renewal at a time: a caller that comes while one is under way waits for
   * its outcome instead of repeating with the token it already knows is refused.
   */
  handleTokenExpired(): Promise<boolean> {
    const session = this.session;
    const running = renewals.get(session);
    if (running !== undefined) return running;
    if (session.accessToken === '' || session.refreshToken === '') return Promise.resolve(false);
    session.isRefreshingToken = true;
    const renewal = this.renewTokens().finally(() => {
      session.isRefreshingToken = false;
      renewals.delete(session);
    });
    renewals.set(session, renewal);
    return renewal;
  }

  private async renewTokens(): Promise<boolean> {
    const session = this.session;
    try {
      // Sent past the 401 handling: a refused refresh token ends the session, it is not renewed again.
      const body = JSON.stringify({ refresh_token: session.refreshToken });
      const response = await this.http.send('POST', this.address('/auth/refresh_token'), this.commonHeaders(), body);
      if (response.status !== 401) this.checkServerError('', response.status);
      if (!isSuccess(response.status)) {
        session.saveLocalData('', '', 0);
        return false;
      }
      const login = AuthLogin.fromJson(parseJsonObject(response.body));
      const accessToken = login.accessToken ?? '';
      const refreshToken = login.refreshToken ?? '';
      const expiresIn = login.expiresIn ?? 0;
      // The repeat that follows must carry the new token, before the store has written it.
      session.accessToken = accessToken;
      session.refreshToken = refreshToken;
      session.expiresIn = expiresIn;
      session.saveLocalData(accessToken, refreshToken, expiresIn);
      return accessToken !== '';
    } catch {
      // A transport failure or an unreadable answer keeps the stored tokens.
      return false;
    }
  }

  /** Arms the renewal timer, or renews at once when the token is within 30 seconds of expiry. */
  async checkRefreshToken(): Promise<void> {
    const session = this.session;
    if (!(session.expiresIn > 0)) return;
    session.cancelRefreshTimer();
    const ageSeconds = Math.trunc((Date.now() - session.tokenTime.getTime()) / 1000);
    // 30 seconds ahead of expiry; a lifetime of a minute or less is renewed half-way
    // instead, since renewing 30 seconds ahead would start the next renewal at once, for ever.
    const renewalPoint = Math.max(session.expiresIn - 30, session.expiresIn / 2);
    if (ageSeconds < renewalPoint) {
      const delayMs = Math.min((renewalPoint - ageSeconds) * 1000, MAX_TIMER_MS);
      session.refreshTimer = setTimeout(() => {
        session.refreshTimer = undefined;
        void this.checkRefreshToken();
      }, delayMs);
      return;
    }
    await this.handleTokenExpired();
  }

  /**
   * GET read as `record` whatever the status: an error answer that is a JSON object
   * still gives a record. `path` may be a function, so that a failure to build it
   * (text that cannot be encoded) gives the empty result too.
   */
  protected getRecord<T>(operation: string, path: string | (() => string), record: RecordReader<T>): Promise<T | undefined> {
    return orEmpty(
      operation,
      async () => {
        const response = await this.methodGet(typeof path === 'string' ? path : path());
        return record.fromJson(parseJsonObject(response.body));
      },
      undefined,
    );
  }
}
