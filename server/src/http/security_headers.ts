import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

// Headers every answer carries, and the content security policy of the app's page.

export const commonHeaders = {
  // Content is what its type says; the browser must not guess another.
  'x-content-type-options': 'nosniff',
  // Other sites learn at most the origin a viewer came from, never the title page's path.
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const [name, value] of Object.entries(commonHeaders)) if (!reply.hasHeader(name)) reply.header(name, value);
    done(null, payload);
  });
}

/** The origins besides its own that the app's page reaches: the service's addresses and what the settings add. */
export function clientOriginsOf(settings: Settings, publicOrigin: string): string[] {
  const origins = [publicOrigin, settings.shareLinkOrigin, ...settings.clientOrigins].filter((origin) => origin !== '');
  return [...new Set(origins)];
}

/**
 * The app's page runs only its own scripts (styles may be inline: scripts are what a
 * policy must hold back); it shows images and plays media from the
 * service (the player's media source buffers are blob: addresses), talks to the
 * service, frames only the service's own pages, and is framed by nobody.
 */
export function clientPagePolicy(origins: readonly string[]): string {
  const service = ["'self'", ...origins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React and the player's controls set styles inline, and a list library injects its own sheet.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${service} data: blob:`,
    `media-src ${service} blob:`,
    `connect-src ${service}`,
    "font-src 'self'",
    `frame-src ${service}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
