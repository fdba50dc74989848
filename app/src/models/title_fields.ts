import { integer, notKept, optional, text, type Entry } from './record_description';

/** The keys of a title that the detail, a carousel slide's title and the listed items all give, spelled alike. */
const titleEntries = {
  uid: optional('uid', text),
  slug: optional('slug', text),
  title: optional('title', text),
  titleEn: optional('title_en', text),
  summary: optional('summary', text),
  quality: optional('quality', text),
  /** Age qualifier. */
  qualifier: optional('qualifier', text),
  releaseYear: optional('release_year', integer),
  totalEpisodes: optional('total_episodes', integer),
  countEpisodes: optional('count_episodes', integer),
  duration: optional('duration', integer),
  poster: optional('poster', text),
  banner: optional('banner', text),
};

type TitleEntries = typeof titleEntries;
export type TitleField = keyof TitleEntries;

/**
 * Every one of those keys, in this order, whether or not the record keeps it:
 * the `kept` ones as members, the others type-tested only.
 */
export function titleFields<K extends TitleField>(
  ...kept: readonly K[]
): { readonly [N in TitleField]: N extends K ? TitleEntries[N] : Entry<unknown, false, false> } {
  const entries: Record<string, Entry<unknown, false>> = {};
  for (const [name, entry] of Object.entries(titleEntries)) {
    const checked = entry as Entry<unknown, false>;
    entries[name] = (kept as readonly string[]).includes(name) ? checked : notKept(checked);
  }
  return entries as { readonly [N in TitleField]: N extends K ? TitleEntries[N] : Entry<unknown, false, false> };
}

/** Every title key kept. */
export const allTitleFields: readonly TitleField[] = Object.keys(titleEntries) as TitleField[];
