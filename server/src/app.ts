import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { systemClock, type Clock } from './clock';
import { createContext } from './context';
import { openDatabase, type Database } from './db/database';
import { seedDatabase } from './db/seed';
import { devScope } from './dev/dev_routes';
import { answerClientError, answerFrameworkError, installErrorHandler } from './http/errors';
import { installJsonParser } from './http/json_body';
import { ajvOptions, refuseInvalid } from './http/validation';
import { installPublicOrigin } from './http/origin';
import { installRequestGuard } from './http/request_guard';
import { installRequestLog } from './http/request_log';
import { installSecurityHeaders } from './http/security_headers';
import { serveClient } from './http/static_client';
import { mediaRoutes } from './media/media_routes';
import { drawCatalogueArt } from './media/raster_art';
import { pushStreamRoute } from './push/push_stream';
import { apiPrefix, devPrefix, drmPrefix, mediaPrefix, shareLinkPrefix } from './paths';
import { apiScope } from './routes/api';
import { clearkeyScope } from './routes/clearkey';
import { shareLinkScope } from './routes/share_link';
import { siteRoutes } from './site/site_pages';
import type { Settings } from './settings';

export interface ServerOptions {
  /** The database to serve; by default a private in-memory one, seeded, closed with the server. */
  db?: Database;
  clock?: Clock;
  /** Where the log goes (standard output by default). */
  logStream?: DestinationStream;
  /** Draws the catalogue's artwork files that are missing before serving (else each is drawn when first asked for). */
  drawArt?: boolean;
}

/** Log fields that may hold a secret. Request bodies are never logged; these guard against a slip. */
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers["x-api-key"]',
  'headers.authorization',
  'headers["x-api-key"]',
  'body',
  'req.body',
  '*.password',
  '*.current_password',
  '*.new_password',
  '*.otp',
  '*.token',
  '*.access_token',
  '*.refresh_token',
  '*.push_notification_token',
];

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const ownDb = options.db === undefined;
  const db = options.db ?? openDatabase(':memory:');
  if (ownDb) await seedDatabase(db, settings, clock.now());

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // installRequestLog writes one line per request instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerFrameworkError,
    ajv: ajvOptions,
    schemaErrorFormatter: refuseInvalid,
    clientErrorHandler: answerClientError,
  });
  if (ownDb)
    app.addHook('onClose', (_instance, done) => {
      db.close();
      done();
    });

  const ctx = createContext(db, settings, clock);
  if (options.drawArt === true) {
    const started = performance.now();
    const images = await drawCatalogueArt(ctx.media, ctx.artDir);
    if (images > 0) app.log.info({ images, ms: Math.round(performance.now() - started) }, 'artwork drawn');
  }
  // The published build is always a known one, whatever the settings name.
  ctx.releases.ensure(ctx.runtime.release.version, clock.now());

  installPublicOrigin(app, settings);
  installRequestLog(app);
  installSecurityHeaders(app);
  installRequestGuard(app);
  installErrorHandler(app);
  installJsonParser(app);

  await app.register(async (api) => apiScope(api, ctx), { prefix: apiPrefix });
  await app.register(async (scope) => clearkeyScope(scope, ctx), { prefix: drmPrefix });
  await app.register(async (scope) => shareLinkScope(scope, ctx), { prefix: shareLinkPrefix });
  await app.register(
    (scope, _options, done) => {
      mediaRoutes(scope, ctx);
      done();
    },
    { prefix: mediaPrefix },
  );
  pushStreamRoute(app, ctx.push);
  const dev = ctx.dev;
  if (dev) {
    await app.register(
      (scope, _options, done) => {
        devScope(scope, ctx, dev);
        done();
      },
      { prefix: devPrefix },
    );
  } else if (settings.devTools) {
    app.log.warn(
      `the development tools are off: HOST ${settings.host} is not a loopback address (DEV_TOOLS_ON_NETWORK=1 serves them there)`,
    );
  }
  siteRoutes(app, ctx);

  await serveClient(app, settings);

  return app;
}
