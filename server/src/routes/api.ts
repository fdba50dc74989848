import { createHash, timingSafeEqual } from 'node:crypto';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { applyFaults, recordRequests } from '../dev/api_hooks';
import { HttpError, messages } from '../http/errors';
import { accountRoutes } from './accounts';
import { activationRoutes } from './activation';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { channelRoutes } from './channel';
import { clientDeviceRoutes } from './client_devices';
import { customerRoutes } from './customers';
import { libraryRoutes } from './library';
import { linkedAccountRoutes } from './linked_accounts';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './orders';
import { passwordRoutes } from './passwords';
import { paymentRoutes } from './payments';
import { releaseRoutes } from './releases';
import { searchRoutes } from './search';
import { socialAuthRoutes } from './social_auth';
import { titleRoutes } from './titles';
import { tvCodeRoutes } from './tv_codes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers while the service is in maintenance. */
    openDuringMaintenance?: boolean;
  }
}

// The API scope: what every request below the API prefix goes through, in this
// order: the development request log, CORS, the API key, the fault switch, the
// maintenance switch, then the route (which checks the bearer token if it needs one).

/** CORS for callers on another origin (the Android app's web view); auth is a header, so no credentials. */
export const corsOptions = {
  origin: '*',
  methods: ['GET', 'POST', 'PUT', 'DELETE'],
  allowedHeaders: ['x-api-key', 'x-platform', 'Content-type', 'x-device-id', 'x-client-id', 'Authorization'],
  credentials: false,
  maxAge: 600,
};

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export async function apiScope(scope: FastifyInstance, ctx: ServerContext): Promise<void> {
  const api = scope.withTypeProvider<TypeBoxTypeProvider>();
  if (ctx.dev) recordRequests(api, ctx.dev);
  await api.register(cors, corsOptions);
  // Answers are JSON, a tenth of their size or less compressed; brotli at a quick setting, else gzip.
  await api.register(compress, { encodings: ['br', 'gzip'] });

  const expectedKey = digest(ctx.settings.apiKey);
  api.addHook('onRequest', (request, _reply, done) => {
    const key = request.headers['x-api-key'];
    const valid = typeof key === 'string' && timingSafeEqual(digest(key), expectedKey);
    done(valid ? undefined : new HttpError(403, messages.forbidden));
  });

  if (ctx.dev) applyFaults(api, ctx.dev, ctx.clock);

  api.addHook('onRequest', (request, _reply, done) => {
    const closed = ctx.runtime.maintenanceMode !== 0 && request.routeOptions.config.openDuringMaintenance !== true;
    done(closed ? new HttpError(503, messages.maintenance) : undefined);
  });

  releaseRoutes(api, ctx);
  channelRoutes(api, ctx);
  clientDeviceRoutes(api, ctx);
  paymentRoutes(api, ctx);
  authRoutes(api, ctx);
  customerRoutes(api, ctx);
  accountRoutes(api, ctx);
  activationRoutes(api, ctx);
  passwordRoutes(api, ctx);
  socialAuthRoutes(api, ctx);
  linkedAccountRoutes(api, ctx);
  tvCodeRoutes(api, ctx);
  catalogueRoutes(api, ctx);
  libraryRoutes(api, ctx);
  searchRoutes(api, ctx);
  titleRoutes(api, ctx);
  orderRoutes(api, ctx);
  notificationRoutes(api, ctx);

  // The channel's own address, without the trailing slash, needs its preflight too.
  api.options('', (_request, reply) => reply.code(204).send());

  // Unknown API paths answer here, inside the scope, so they pass the same hooks.
  api.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: () => {
      throw new HttpError(404, messages.notFound);
    },
  });
}
