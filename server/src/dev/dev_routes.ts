/*
 * Registers the HTTP side of the development tools on one Fastify scope. The access rules go in
 * first, then routes that work on the DevState passed in or on the server context (release,
 * maintenance mode, tokens, outbox), so a change takes effect in the running service. Bodies are
 * checked before state is written, and a failed check leaves by a thrown HttpError. The sign-in,
 * television and push pages get child scopes with prefixes of their own, and a wildcard route
 * answers the paths that no other route takes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { publishedRelease } from '../routes/releases';
import { requireJsonChanges, requireLocalHost } from './dev_access';
import { devPageAssets } from './dev_page';
import type { DevState } from './dev_state';
import { parseFaults } from './faults';
import { outboxPageHtml, outboxPagePolicy } from './outbox_page';
import { identityPages } from './identity_pages';
import { tvPage } from './tv_page';
import { pushConsole } from '../push/push_console';

// The development tools: the fault switch, the published release and the
// maintenance switch at run time, token expiry, the request log, the advertisement
// requests, the analytics events the web build posts, the Google and Facebook test
// identity pages and the television sign-in page. Registered only while they are served
// (DEV_TOOLS on, and a loopback HOST or DEV_TOOLS_ON_NETWORK: see dev_access).

function objectBody(body: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for lists too, so both need a test of their own; a request
  // without a body fails the first test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'the body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Undefined means the key was absent, which callers read as "leave this setting alone". With min
 * 1, the values 0, 1.5, "3" and null are all refused.
 */
function optionalInteger(body: Record<string, unknown>, key: string, min: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new HttpError(400, `"${key}" must be a whole number of at least ${min}`);
  }
  return value;
}

function releaseState(ctx: ServerContext) {
  const { version, is_required } = publishedRelease(ctx);
  return { version, is_required, known_versions: ctx.releases.versions() };
}

export function devScope(app: FastifyInstance, ctx: ServerContext, dev: DevState): void {
  // No CORS: only pages of this origin (or the development server's proxy) use the tools.
  requireLocalHost(app, ctx.settings);
  requireJsonChanges(app);

  app.get('/faults', () => dev.faults.list());
  app.put('/faults', (request) => {
    // parseFaults throws before replace runs, so a malformed list leaves the current faults in
    // force. An empty list is valid and removes them all.
    dev.faults.replace(parseFaults(request.body));
    return dev.faults.list();
  });
  app.delete('/faults', () => {
    dev.faults.clear();
    return [];
  });

  app.get('/release', () => releaseState(ctx));
  app.put('/release', (request) => {
    const body = objectBody(request.body);
    const version = optionalInteger(body, 'version', 1);
    const isRequired = optionalInteger(body, 'is_required', 0);
    const known = body.known_versions;
    // An empty list passes, because every() holds when there is nothing to test.
    if (known !== undefined && !(Array.isArray(known) && known.every((v) => Number.isSafeInteger(v) && (v as number) >= 1))) {
      throw new HttpError(400, '"known_versions" must be a list of whole numbers above 0');
    }
    const now = ctx.clock.now();
    const release = ctx.runtime.release;
    // Writing starts after all three keys are checked, so a bad known_versions cannot leave a new
    // version half applied.
    if (version !== undefined) release.version = version;
    if (isRequired !== undefined) release.isRequired = isRequired;
    if (known !== undefined) ctx.releases.replaceKnown(known as number[], now);
    // Comes after the replacement so that it works on the new list. It runs even when the body
    // names no version, with the one already in force.
    ctx.releases.ensure(release.version, now);
    return releaseState(ctx);
  });

  app.get('/channel', () => ({ maintenance_mode: ctx.runtime.maintenanceMode }));
  app.put('/channel', (request) => {
    const mode = optionalInteger(objectBody(request.body), 'maintenance_mode', 0);
    // The only key this route takes, so its absence is an error here and not "leave alone".
    if (mode === undefined) throw new HttpError(400, '"maintenance_mode" is required');
    ctx.runtime.maintenanceMode = mode;
    return { maintenance_mode: mode };
  });

  app.post('/tokens/expire', () => ({ expired: ctx.tokens.expireAccessTokens() }));

  app.get('/requests', () => dev.requests.entries());
  app.delete('/requests', () => {
    dev.requests.clear();
    return [];
  });

  app.get('/ad-requests', () => dev.adRequests.entries());
  app.delete('/ad-requests', () => {
    dev.adRequests.clear();
    return [];
  });

  // The codes sent by text message and e-mail, newest first.
  app.get('/outbox', () => ctx.outbox?.messages() ?? []);
  app.delete('/outbox', () => {
    // The context may have no outbox; clearing is then a no-op, and the list above answers [].
    ctx.outbox?.clear();
    return [];
  });
  app.get('/outbox/page', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', outboxPagePolicy)
      .header('cache-control', 'no-store')
      .send(outboxPageHtml(ctx.outbox?.messages() ?? [])),
  );

  app.get('/analytics', () => dev.analytics.entries());
  app.post('/analytics', (request, reply) => {
    const body = objectBody(request.body);
    // The default stands in for a missing key only; an explicit null reaches the check below and
    // is refused.
    const { name, parameters = {} } = body;
    if (typeof name !== 'string' || name === '') throw new HttpError(400, '"name" must be a non-empty text');
    if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
      throw new HttpError(400, '"parameters" must be a JSON object');
    }
    // The time comes from the service's clock, not from the sender.
    dev.analytics.add({ name, parameters: parameters as Record<string, unknown>, received_at: ctx.clock.now() });
    return reply.code(201).send({ name });
  });

  devPageAssets(app);
  // A child scope keeps what it installs to itself: the form parser that identityPages adds does
  // not reach the other tools.
  void app.register(
    (scope, _options, done) => {
      identityPages(scope, ctx);
      done();
    },
    { prefix: '/oauth' },
  );
  void app.register(
    (scope, _options, done) => {
      tvPage(scope, ctx);
      done();
    },
    { prefix: '/tv' },
  );
  void app.register(
    (scope, _options, done) => {
      pushConsole(scope, ctx);
      done();
    },
    { prefix: '/push' },
  );

  // Fastify's router prefers static and parameter routes to a wildcard, so this does not shadow
  // the tools above.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: () => {
      throw new HttpError(404, 'no such development tool');
    },
  });
}
