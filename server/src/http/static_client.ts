import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { apiPrefix, devPrefix } from '../paths';
import type { Settings } from '../settings';
import { messages } from './errors';
import { clientOriginsOf, clientPagePolicy } from './security_headers';

// The built client at "/". Unknown page addresses get index.html, so the single-page
// app can open on any of its own routes; API and tool addresses get a JSON 404.

const notBuiltPage =
  'Kovra: the client is not built yet. Run `npm run build` (or `npm start`, which builds it) and reload this page.\n';

function isServiceAddress(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return [apiPrefix, devPrefix].some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export async function serveClient(app: FastifyInstance, settings: Settings): Promise<void> {
  const clientDir = settings.clientDir;
  const indexFile = path.join(clientDir, 'index.html');
  // Read on each answer: the public origin is known only once the service listens.
  const policy = () => clientPagePolicy(clientOriginsOf(settings, app.publicOrigin));
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    setHeaders: (response) => {
      response.setHeader('content-security-policy', policy());
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isServiceAddress(request.url)) return reply.code(404).send({ message: messages.notFound });
    if (fs.existsSync(indexFile)) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply
      .code(request.url === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(notBuiltPage);
  });
}
