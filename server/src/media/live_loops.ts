import fs from 'node:fs';
import path from 'node:path';
import { videoDir, videoPath } from './media_files';

// The short video loops the live channels repeat: each folder below
// server/media/video/loops holds an fMP4 HLS playlist on demand ("loop.m3u8"),
// which gives the loop's initialization segment and its segments with their lengths.

export interface LiveSegment {
  /** Address path of the segment. */
  path: string;
  durationMs: number;
}

export interface LiveLoop {
  name: string;
  /** Address path of the initialization segment. */
  initPath: string;
  segments: readonly LiveSegment[];
}

/** Reads one loop's playlist; `base` is the address path of its folder. */
export function parseLoopPlaylist(name: string, base: string, text: string): LiveLoop {
  let initPath: string | undefined;
  let duration: number | undefined;
  const segments: LiveSegment[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const map = /^#EXT-X-MAP:.*URI="([^"]+)"/.exec(line);
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (map?.[1] !== undefined) initPath = `${base}/${map[1]}`;
    else if (inf?.[1] !== undefined) duration = Math.round(Number(inf[1]) * 1000);
    else if (line !== '' && !line.startsWith('#')) {
      if (duration === undefined || duration <= 0) throw new Error(`loop ${name}: ${line} has no length`);
      segments.push({ path: `${base}/${line}`, durationMs: duration });
      duration = undefined;
    }
  }
  if (initPath === undefined || segments.length === 0) throw new Error(`loop ${name}: not an fMP4 playlist with segments`);
  return { name, initPath, segments };
}

let loaded: readonly LiveLoop[] | undefined;

/** Every loop, in name order; read once. */
export function liveLoops(): readonly LiveLoop[] {
  if (loaded === undefined) {
    const folder = path.join(videoDir, 'loops');
    loaded = fs
      .readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort()
      .map((name) =>
        parseLoopPlaylist(name, videoPath(`loops/${name}`), fs.readFileSync(path.join(folder, name, 'loop.m3u8'), 'utf8')),
      );
    if (loaded.length === 0) throw new Error(`no live loops in ${folder}`);
  }
  return loaded;
}
