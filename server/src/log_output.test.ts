import { PassThrough } from 'node:stream';
import { stripVTControlCharacters } from 'node:util';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import { logStreamFor } from './log_output';

/** A stream that says it is, or is not, a terminal, and what was written to it. */
function output(isTTY: boolean) {
  const stream = Object.assign(new PassThrough(), { isTTY });
  let written = '';
  stream.on('data', (chunk: Buffer) => (written += chunk.toString('utf8')));
  return { stream, written: () => written };
}

describe('logStreamFor', () => {
  it('leaves a file or a pipe to the JSON lines of the default output', () => {
    expect(logStreamFor(output(false).stream)).toBeUndefined();
    expect(logStreamFor(new PassThrough())).toBeUndefined();
  });

  it('writes a terminal one readable line per entry, with its level and message', async () => {
    const terminal = output(true);
    const stream = logStreamFor(terminal.stream);
    if (stream === undefined) throw new Error('no stream for a terminal');
    pino({ level: 'info' }, stream).info({ port: 8080 }, 'Kovra is served at http://localhost:8080/');
    await expect.poll(terminal.written).toContain('Kovra is served at http://localhost:8080/');
    const text = stripVTControlCharacters(terminal.written());
    expect(text).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: Kovra is served at http:\/\/localhost:8080\/\n {4}port: 8080\n$/);
  });
});
