import { integer, optional, text } from './record_description';

/** The keys of an episode as a title's episode list and a watched item's progress both give them. */
export const episodeEntries = {
  uid: optional('uid', text),
  title: optional('title', text),
  screenshot: optional('screenshot', text),
  /** Running time in minutes. */
  length: optional('length', integer),
  sequence: optional('sequence', integer),
};
