import type { Database } from '../db/database';

// How far a viewer got: each episode's position from the player's tracking calls,
// and the title's line in the watch history (the episode watched last and its share).

/** From this share on, an episode counts as seen to the end and plays again from the start. */
const seenPercent = 95;

export interface EpisodeRef {
  id: number;
  uid: string;
  titleId: number;
  sequence: number;
}

export interface Progress {
  position: number;
  duration: number;
}

/** Whole percent of the episode seen, 0 to 100; 0 when the length is not known. */
export function percentOf({ position, duration }: Progress): number {
  if (duration <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * position) / duration)));
}

export class WatchProgressStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The episode `episodeUid` of the title `titleUid`; undefined when the title has no such episode. */
  episode(titleUid: string, episodeUid: string): EpisodeRef | undefined {
    return this.#db
      .prepare(
        `SELECT e.id, e.uid, e.title_id AS titleId, e.sequence FROM episodes e JOIN titles t ON t.id = e.title_id
          WHERE t.uid = ? AND e.uid = ?`,
      )
      .get(titleUid, episodeUid) as EpisodeRef | undefined;
  }

  /**
   * The episode a catalogue card resumes: the client names it by the title's own uid, so
   * that is the episode of the viewer's watch history, or the first one for anybody else.
   */
  lastWatched(titleUid: string, accountId: number | undefined): EpisodeRef | undefined {
    return this.#db
      .prepare(
        `SELECT e.id, e.uid, e.title_id AS titleId, e.sequence FROM titles t
           JOIN episodes e ON e.title_id = t.id
           LEFT JOIN watch_history w ON w.title_id = t.id AND w.account_id = @account
          WHERE t.uid = @title
          ORDER BY e.sequence = w.sequence DESC, e.sequence LIMIT 1`,
      )
      .get({ title: titleUid, account: accountId ?? null }) as EpisodeRef | undefined;
  }

  /** Stores the position in the episode and makes its title the latest of the watch history. */
  record(accountId: number, episode: EpisodeRef, progress: Progress, now: number): void {
    const percent = percentOf(progress);
    this.#db.transaction(() => {
      this.#db
        .prepare(
          `INSERT INTO episode_progress (account_id, episode_id, position_seconds, duration_seconds, updated_at)
           VALUES (@account, @episode, @position, @duration, @now)
           ON CONFLICT (account_id, episode_id) DO UPDATE SET
             position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
             updated_at = excluded.updated_at`,
        )
        .run({ account: accountId, episode: episode.id, position: progress.position, duration: progress.duration, now });
      this.#db
        .prepare(
          `INSERT INTO watch_history (account_id, title_id, sequence, position_seconds, percent_watched, watched_at)
           VALUES (@account, @title, @sequence, @position, @percent, @now)
           ON CONFLICT (account_id, title_id) DO UPDATE SET
             sequence = excluded.sequence, position_seconds = excluded.position_seconds,
             percent_watched = excluded.percent_watched, watched_at = excluded.watched_at`,
        )
        .run({
          account: accountId,
          title: episode.titleId,
          sequence: episode.sequence,
          position: progress.position,
          percent,
          now,
        });
    })();
  }

  /** Where the episode resumes, in seconds: the stored position, 0 when never started or seen to the end. */
  resumePoint(accountId: number | undefined, episodeId: number): number {
    if (accountId === undefined) return 0;
    const row = this.#db
      .prepare(
        'SELECT position_seconds AS position, duration_seconds AS duration FROM episode_progress WHERE account_id = ? AND episode_id = ?',
      )
      .get(accountId, episodeId) as Progress | undefined;
    if (row === undefined || percentOf(row) >= seenPercent) return 0;
    return row.position;
  }
}
