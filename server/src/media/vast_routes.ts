/*
 * Answers the ad documents and their tracking beacons, both open to other origins. A request is
 * first matched against the known ads and events; a miss throws a 404 before anything is logged,
 * so the log holds recognised requests alone. The addresses in the XML are built from the
 * request's own origin, and the event ones lead back to the second route here.
 */
import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { mediaPrefix } from '../paths';
import { videoPath } from './media_files';
import { adClip, vastAds, vastEvents, vastXml } from './vast';
import { mediaCorsOptions } from './video_routes';

// The advertisement server below /media/vast: "<ad>.xml" answers the ad's VAST, and
// "<ad>/<event>" takes its tracking beacons. Every request is kept, with its query,
// for the development tools, so a test can see what the player filled in.

function record(ctx: ServerContext, request: FastifyRequest): void {
  // The path is kept as sent, still encoded. A parameter given twice keeps its last value.
  const [path = '', query = ''] = request.url.split('?', 2);
  ctx.dev?.adRequests.add({ path, query: Object.fromEntries(new URLSearchParams(query)), received_at: ctx.clock.now() });
}

/**
 * Own keys only: "constructor" would otherwise yield a function inherited from Object.prototype.
 */
const adNamed = (name: string | undefined) => (name !== undefined && Object.hasOwn(vastAds, name) ? vastAds[name] : undefined);

export async function vastRoutes(vast: FastifyInstance, ctx: ServerContext): Promise<void> {
  await vast.register(cors, mediaCorsOptions);

  vast.get<{ Params: { file: string } }>('/:file', (request, reply) => {
    const ad = adNamed(/^(\w+)\.xml$/.exec(request.params.file)?.[1]);
    if (ad === undefined) throw new HttpError(404, messages.notFound);
    record(ctx, request);
    const origin = requestOrigin(request);
    const xml = vastXml(ad, {
      media: origin + videoPath(adClip.file),
      // Must keep the shape of the "/:ad/:event" route below, or beacons get 404.
      event: (event) => `${origin}${mediaPrefix}/vast/${ad.id}/${event}`,
    });
    return reply.type('application/xml; charset=utf-8').header('cache-control', 'no-store').send(xml);
  });

  vast.get<{ Params: { ad: string; event: string } }>('/:ad/:event', (request, reply) => {
    const known = adNamed(request.params.ad) !== undefined && (vastEvents as readonly string[]).includes(request.params.event);
    if (!known) throw new HttpError(404, messages.notFound);
    record(ctx, request);
    return reply.code(204).header('cache-control', 'no-store').send();
  });
}
