import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readByteRanges } from '../http/byte_ranges';
import { messages } from '../http/errors';
import { staysInFolder } from '../http/inside_folder';
import { videoDir } from './media_files';

// The sample video files below /media/video: manifests, segments, subtitles and the
// advertisement clip, with byte ranges (the ad player needs them), their media types
// and cache lifetimes. Only the file types listed here are ever served.

interface FileKind {
  type: string;
  maxAgeSeconds: number;
}

const rangeNotSatisfiable = 'Khoảng dữ liệu yêu cầu không có trong tệp';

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
function servedFile(root: string, pathname: string): { file: string; kind: FileKind } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = path.resolve(root, `.${decoded}`);
  if (!file.startsWith(root + path.sep)) return undefined;
  const kind = videoFileKinds[path.extname(file)];
  return kind && { file, kind };
}

/** The length of a served file, or undefined when there is none to serve. */
function fileSize(file: string): number | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

export interface VideoRouteOptions {
  /** The folder served; the committed sample video unless given. */
  root?: string;
}

export async function videoRoutes(video: FastifyInstance, { root = videoDir }: VideoRouteOptions): Promise<void> {
  await video.register(cors, mediaCorsOptions);
  // The file server's own reading of a Range header is lenient ("1e3" reads as 1, a long suffix is
  // refused): the header is read here and handed on in plain positions, or answered 416 as it should be.
  video.addHook('preHandler', (request, reply, done) => {
    const header = request.headers.range;
    const pathname = `/${(request.params as { '*'?: string })['*'] ?? ''}`;
    const served = header === undefined || !staysInFolder(root, pathname) ? undefined : servedFile(root, pathname);
    const size = served && fileSize(served.file);
    if (size === undefined) return done();
    const reading = readByteRanges(header, size);
    if (reading.kind === 'whole') delete request.headers.range;
    else if (reading.kind === 'ranges') request.headers.range = reading.header;
    else {
      void reply.code(416).header('content-range', `bytes */${size}`).send({ message: rangeNotSatisfiable });
      return;
    }
    done();
  });
  await video.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    index: false,
    list: false,
    // The type and lifetime come from the file kind, set below.
    contentType: false,
    cacheControl: false,
    allowedPath: (pathname) => servedFile(root, pathname) !== undefined && staysInFolder(root, pathname),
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
