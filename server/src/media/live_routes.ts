import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { liveLoops } from './live_loops';
import { livePlaylist } from './live_playlist';
import { mediaCorsOptions } from './video_routes';

// The live channels below /media/live: "<channel slug>/index.m3u8" is the channel's
// live playlist at the service's clock. Neighbouring channels play different loops,
// and a channel always plays the same one.

export async function liveRoutes(live: FastifyInstance, ctx: ServerContext): Promise<void> {
  await live.register(cors, mediaCorsOptions);

  live.get<{ Params: { slug: string } }>('/:slug/index.m3u8', (request, reply) => {
    const ordinal = ctx.media.liveChannelOrdinal(request.params.slug);
    if (ordinal === undefined) throw new HttpError(404, messages.notFound);
    const loops = liveLoops();
    const loop = loops[ordinal % loops.length];
    if (loop === undefined) throw new HttpError(404, messages.notFound);
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(livePlaylist(loop, ctx.clock.now(), requestOrigin(request)));
  });
}
