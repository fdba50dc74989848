/*
 * Stores comments on titles and answers them joined with the author's current name and avatar from
 * the accounts table, so a renamed account shows its new name on old comments too. Listing and
 * adding share one column list and one row conversion, which gives a new comment the same shape as
 * a listed one. Deletion is split in two: `author` tells who wrote a comment on a given title, and
 * `remove` deletes by id alone.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database';
import type { Static } from 'typebox';
import type { Paging } from '../http/query';
import type { CommentAnswer, CommentPage } from '../schemas/titles';
import type { MediaUrls } from '../media/media_urls';

// Viewers' comments on a title, the newest first, each with its author.

interface CommentRow {
  id: string;
  content: string;
  /**
   * Milliseconds, as the division by 1000 in `commentAnswer` expects.
   */
  created_at: number;
  account_id: number;
  first_name: string;
  last_name: string;
  avatar: string | null;
}

/**
 * Relies on the aliases `m` for comments and `a` for accounts, which each query using it has to
 * declare.
 */
const columns = `m.id, m.content, m.created_at, a.id AS account_id, a.first_name, a.last_name, a.avatar`;

/**
 * Times leave as whole seconds in a string: 1700000000999 becomes "1700000000". Trimming drops the
 * stray space when either name is empty, and a missing avatar is answered as an empty string, not
 * null.
 */
function commentAnswer(row: CommentRow, urls: MediaUrls): CommentAnswer {
  return {
    id: row.id,
    content: row.content,
    created_at: String(Math.floor(row.created_at / 1000)),
    user: {
      uid: row.account_id,
      // The order the client writes the viewer's own name in.
      full_name: `${row.first_name} ${row.last_name}`.trim(),
      avatar: row.avatar === null ? '' : urls.link(row.avatar),
    },
  };
}

export class CommentStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  list(titleId: number, paging: Paging, urls: MediaUrls): Static<typeof CommentPage> {
    const total = this.#db.prepare('SELECT COUNT(*) FROM comments WHERE title_id = ?').pluck().get(titleId) as number;
    // Comments of the same millisecond are ordered by id, so that none is repeated or skipped
    // between pages. The ids are random, so that order says nothing about which came first.
    const rows = this.#db
      .prepare(
        `SELECT ${columns} FROM comments m JOIN accounts a ON a.id = m.account_id
          WHERE m.title_id = ? ORDER BY m.created_at DESC, m.id LIMIT ? OFFSET ?`,
      )
      .all(titleId, paging.limit, paging.offset) as CommentRow[];
    return { results: rows.map((row) => commentAnswer(row, urls)), num_found: total };
  }

  add(titleId: number, accountId: number, content: string, now: number, urls: MediaUrls): CommentAnswer {
    const id = randomUUID();
    this.#db
      .prepare('INSERT INTO comments (id, title_id, account_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, titleId, accountId, content, now);
    // Read back through the join because the insert has no author details; the cast counts on the
    // account existing.
    const row = this.#db
      .prepare(`SELECT ${columns} FROM comments m JOIN accounts a ON a.id = m.account_id WHERE m.id = ?`)
      .get(id) as CommentRow;
    return commentAnswer(row, urls);
  }

  /** The author of a comment on the title; undefined when the title has no such comment. */
  author(titleId: number, commentId: string): number | undefined {
    return this.#db.prepare('SELECT account_id FROM comments WHERE id = ? AND title_id = ?').pluck().get(commentId, titleId) as
      number | undefined;
  }

  /**
   * Checks neither title nor author, so the caller has to settle both beforehand. An unknown id
   * deletes nothing and raises no error.
   */
  remove(commentId: string): void {
    this.#db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
  }
}
