import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { expect } from 'vitest';

// Holds every answer of a running server to the schema its route declares: the value the
// route answers must match it, and its serialisation must carry all of it (a key the
// schema leaves out would be dropped on the way to the client).

export interface AnswerCheck {
  /** Routes that answered, as "METHOD /path". */
  readonly answered: Set<string>;
  /** What did not match, one line each. */
  readonly failures: string[];
  /** Routes below the prefix that answered success without a declared schema. */
  readonly undeclared: Set<string>;
}

const routeOf = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url ?? request.url}`;

/** Starts checking `app`'s answers; call before it is ready. */
export function checkAnswers(app: FastifyInstance, prefix: string): AnswerCheck {
  const check: AnswerCheck = { answered: new Set(), failures: [], undeclared: new Set() };
  const values = new WeakMap<FastifyRequest, unknown>();

  app.addHook('preSerialization', (request, reply, payload, done) => {
    const route = routeOf(request);
    const schemas = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
    const schema = schemas?.[String(reply.statusCode)];
    if (schema === undefined) {
      if (reply.statusCode < 300 && route.includes(` ${prefix}`)) check.undeclared.add(route);
    } else {
      check.answered.add(route);
      const [error] = Value.Errors(schema, payload);
      if (error !== undefined) check.failures.push(`${route} ${reply.statusCode}: ${error.instancePath} ${error.message}`);
      values.set(request, payload);
    }
    done(null, payload);
  });

  app.addHook('onSend', (request, _reply, payload, done) => {
    const value = values.get(request);
    if (value !== undefined && typeof payload === 'string') {
      const sent: unknown = JSON.parse(payload);
      if (!Value.Equal(sent, JSON.parse(JSON.stringify(value)))) {
        check.failures.push(`${routeOf(request)}: the answer sent differs from the route's, ${payload.slice(0, 200)}`);
      }
    }
    done(null, payload);
  });
  return check;
}

/** `value` is what `schema` describes: every key it declares, of its type, and no key it leaves out. */
export function expectAnswer(schema: TSchema, value: unknown): void {
  expect([...Value.Errors(schema, value)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
  expect(Value.Clean(schema, structuredClone(value))).toEqual(value);
}
