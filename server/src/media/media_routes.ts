import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { sitePagePolicy } from '../site/site_pages';
import { liveRoutes } from './live_routes';
import { promoPageHtml } from './promo_page';
import { bannerSvg, logoSvg, popupAdSvg, posterSvg, promotionBannerSvg, slideSvg } from './svg_art';
import { vastRoutes } from './vast_routes';
import { videoRoutes } from './video_routes';

// The service's own images and promotion pages, below the media prefix. They are
// plain GETs for <img> and the web screen: no API key, cacheable. The sample video,
// the advertisements and the live channels have their own modules.

const maxAgeSeconds = 24 * 3600;

function sendSvg(reply: FastifyReply, body: string | undefined): FastifyReply {
  if (body === undefined) throw new HttpError(404, messages.notFound);
  return reply
    .type('image/svg+xml')
    .header('cache-control', `public, max-age=${maxAgeSeconds}`)
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

/** The name in "<name>.svg"; anything else is not one of our images. */
function svgName(file: string): string {
  const match = /^(.+)\.svg$/.exec(file);
  if (match?.[1] === undefined) throw new HttpError(404, messages.notFound);
  return match[1];
}

function numericName(file: string): number {
  const name = svgName(file);
  if (!/^\d{1,9}$/.test(name)) throw new HttpError(404, messages.notFound);
  return Number(name);
}

type FileParams = { Params: { file: string } };

export function mediaRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const media = ctx.media;

  // The drawings and pages are text (a poster's outlines shrink to about a third);
  // the video, whose segments are already compressed and asked for in ranges, is not.
  void scope.register(async (art) => {
    await art.register(compress, { encodings: ['br', 'gzip'] });
    art.get('/logo.svg', (_request, reply) => sendSvg(reply, logoSvg()));

    art.get<FileParams>('/posters/:file', (request, reply) => {
      const art = media.title(svgName(request.params.file));
      return sendSvg(reply, art && posterSvg(art));
    });

    art.get<FileParams>('/banners/:file', (request, reply) => {
      const art = media.title(svgName(request.params.file));
      return sendSvg(reply, art && bannerSvg(art));
    });

    art.get<FileParams>('/slides/:file', (request, reply) => {
      const art = media.slide(numericName(request.params.file));
      return sendSvg(reply, art && slideSvg(art));
    });

    art.get<FileParams>('/ads/:file', (request, reply) => {
      const ad = media.ad(svgName(request.params.file));
      if (ad === undefined) return sendSvg(reply, undefined);
      return sendSvg(reply, ad.type === 'PLAYLIST_PROMOTION_BANNER' ? promotionBannerSvg(ad) : popupAdSvg(ad));
    });

    art.get<{ Params: { slug: string } }>('/pages/:slug', (request, reply) => {
      const page = media.page(request.params.slug);
      if (page === undefined) throw new HttpError(404, messages.notFound);
      // A page of the service's web site like the others, under the same policy: the app frames it.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', `public, max-age=${maxAgeSeconds}`)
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
