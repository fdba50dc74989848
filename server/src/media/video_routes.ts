import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { messages } from '../http/errors';
import { videoDir } from './media_files';

// The sample video files below /media/video: manifests, segments, subtitles and the
// advertisement clip, with byte ranges (the ad player needs them), their media types
// and cache lifetimes. Only the file types listed here are ever served.

interface FileKind {
  type: string;
  maxAgeSeconds: number;
}

const manifest = 60;
const media = 24 * 3600;

export const videoFileKinds: Readonly<Record<string, FileKind>> = {
  '.mpd': { type: 'application/dash+xml', maxAgeSeconds: manifest },
  '.m3u8': { type: 'application/vnd.apple.mpegurl', maxAgeSeconds: manifest },
  '.vtt': { type: 'text/vtt; charset=utf-8', maxAgeSeconds: manifest },
  '.mp4': { type: 'video/mp4', maxAgeSeconds: media },
  '.m4s': { type: 'video/mp4', maxAgeSeconds: media },
};

/** Players on another origin (the Android app's WebView) read these with fetch. */
export const mediaCorsOptions = { origin: '*', methods: ['GET', 'HEAD'], credentials: false, maxAge: 600 };

/** The file a request path names, when it is one of ours: inside the folder, of a served kind. */
function servedKind(pathname: string): FileKind | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = path.resolve(videoDir, `.${decoded}`);
  if (!file.startsWith(videoDir + path.sep)) return undefined;
  return videoFileKinds[path.extname(file)];
}

export async function videoRoutes(video: FastifyInstance): Promise<void> {
  await video.register(cors, mediaCorsOptions);
  await video.register(fastifyStatic, {
    root: videoDir,
    prefix: '/',
    decorateReply: false,
    index: false,
    list: false,
    // The type and lifetime come from the file kind, set below.
    contentType: false,
    cacheControl: false,
    allowedPath: (pathname) => servedKind(pathname) !== undefined,
    setHeaders: (res, file) => {
      const kind = videoFileKinds[path.extname(file)];
      if (kind === undefined) return;
      res.setHeader('content-type', kind.type);
      res.setHeader('cache-control', `public, max-age=${kind.maxAgeSeconds}`);
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });
  video.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: messages.notFound }));
}
