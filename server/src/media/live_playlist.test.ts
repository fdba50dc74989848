import { describe, expect, it } from 'vitest';
import { parseLoopPlaylist, type LiveLoop } from './live_loops';
import { livePlaylist } from './live_playlist';

// A loop of uneven segments, so that lengths are added up and not assumed.
const loop: LiveLoop = parseLoopPlaylist(
  'test',
  '/media/video/loops/test',
  `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-TARGETDURATION:3
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-MAP:URI="init.mp4"
#EXTINF:2.000000,
a.m4s
#EXTINF:3.000000,
b.m4s
#EXTINF:1.500000,
c.m4s
#EXT-X-ENDLIST
`,
);
const loopMs = 6500;
const origin = 'http://localhost:8080';

interface Entry {
  uri: string;
  seconds: number;
  discontinuity: boolean;
  dateTime: number;
}

/** The playlist as a player reads it. */
function read(text: string) {
  const lines = text.trim().split('\n');
  const tag = (name: string) => Number(lines.find((line) => line.startsWith(`#${name}:`))?.slice(name.length + 2));
  const entries: Entry[] = [];
  let discontinuity = false;
  let seconds = NaN;
  let dateTime = NaN;
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (line.startsWith('#EXTINF:')) seconds = Number(line.slice(8).replace(',', ''));
    else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) dateTime = Date.parse(line.slice(25));
    else if (!line.startsWith('#')) {
      entries.push({ uri: line, seconds, discontinuity, dateTime });
      discontinuity = false;
    }
  }
  return {
    first: lines[0],
    mediaSequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    targetDuration: tag('EXT-X-TARGETDURATION'),
    ended: lines.includes('#EXT-X-ENDLIST'),
    maps: lines.filter((line) => line.startsWith('#EXT-X-MAP:')),
    entries,
  };
}

const name = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const indexOf = (uri: string) => loop.segments.findIndex((segment) => name(segment.path) === name(uri));
/** The length of the segment that follows this one in the loop. */
const lengthAfter = (uri: string) => loop.segments[(indexOf(uri) + 1) % loop.segments.length]?.durationMs ?? NaN;

describe('parseLoopPlaylist', () => {
  it('reads the initialization segment and each segment with its length, as address paths', () => {
    expect(loop).toEqual({
      name: 'test',
      initPath: '/media/video/loops/test/init.mp4',
      segments: [
        { path: '/media/video/loops/test/a.m4s', durationMs: 2000 },
        { path: '/media/video/loops/test/b.m4s', durationMs: 3000 },
        { path: '/media/video/loops/test/c.m4s', durationMs: 1500 },
      ],
    });
  });

  it.each([
    ['no initialization segment', '#EXTINF:2,\na.m4s\n'],
    ['no segments', '#EXT-X-MAP:URI="init.mp4"\n'],
    ['a segment without a length', '#EXT-X-MAP:URI="init.mp4"\na.m4s\n'],
  ])('refuses a playlist with %s', (_case, text) => {
    expect(() => parseLoopPlaylist('bad', '/x', text)).toThrow(/loop bad/);
  });
});

describe('livePlaylist', () => {
  const start = Date.UTC(2026, 11, 1, 8, 0, 0);

  it('is a live playlist: no end, five finished segments, absolute addresses, a target no shorter than any segment', () => {
    const playlist = read(livePlaylist(loop, start + 1234, origin));
    expect(playlist.first).toBe('#EXTM3U');
    expect(playlist.ended).toBe(false);
    expect(playlist.entries).toHaveLength(5);
    expect(playlist.targetDuration).toBeGreaterThanOrEqual(Math.max(...playlist.entries.map((e) => e.seconds)));
    expect(playlist.maps[0]).toBe(`#EXT-X-MAP:URI="${origin}/media/video/loops/test/init.mp4"`);
    for (const entry of playlist.entries)
      expect(entry.uri).toMatch(/^http:\/\/localhost:8080\/media\/video\/loops\/test\/[abc]\.m4s$/);
    // The newest segment has finished by now, and the one after it has not.
    const newest = playlist.entries.at(-1) as Entry;
    expect(newest.dateTime + newest.seconds * 1000).toBeLessThanOrEqual(start + 1234);
    expect(newest.dateTime + newest.seconds * 1000 + lengthAfter(newest.uri)).toBeGreaterThan(start + 1234);
  });

  it('slides with the clock: as each segment finishes, the oldest leaves and the sequence counts one up', () => {
    let now = start;
    for (let step = 0; step < 12; step++) {
      const before = read(livePlaylist(loop, now, origin));
      const newest = before.entries.at(-1) as Entry;
      const nextEnd = newest.dateTime + newest.seconds * 1000 + lengthAfter(newest.uri);
      // Until the next segment has finished nothing changes; once it has, the window moves by one.
      expect(read(livePlaylist(loop, nextEnd - 1, origin))).toEqual(before);
      const after = read(livePlaylist(loop, nextEnd, origin));
      expect(after.mediaSequence).toBe(before.mediaSequence + 1);
      const kept = (entries: Entry[]) => entries.map((e) => [e.uri, e.dateTime]);
      expect(kept(after.entries.slice(0, 4))).toEqual(kept(before.entries.slice(1)));
      expect(name(after.entries.at(-1)?.uri ?? '')).toBe(name(loop.segments[(indexOf(newest.uri) + 1) % 3]?.path ?? ''));
      now = nextEnd;
    }
  });

  it('marks every return to the loop start with a discontinuity and counts those that left the window', () => {
    // Over three loops, in steps shorter than any segment.
    for (let now = start; now < start + 3 * loopMs; now += 700) {
      const playlist = read(livePlaylist(loop, now, origin));
      playlist.entries.forEach((entry, i) => {
        const wraps = name(entry.uri) === 'a.m4s' && i > 0;
        expect(entry.discontinuity, `${now}: ${i}`).toBe(wraps);
        if (i > 0) {
          const previous = playlist.entries[i - 1] as Entry;
          // Times run on without a gap across the discontinuity.
          expect(entry.dateTime).toBe(previous.dateTime + previous.seconds * 1000);
        }
      });
      // Each discontinuity is followed by the initialization segment again.
      expect(playlist.maps).toHaveLength(1 + playlist.entries.filter((e) => e.discontinuity).length);
      // Every segment since the epoch is one media sequence number; a loop is three of them.
      const firstIndex = indexOf(playlist.entries[0]?.uri ?? '');
      expect((playlist.mediaSequence - firstIndex) % 3).toBe(0);
      expect(playlist.discontinuitySequence).toBe((playlist.mediaSequence - firstIndex) / 3);
    }
  });

  it('dates each segment at the moment it began, on the wall clock', () => {
    const playlist = read(livePlaylist(loop, start, origin));
    const first = playlist.entries[0] as Entry;
    const loopsBefore = Math.floor(first.dateTime / loopMs);
    const offsets = { 'a.m4s': 0, 'b.m4s': 2000, 'c.m4s': 5000 } as Record<string, number>;
    expect(first.dateTime - loopsBefore * loopMs).toBe(offsets[name(first.uri)]);
    expect(playlist.discontinuitySequence).toBe(loopsBefore);
  });
});
