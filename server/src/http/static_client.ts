import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { apiPrefix, devPrefix } from '../paths';
import type { Settings } from '../settings';
import { messages } from './errors';
import { staysInFolder } from './inside_folder';
import { clientOriginsOf, clientPagePolicy } from './security_headers';

// The built client at "/". Unknown page addresses get index.html, so the single-page
// app can open on any of its own routes; API and tool addresses get a JSON 404.

const notBuiltPage =
  'Kovra: the client is not built yet. Run `npm run build` (or `npm start`, which builds it) and reload this page.\n';

// The build names its scripts and styles after their content, so one address never
// changes: a year, never revalidated. Every other file (the page, which names them,
// the artwork, the manifest and the service worker) keeps its name when it changes,
// so it is checked each time (a 304 when it is the same).
const IMMUTABLE = 'public, max-age=31536000, immutable';
const CHECK_EACH_TIME = 'no-cache';

/** The cache lifetime of a file of the build, by its path relative to the build folder. */
export function cacheControlOf(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/');
  return file.startsWith('assets/') ? IMMUTABLE : CHECK_EACH_TIME;
}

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
    // The build writes a brotli and a gzip copy beside each text file; the one the browser takes is sent.
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathname) => staysInFolder(clientDir, pathname, ['.br', '.gz']),
    setHeaders: (response, file) => {
      response.setHeader('content-security-policy', policy());
      response.setHeader('cache-control', cacheControlOf(path.relative(clientDir, file)));
      response.setHeader('vary', 'accept-encoding');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isServiceAddress(request.url)) return reply.code(404).send({ message: messages.notFound });
    if (fs.existsSync(indexFile)) return reply.sendFile('index.html');
    return reply
      .code(request.url === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(notBuiltPage);
  });
}
