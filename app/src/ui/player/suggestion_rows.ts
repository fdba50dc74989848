import type { MovieStarModel } from '../../models/movie_detail_model';
import { Playlist, PlayListData } from '../../models/playlist_model';
import { PageLoader, type LoadingOverlay } from '../../toolkit/page_loader';
import type { AnswerGuard } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';

// The title page's suggestion rows: "Cùng Thể Loại" and one row per actor, each a
// list paged 20 at a time from the end of its own horizontal scroll view. The first
// pages of at most five rows are under way at once: each answered first page starts
// the next row still waiting.

export const SUGGESTION_PAGE_SIZE = 20;
/** First pages of suggestion rows under way at once. */
export const SUGGESTION_ROWS_AT_ONCE = 5;

/** 0 first page not asked for, 1 asked for, 2 answered. */
export type RowState = 0 | 1 | 2;

export interface SuggestionRowsDependencies {
  guard: AnswerGuard;
  overlay: LoadingOverlay;
  request(query: string, page: number): Promise<Playlist | undefined>;
  /** A row's answer was taken in; `page` says whether it brought rows. */
  onAnswer(page: boolean): void;
}

export class SuggestionRows {
  /** One per row: `uid` is the row's query, `title` its heading. */
  rows: PlayListData[] = [];
  /** What each row (by query) has received; a row is here once a page of it came. */
  contents = new Map<string, Playlist>();
  states = new Map<string, RowState>();
  /** One per row, in the same order. */
  scrollPositions: ScrollPosition[] = [];
  started = false;

  private readonly deps: SuggestionRowsDependencies;
  // Rows of the same query share their pages.
  private lists = new Map<string, PageLoader<PlayListData, Playlist>>();

  constructor(deps: SuggestionRowsDependencies) {
    this.deps = deps;
  }

  /** Appends the title's rows and asks for the first page of the first five of them. */
  start(movieId: string, stars: readonly MovieStarModel[]): void {
    this.started = true;
    const first = this.rows.length;
    const rows = [
      PlayListData.fromJson({ uid: `related_to_movie_uid=${movieId}`, title: 'Cùng Thể Loại' }),
      ...stars.map((star) =>
        PlayListData.fromJson({ uid: `actor_id=${star.id ?? 'null'}`, title: `Phim Của ${star.name ?? ''}` }),
      ),
    ];
    this.rows = [...this.rows, ...rows];
    const positions = rows.map((row) => {
      const query = row.uid ?? '';
      this.states.set(query, 0);
      const list = this.listOf(query);
      const position = new ScrollPosition();
      // A further page of a row starts no other row.
      list.pageAtEndOf(position);
      return position;
    });
    this.scrollPositions = [...this.scrollPositions, ...positions];
    for (let index = first; index < first + Math.min(SUGGESTION_ROWS_AT_ONCE, rows.length); index += 1) {
      this.states.set(this.queryOf(index), 1);
      void this.loadRow(index, false);
    }
  }

  /** A page of one row; a first page ("more" false) starts the next row waiting. */
  async loadRow(index: number, more: boolean): Promise<void> {
    if (index < 0 || index >= this.rows.length) return;
    const query = this.queryOf(index);
    const outcome = await this.listOf(query).load();
    if (outcome === 'busy' || outcome === 'stale') return;
    if (!more) {
      this.states.set(query, 2);
      this.lazyLoad(index + 1);
    }
    this.deps.onAnswer(outcome === 'page');
  }

  /** Asks for the first page of the first row from `from` on that has neither been asked for nor received anything. */
  lazyLoad(from: number): void {
    for (let index = Math.max(from, 0); index < this.rows.length; index += 1) {
      const query = this.queryOf(index);
      if (this.states.get(query) === 0 && !this.contents.has(query)) {
        this.states.set(query, 1);
        void this.loadRow(index, false);
        return;
      }
    }
  }

  /** No rows any more; pages under way are the guard's to drop. */
  clear(): void {
    this.dispose();
    this.rows = [];
    this.contents = new Map();
    this.states = new Map();
    this.lists = new Map();
    this.started = false;
  }

  dispose(): void {
    for (const position of this.scrollPositions) position.dispose();
    this.scrollPositions = [];
  }

  private queryOf(index: number): string {
    return this.rows[index]?.uid ?? '';
  }

  private listOf(query: string): PageLoader<PlayListData, Playlist> {
    let list = this.lists.get(query);
    if (list === undefined) {
      list = new PageLoader<PlayListData, Playlist>({
        pageSize: SUGGESTION_PAGE_SIZE,
        request: (page) => this.deps.request(query, page),
        guard: this.deps.guard,
        empty: () => Playlist.fromJson({}),
        append: (stored, items) => stored.withResults([...(stored.results ?? []), ...items]),
        overlay: this.deps.overlay,
        hidesOverlay: 'answer',
        listRequired: true,
        onAnswer: (page) => {
          if (page !== undefined) this.contents.set(query, list!.value);
        },
      });
      this.lists.set(query, list);
    }
    return list;
  }
}
