/*
 * Checks how readPlayRequest turns a "playVideo" map into a play request. One complete title
 * serves as the base, and most cases spread a small change over it, so the result can be traced to
 * that change. Faults inside a list drop the single entry and leave a debug line, while faults in
 * the map itself make the call throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayVideoArguments } from '../platform';
import { readPlayRequest } from './play_request';

const title: PlayVideoArguments = {
  usingBitmovine: false,
  url: 'http://media.test/video/clip/manifest.mpd',
  subtitles: [
    { language: 'vi', label: 'Tiếng Việt', url: 'http://media.test/clip.vi.vtt' },
    { language: 'en', label: 'English', url: 'http://media.test/clip.en.vtt' },
  ],
  ads: [{ type: 'preroll', offset: 0, vast_url: 'http://ads.test/vast/skippable.xml?ts=1' }],
  tracking: { movie_id: 'm1', episode_id: 'e1', last_timeline_position: 125 },
  hideControlMode: false,
  qualifier: 'T16',
  genres: 'Hành động, Hài',
};

describe('readPlayRequest', () => {
  // Replaces console.debug for each test, which keeps the output quiet and records the lines that
  // debugLog writes for the first test to compare.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('notes in the debug log each entry it leaves out', () => {
    const subtitle = { language: 'vi', label: 'Tiếng Việt' };
    const midroll = { type: 'midroll', offset: 30, vast_url: 'http://ads.test/v.xml' };
    const kept = { language: 'en', url: 'http://media.test/en.vtt' };
    const preroll = { type: 'preroll', offset: 0, vast_url: 'http://ads.test/p.xml' };
    // Each list pairs one entry to drop with one to keep, so the exact comparison below also
    // proves that kept entries are not logged. The order of the two lines follows from subtitles
    // being read before ads.
    readPlayRequest({ ...title, subtitles: [subtitle, kept], ads: [midroll, preroll] });
    expect(vi.mocked(console.debug).mock.calls).toEqual([
      ['subtitle entry without an address left out', subtitle],
      ['advertising entry the player does not play left out', midroll],
    ]);
  });

  it('reads a title: subtitles in order, pre-rolls, the resume point and the age rating', () => {
    expect(readPlayRequest(title)).toEqual({
      url: 'http://media.test/video/clip/manifest.mpd',
      mimeType: 'application/dash+xml',
      encrypted: false,
      subtitles: [
        { language: 'vi', label: 'Tiếng Việt', url: 'http://media.test/clip.vi.vtt' },
        { language: 'en', label: 'English', url: 'http://media.test/clip.en.vtt' },
      ],
      prerolls: ['http://ads.test/vast/skippable.xml?ts=1'],
      tracking: title.tracking,
      startPosition: 125,
      live: false,
      ageRating: { qualifier: 'T16', genres: 'Hành động, Hài' },
    });
  });

  it('reads a live channel: the live edge, no age rating', () => {
    // The query after .m3u8 must not hide the manifest type. The tracking map holds 300, yet the
    // start position is null, because hideControlMode marks the stream as live and the resume
    // point is then not used.
    const request = readPlayRequest({
      usingBitmovine: false,
      url: 'http://media.test/live/vtv/index.m3u8?token=1',
      subtitles: null,
      ads: [],
      tracking: { movie_id: 'c1', last_timeline_position: 300 },
      hideControlMode: true,
    });
    expect(request).toMatchObject({
      mimeType: 'application/x-mpegurl',
      live: true,
      startPosition: null,
      ageRating: null,
      subtitles: [],
      prerolls: [],
    });
  });

  // Expected values are partial and matched with toMatchObject, so a row names just the fields it
  // is about. In the mixed-entries row the plain string is dropped as well, and the surviving
  // subtitle gets its language "en" as its label.
  it.each<[string, Partial<PlayVideoArguments>, Partial<ReturnType<typeof readPlayRequest>>]>([
    ['an encrypted stream', { usingBitmovine: true }, { encrypted: true }],
    ['no tracking map: from the beginning', { tracking: null }, { tracking: null, startPosition: 0 }],
    ['a resume point that is no number', { tracking: { movie_id: 'm1', last_timeline_position: '12' } }, { startPosition: 0 }],
    ['an address of unknown type is left to the player', { url: 'http://media.test/stream' }, { mimeType: undefined }],
    [
      'entries without an address and breaks of another kind are left out',
      {
        subtitles: [{ language: 'vi', label: 'Tiếng Việt' }, 'clip.vtt', { language: 'en', url: 'http://media.test/en.vtt' }],
        ads: [
          { type: 'midroll', offset: 30, vast_url: 'http://ads.test/v.xml' },
          { type: 'preroll', offset: 0 },
        ],
      },
      { subtitles: [{ language: 'en', label: 'en', url: 'http://media.test/en.vtt' }], prerolls: [] },
    ],
    ['an empty qualifier shows no rating', { qualifier: '' }, { ageRating: null }],
  ])('%s', (_case, change, expected) => {
    // The spread is shallow: a changed tracking map or list replaces the one in the title
    // entirely.
    expect(readPlayRequest({ ...title, ...change })).toMatchObject(expected);
  });

  // Typed as unknown because these values break the declared argument type on purpose; the cast in
  // the test body lets them through to the run-time checks.
  it.each<[string, unknown]>([
    ['no map', 'http://media.test/clip.mpd'],
    ['no address', { ...title, url: '' }],
    ['an address that is no text', { ...title, url: 42 }],
    ['an encrypted flag that is no flag', { ...title, usingBitmovine: 1 }],
    ['a live flag that is no flag', { ...title, hideControlMode: 'false' }],
    ['subtitles that are no list', { ...title, subtitles: { url: 'x' } }],
    ['ads that are no list', { ...title, ads: 'none' }],
    ['a tracking value that is no map', { ...title, tracking: ['m1'] }],
  ])('refuses %s', (_case, args) => {
    expect(() => readPlayRequest(args as PlayVideoArguments)).toThrow(Error);
  });
});
