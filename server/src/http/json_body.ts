import type { FastifyInstance } from 'fastify';
import { HttpError, messages } from './errors';

// The client labels every request "application/json", also a DELETE without a
// body, so an empty body reads as no body instead of a malformed one.

export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new HttpError(400, messages.badRequest), undefined);
    }
  });
}

/**
 * Reads the named fields of a JSON object body, each of which must be text (the
 * client sends every value as text). Anything else is refused with 400.
 */
export function readTextFields<const K extends string>(body: unknown, names: readonly K[]): Record<K, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, messages.badRequest);
  const fields = {} as Record<K, string>;
  for (const name of names) {
    const value = (body as Record<string, unknown>)[name];
    if (typeof value !== 'string') throw new HttpError(400, `Trường "${name}" phải là một chuỗi ký tự`);
    fields[name] = value;
  }
  return fields;
}
