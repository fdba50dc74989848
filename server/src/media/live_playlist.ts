import type { LiveLoop } from './live_loops';

// A live HLS media playlist made from a loop played over and over since the epoch:
// at any moment the window holds the last few segments that have finished, so it
// slides with the clock. Each time the loop starts again its timestamps start again,
// which the playlist marks with a discontinuity.

export const liveWindowSegments = 5;

/** Where segment `k` (counted since the epoch) stands. */
interface Placed {
  index: number;
  startMs: number;
}

function place(loop: LiveLoop, loopMs: number, k: number): Placed {
  const n = loop.segments.length;
  const index = k % n;
  let startMs = Math.floor(k / n) * loopMs;
  for (let i = 0; i < index; i++) startMs += loop.segments[i]?.durationMs ?? 0;
  return { index, startMs };
}

/** Segments finished by `nowMs`, counted since the epoch. */
function finishedSegments(loop: LiveLoop, loopMs: number, nowMs: number): number {
  const rounds = Math.floor(nowMs / loopMs);
  let into = nowMs - rounds * loopMs;
  let done = 0;
  for (const segment of loop.segments) {
    if (into < segment.durationMs) break;
    into -= segment.durationMs;
    done++;
  }
  return rounds * loop.segments.length + done;
}

/** The playlist at `nowMs`; segment addresses are `origin` + their path. */
export function livePlaylist(loop: LiveLoop, nowMs: number, origin: string, windowSize = liveWindowSegments): string {
  const n = loop.segments.length;
  const loopMs = loop.segments.reduce((sum, segment) => sum + segment.durationMs, 0);
  const last = finishedSegments(loop, loopMs, nowMs);
  const first = Math.max(0, last - windowSize);
  const target = Math.ceil(Math.max(...loop.segments.map((segment) => segment.durationMs)) / 1000);
  const map = `#EXT-X-MAP:URI="${origin}${loop.initPath}"`;

  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    map,
  ];
  for (let k = first; k < last; k++) {
    const { index, startMs } = place(loop, loopMs, k);
    const segment = loop.segments[index];
    if (segment === undefined) continue;
    if (index === 0 && k !== first) lines.push('#EXT-X-DISCONTINUITY', map);
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(startMs).toISOString()}`,
      `#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`,
      origin + segment.path,
    );
  }
  return `${lines.join('\n')}\n`;
}
