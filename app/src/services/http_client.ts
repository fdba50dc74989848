import type { HttpFetch } from '../platform/platform';

// One HTTP client per endpoint service: sends a request and hands back the
// status and the decoded body text.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type HeaderList = ReadonlyArray<readonly [string, string]>;

export interface ApiResponse {
  readonly status: number;
  readonly body: string;
}

/** Raised when the transport fails: no connection, a timeout, an unreadable answer. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

const DEFAULT_TIMEOUT_MS = 30_000;

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let start = 0; start < view.length; start += 0x8000) {
    text += String.fromCharCode(...view.subarray(start, start + 0x8000));
  }
  return text;
}

// Labels that name ISO-8859-1 itself (TextDecoder would read them as windows-1252).
const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1', 'cp819', 'ibm819']);

/**
 * Decodes an answer with the character set its Content-Type names. JSON that
 * names none is UTF-8 (JSON's own encoding); any other type without one is Latin-1.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const isJson = /^\s*application\/(?:[\w.+-]*\+)?json\b/.test(type);
  const label = charset ?? (isJson ? 'utf-8' : 'latin1');
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    throw new TransportError(`Unknown character set ${label}`);
  }
  return decoder.decode(bytes);
}

export class HttpClient {
  constructor(
    private readonly fetchFn: HttpFetch,
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {}

  async send(method: HttpMethod, url: string, headers: HeaderList, body?: string): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const init: RequestInit = {
        method,
        headers: headers.map(([name, value]): [string, string] => [name, value]),
        signal: controller.signal,
      };
      if (body !== undefined) init.body = body;
      const response = await this.fetchFn(url, init);
      const bytes = await response.arrayBuffer();
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw new TransportError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
