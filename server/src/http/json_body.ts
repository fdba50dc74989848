import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, messages } from './errors';

// The client labels every request "application/json", also a DELETE without a
// body, so an empty body reads as no body instead of a malformed one.

/** The deepest nesting of lists and objects a body may have; the client's deepest is a handful. */
export const maxJsonDepth = 32;

/**
 * True when lists and objects in `text` nest deeper than `max`. Counted on the text,
 * before parsing, so a deep body never reaches code that walks it recursively (the
 * serializer of a later answer, for one).
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** The service's reading of a JSON body, for `addContentTypeParser` with `parseAs: 'string'`: empty is none, too deep or malformed is 400. */
export function parseJsonBody(
  _request: FastifyRequest,
  body: string | Buffer,
  done: (error: Error | null, value?: unknown) => void,
): void {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (text.trim() === '') {
    done(null, undefined);
    return;
  }
  if (nestsDeeperThan(text, maxJsonDepth)) {
    done(new HttpError(400, messages.tooDeep), undefined);
    return;
  }
  try {
    done(null, JSON.parse(text) as unknown);
  } catch {
    done(new HttpError(400, messages.badRequest), undefined);
  }
}

export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
}
