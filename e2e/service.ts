/*
 * Steers a running service over HTTP for the tests: it sets faults, release and maintenance state,
 * expires tokens, and reads back the codes and requests the service has logged. Calls under /dev
 * go through one private sender, which adds the key and turns a failed answer into an exception;
 * signing in posts to the API path directly instead. The state kept here is the list of standing
 * faults, which is merged into later fault lists.
 */
import type { APIRequestContext } from '@playwright/test';
import type { Fault } from '../server/src/dev/faults';

export const API_KEY = 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z';

export interface SeenRequest {
  method: string;
  path: string;
  headers: string[];
}

export interface OutboxEntry {
  channel: 'sms' | 'email';
  to: string;
  code: string;
  purpose: 'activation' | 'verification' | 'identifier_change' | 'password_reset';
  sent_at: number;
}

/** Drives the stand-in service's development tools. */
export class ServiceControl {
  /**
   * Sent ahead of the given faults by every faults call; reset clears the faults at the service
   * but leaves this list as it is.
   */
  private standingFaults: Fault[] = [];

  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  private async send(method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(`${this.url}${path}`, {
      method,
      ...(data === undefined ? {} : { data }),
      // The tools take changes labelled JSON only, also those without a body.
      headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
    });
    // Throwing with the answer's text ends a test at the control call that failed, not at some
    // later assertion.
    if (!response.ok()) throw new Error(`${method} ${path} answered ${response.status()}: ${await response.text()}`);
    return response.json();
  }

  async reset(): Promise<void> {
    await this.send('DELETE', '/dev/faults');
    await this.send('PUT', '/dev/release', { version: 300, is_required: 0, known_versions: [300] });
    await this.send('PUT', '/dev/channel', { maintenance_mode: 0 });
    await this.send('DELETE', '/dev/requests');
  }

  faults(faults: Fault[]): Promise<unknown> {
    // Standing faults go first, so faults([]) still sends them and drops just the extra ones.
    return this.send('PUT', '/dev/faults', [...this.standingFaults, ...faults]);
  }

  /** The opening pop-up finds no advertisements, so nothing covers the home; later fault lists keep this. */
  noPopupAds(): Promise<unknown> {
    // Stored before the call below, which then sends exactly this one fault.
    this.standingFaults = [{ method: 'GET', path: '/ads', status: 200, body: { results: [], num_found: 0 } }];
    return this.faults([]);
  }

  release(release: { version?: number; is_required?: number; known_versions?: number[] }): Promise<unknown> {
    return this.send('PUT', '/dev/release', release);
  }

  maintenance(mode: number): Promise<unknown> {
    return this.send('PUT', '/dev/channel', { maintenance_mode: mode });
  }

  expireTokens(): Promise<unknown> {
    return this.send('POST', '/dev/tokens/expire');
  }

  /** The one-time codes the service has "sent", newest first. */
  async outbox(): Promise<OutboxEntry[]> {
    return (await this.send('GET', '/dev/outbox')) as OutboxEntry[];
  }

  async requests(): Promise<SeenRequest[]> {
    return (await this.send('GET', '/dev/requests')) as SeenRequest[];
  }

  /** Signs in through the API and answers the token answer. */
  async signIn(
    identifier: string,
    password: string,
  ): Promise<{ access_token: string; refresh_token: string; expires_in: number }> {
    const response = await this.request.post(`${this.url}/v1/kovra/auth/token`, {
      data: { identifier, password },
      headers: { 'x-api-key': API_KEY },
    });
    if (response.status() !== 200) throw new Error(`sign-in answered ${response.status()}`);
    return (await response.json()) as { access_token: string; refresh_token: string; expires_in: number };
  }
}
