import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../http/errors';
import { escapeXml } from '../media/svg_art';

// The HTML pages among the development tools (the test identity pages, the
// television page): one frame, their own content security policy, and their
// scripts and styles as files beside this module, never inline.

/** The files the pages load from "<dev prefix>/pages/<name>". */
const assetTypes: Record<string, string> = {
  'dev_pages.css': 'text/css; charset=utf-8',
  'identity_page.js': 'text/javascript; charset=utf-8',
  'tv_page.js': 'text/javascript; charset=utf-8',
  'push_page.js': 'text/javascript; charset=utf-8',
};

export const devAssetPath = (name: string) => `/dev/pages/${name}`;

/**
 * Scripts and styles of this origin only, pictures of it or inline (the QR code), requests
 * to it; forms post to it, and their answer may lead on to `formTargets` (the redirect of
 * a sign-in, which a browser holds to this policy as well); no page may frame these.
 */
export function devPagePolicy(formTargets: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    `form-action ${["'self'", ...formTargets].join(' ')}`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export interface DevPage {
  title: string;
  /** Already escaped HTML. */
  body: string;
  script?: 'identity_page.js' | 'tv_page.js' | 'push_page.js';
  /** A class on <body> for the page's own layout. */
  bodyClass?: string;
}

export function devPageHtml(page: DevPage): string {
  const script = page.script ? `\n    <script src="${devAssetPath(page.script)}" defer></script>` : '';
  return `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="robots" content="noindex">
    <title>${escapeXml(page.title)}</title>
    <link rel="stylesheet" href="${devAssetPath('dev_pages.css')}">${script}
  </head>
  <body${page.bodyClass ? ` class="${escapeXml(page.bodyClass)}"` : ''}>
${page.body}
  </body>
</html>
`;
}

export function sendDevPage(
  reply: FastifyReply,
  status: number,
  page: DevPage,
  formTargets: readonly string[] = [],
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', devPagePolicy(formTargets))
    .send(devPageHtml(page));
}

/** Serves the pages' scripts and styles, read once at start. */
export function devPageAssets(scope: FastifyInstance): void {
  const files = new Map(
    Object.entries(assetTypes).map(([name, type]) => [
      name,
      { type, body: fs.readFileSync(new URL(`./assets/${name}`, import.meta.url)) },
    ]),
  );
  scope.get<{ Params: { name: string } }>('/pages/:name', (request, reply) => {
    const file = files.get(request.params.name);
    if (file === undefined) throw new HttpError(404, 'no such page file');
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.body);
  });
}
