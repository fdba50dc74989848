import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { sitePagePolicy } from '../site/site_pages';
import { liveRoutes } from './live_routes';
import { promoPageHtml } from './promo_page';
import { artSvg, rasterArt, type ArtDensity } from './raster_art';
import { logoSvg } from './svg_art';
import { vastRoutes } from './vast_routes';
import { videoRoutes } from './video_routes';

// The service's own images and promotion pages, below the media prefix. They are
// plain GETs for <img> and the web screen: no API key, cacheable. The sample video,
// the advertisements and the live channels have their own modules.

const maxAgeSeconds = 24 * 3600;

function cached(reply: FastifyReply, type: string): FastifyReply {
  return reply.type(type).header('cache-control', `public, max-age=${maxAgeSeconds}`).header('x-content-type-options', 'nosniff');
}

/** "<name>.webp" (the raster file) or "<name>.svg" (the drawing, as addresses stored before the raster files name them). */
function artName(file: string): { name: string; format: 'webp' | 'svg' } {
  const match = /^(.+)\.(webp|svg)$/.exec(file);
  if (match?.[1] === undefined) throw new HttpError(404, messages.notFound);
  return { name: match[1], format: match[2] === 'svg' ? 'svg' : 'webp' };
}

/** The density a request asks for: 2× up to a device pixel ratio of 2 (Sec-CH-DPR), 3× otherwise or when unsaid. */
function densityOf(request: FastifyRequest): ArtDensity {
  const dpr = Number(request.headers['sec-ch-dpr']);
  return Number.isFinite(dpr) && dpr > 0 && dpr <= 2 ? 2 : 3;
}

type FileParams = { Params: { file: string } };

export function mediaRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const media = ctx.media;

  // The drawings and pages are text (a poster's outlines shrink to about a third); the
  // raster files and the video, whose segments are asked for in ranges, are compressed already.
  void scope.register(async (art) => {
    await art.register(compress, { encodings: ['br', 'gzip'] });
    art.get('/logo.svg', (_request, reply) => cached(reply, 'image/svg+xml').send(logoSvg()));

    for (const [folder, kind] of [
      ['posters', 'poster'],
      ['banners', 'banner'],
      ['slides', 'slide'],
      ['ads', 'ad'],
    ] as const) {
      art.get<FileParams>(`/${folder}/:file`, async (request, reply) => {
        const { name, format } = artName(request.params.file);
        const drawing = artSvg(media, kind, name);
        if (drawing === undefined) throw new HttpError(404, messages.notFound);
        if (format === 'svg') return cached(reply, 'image/svg+xml').send(drawing.svg);
        const body = await rasterArt(ctx.artDir, drawing.kind, drawing.svg, densityOf(request));
        return cached(reply, 'image/webp').header('vary', 'Sec-CH-DPR').send(body);
      });
    }

    art.get<{ Params: { slug: string } }>('/pages/:slug', (request, reply) => {
      const page = media.page(request.params.slug);
      if (page === undefined) throw new HttpError(404, messages.notFound);
      // A page of the service's web site like the others, under the same policy: the app frames it.
      return cached(reply, 'text/html; charset=utf-8')
        .header('content-security-policy', sitePagePolicy(ctx.settings.clientOrigins))
        .send(promoPageHtml(page));
    });
  });

  scope.register(videoRoutes, { prefix: '/video' });
  scope.register(async (vast) => vastRoutes(vast, ctx), { prefix: '/vast' });
  scope.register(async (live) => liveRoutes(live, ctx), { prefix: '/live' });

  // Anything else below the prefix is a missing file, not a page of the client.
  scope.get('/*', () => {
    throw new HttpError(404, messages.notFound);
  });
}
