import { setFlagsFromString } from 'node:v8';
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import { median } from './median';

// Reading the stand-in's answers as the app does, against the alternatives, on the
// same texts: JSON.parse alone; JSON.parse with the source-text reviver on every
// value (how every answer was read before); the app's parse (a quick look at the
// text, the reviver only where a whole-valued fraction needs it); lossless-json
// (engines without the source text); the app's whole reading into its records; and
// zod 4 checking the same shapes on JSON.parse's output (which cannot tell 2019.0
// from 2019). Times are per answer, the median of several rounds.

// Node keeps the reviver's source text behind a flag that browsers have on; set
// before the reading toolkit is loaded, which looks for it once.
setFlagsFromString('--harmony-json-parse-with-source');

const ROUNDS = 7;
const ROUND_MS = 150;

const text = z.string().nullish();
const integer = z.number().int().nullish();
const category = z.object({ id: z.unknown(), code: text, name: text }).nullish();
const item = z.object({
  uid: text,
  slug: text,
  title: text,
  title_en: text,
  summary: text,
  imdb: z.unknown(),
  quality: text,
  qualifier: text,
  releaseYear: integer,
  totalEpisodes: integer,
  countEpisodes: integer,
  duration: integer,
  poster: text,
  banner: text,
  category,
  screenshot: text,
  length: integer,
  sequence: integer,
  is_trailer: integer,
  percent_duration_watched: integer,
  tags: z.array(z.string()).nullish(),
});
const playlistItems = z.object({ results: z.array(item).nullish(), num_found: integer });
const ad = z.object({
  id: z.string(),
  type: z.string(),
  parameters: z.object({ url: z.string(), target: z.string(), nofollow: z.string(), file_path: z.string() }),
  is_skippable: z.number().int(),
});
const playlists = z.object({
  results: z.array(
    z.object({
      id: integer,
      name: text,
      template: z.unknown(),
      shuffle: z.unknown(),
      is_infinite_loop: integer,
      ads: z.array(ad),
    }),
  ),
  num_found: integer,
});

interface Answer {
  name: string;
  texts: string[];
  read: (text: string) => unknown;
  schema: z.ZodType;
}

async function answersOf(app: FastifyInstance, apiKey: string): Promise<Answer[]> {
  const { parseJsonObject } = await import('../app/src/models/json_reader');
  const { Playlist, MoviePlaylists } = await import('../app/src/models/playlist_model');
  const get = async (path: string): Promise<string> => {
    const response = await app.inject({ method: 'GET', url: `/v1/kovra${path}`, headers: { 'x-api-key': apiKey } });
    if (response.statusCode !== 200) throw new Error(`${path} answered ${response.statusCode}`);
    return response.body;
  };
  const rowsText = await get('/movie-playlists?module_id=1&page=1&limit=5');
  const rows = (JSON.parse(rowsText) as { results: { id: number }[] }).results;
  const itemTexts = await Promise.all(rows.map((row) => get(`/movie-playlists/${row.id}/movies?page=1`)));
  return [
    {
      name: 'playlists page',
      texts: [rowsText],
      read: (text) => MoviePlaylists.fromJson(parseJsonObject(text)),
      schema: playlists,
    },
    {
      name: 'playlist items page',
      texts: itemTexts,
      read: (text) => Playlist.fromJson(parseJsonObject(text)),
      schema: playlistItems,
    },
  ];
}

/** Microseconds per call of `run` over the texts, the median of the rounds. */
function timed(texts: readonly string[], run: (text: string) => unknown): number {
  const perCall: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let calls = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ROUND_MS) {
      for (const text of texts) run(text);
      calls += texts.length;
      now = performance.now();
    }
    perCall.push(((now - start) * 1000) / calls);
  }
  return median(perCall);
}

const FRACTION_OR_EXPONENT = /[.eE]/;
// How every answer was parsed before the quick look: the reviver on every value.
const everyValueReviver = (_key: string, value: unknown, context?: { source?: string }): unknown =>
  typeof value === 'number' && context?.source !== undefined && FRACTION_OR_EXPONENT.test(context.source)
    ? new Number(value)
    : value;

export async function benchReaders(app: FastifyInstance, apiKey: string): Promise<void> {
  const { parseJson, jsonSourceTextSupported } = await import('../app/src/models/json_reader');
  if (!jsonSourceTextSupported) throw new Error('the reviver gives no source text here');
  const answers = await answersOf(app, apiKey);
  console.log(`reading answers, microseconds per answer (median of ${ROUNDS} rounds)`);
  for (const answer of answers) {
    const bytes = answer.texts.reduce((sum, text) => sum + text.length, 0) / answer.texts.length;
    const plain = timed(answer.texts, (text) => JSON.parse(text));
    const figures: [string, number][] = [
      ['JSON.parse', plain],
      ['JSON.parse with the reviver on every value', timed(answer.texts, (text) => JSON.parse(text, everyValueReviver))],
      ["the app's parse", timed(answer.texts, (text) => parseJson(text, 'reviver'))],
      ['lossless-json', timed(answer.texts, (text) => parseJson(text, 'lossless'))],
      ["the app's parse and record reading", timed(answer.texts, answer.read)],
      ['JSON.parse and zod 4', timed(answer.texts, (text) => answer.schema.parse(JSON.parse(text)))],
    ];
    console.log(`  ${answer.name} (${answer.texts.length} answers, ${bytes.toFixed(0)} characters on average):`);
    for (const [name, us] of figures) console.log(`    ${name}: ${us.toFixed(1)} µs (${(us / plain).toFixed(2)}× JSON.parse)`);
  }
}
