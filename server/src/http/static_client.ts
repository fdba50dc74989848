import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { apiPrefix, devPrefix } from '../paths';
import { messages } from './errors';

// The built client at "/". Unknown page addresses get index.html, so the single-page
// app can open on any of its own routes; API and tool addresses get a JSON 404.

const notBuiltPage =
  'Kovra: the client is not built yet. Run `npm run build` (or `npm start`, which builds it) and reload this page.\n';

function isServiceAddress(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return [apiPrefix, devPrefix].some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const indexFile = path.join(clientDir, 'index.html');
  await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: true });

  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isServiceAddress(request.url)) return reply.code(404).send({ message: messages.notFound });
    if (fs.existsSync(indexFile)) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(request.url === '/' ? 200 : 404).type('text/plain; charset=utf-8').send(notBuiltPage);
  });
}
