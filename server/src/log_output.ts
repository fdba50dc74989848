import type { DestinationStream } from 'pino';
import pretty from 'pino-pretty';

// Where the service's log goes. In a terminal a person reads it: one line per entry (coloured
// unless NO_COLOR is set), with its time. Anywhere else (a file, a pipe, a log collector) it stays JSON,
// one object per line, as Fastify writes it to standard output.

export function logStreamFor(output: NodeJS.WritableStream & { isTTY?: boolean }): DestinationStream | undefined {
  if (output.isTTY !== true) return undefined;
  return pretty({ destination: output, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' });
}
