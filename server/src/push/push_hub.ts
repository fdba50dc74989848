import { PassThrough } from 'node:stream';

// The browsers' push streams, by push token. A browser has no Firebase project, so
// the service hands it its messages itself, as server-sent events, while the app
// is open; a token with no open stream gets nothing (as a phone that is offline
// would get its message later from Firebase, which the stand-in does not keep).

/** What a push message carries: its data map and, optionally, a notification part. */
export interface PushPayload {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** How often an idle stream gets a comment line, so that no proxy closes it as dead. */
export const heartbeatMs = 25_000;

/** How long a browser waits before it opens a dropped stream again. */
const reconnectMs = 3_000;

export class PushHub {
  readonly #streams = new Map<string, Set<PassThrough>>();
  #heartbeat: NodeJS.Timeout | undefined;

  /** Opens a stream of events for the token; it ends when the caller destroys it or the hub closes. */
  open(token: string): PassThrough {
    const stream = new PassThrough();
    let streams = this.#streams.get(token);
    if (streams === undefined) {
      streams = new Set();
      this.#streams.set(token, streams);
    }
    streams.add(stream);
    stream.once('close', () => this.#remove(token, stream));
    stream.write(`retry: ${reconnectMs}\n: connected\n\n`);
    this.#startHeartbeat();
    return stream;
  }

  /** Sends one message to every open stream of the token; answers how many it reached. */
  send(token: string, payload: PushPayload): number {
    const streams = this.#streams.get(token);
    if (streams === undefined) return 0;
    // JSON has no line breaks outside strings, so one data line carries the event.
    const event = `data: ${JSON.stringify(payload)}\n\n`;
    for (const stream of streams) stream.write(event);
    return streams.size;
  }

  /** How many streams are open for the token. */
  openStreams(token: string): number {
    return this.#streams.get(token)?.size ?? 0;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const streams of this.#streams.values()) for (const stream of streams) stream.end();
    this.#streams.clear();
    this.#stopHeartbeat();
  }

  #remove(token: string, stream: PassThrough): void {
    const streams = this.#streams.get(token);
    if (streams === undefined) return;
    streams.delete(stream);
    if (streams.size === 0) this.#streams.delete(token);
    if (this.#streams.size === 0) this.#stopHeartbeat();
  }

  #startHeartbeat(): void {
    if (this.#heartbeat !== undefined) return;
    this.#heartbeat = setInterval(() => {
      for (const streams of this.#streams.values()) for (const stream of streams) stream.write(': ping\n\n');
    }, heartbeatMs);
    // Open streams alone never keep the process running.
    this.#heartbeat.unref();
  }

  #stopHeartbeat(): void {
    clearInterval(this.#heartbeat);
    this.#heartbeat = undefined;
  }
}
