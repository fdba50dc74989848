import type { HttpFetch } from '../platform/platform';

// A fake of the service's API for unit tests: answers from handlers keyed by
// method and path (below "/v1/kovra"), and records every request.

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path below "/v1/kovra", query included. */
  path: string;
  headers: Array<[string, string]>;
  body: string | undefined;
}

export interface FakeAnswer {
  status: number;
  body?: unknown;
  /** Sent as it is instead of JSON-encoding `body`. */
  text?: string;
  contentType?: string;
}

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export class FakeApi {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();

  /** Answers `method path` (path without the query) with `answer` or a handler. */
  on(method: string, path: string, answer: FakeAnswer | FakeHandler): this {
    this.handlers.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0] === path);
  }

  header(request: RecordedRequest, name: string): string | undefined {
    return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  }

  readonly fetch: HttpFetch = async (input, init) => {
    const url = new URL(input);
    const apiPath = url.pathname.replace(/^\/v1\/kovra/, '');
    const path = `${apiPath}${url.search}`;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url: input,
      path,
      headers: ((init?.headers as Array<[string, string]> | undefined) ?? []).map(([name, value]) => [name, value]),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    const handler = this.handlers.get(`${request.method} ${apiPath}`);
    if (handler === undefined) return new Response(JSON.stringify({ message: 'not found' }), { status: 404 });
    const answer = await handler(request);
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(answer.status === 204 ? null : text, {
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
    });
  };
}
