import { ACTIVE_SEARCH } from '../../constant/app_constant';
import { Playlist, type PlayListData } from '../../models/playlist_model';
import type { SearchKeyData } from '../../models/search_key_model';
import type { ServiceManager } from '../../services/service_manager';
import { PageLoader, type LoadOutcome } from '../../toolkit/page_loader';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';
import { openCatalogueItem, type TitleRoutes } from '../general/catalogue_item';
import type { SearchNotifier } from './search_notifier';

// The search tab: the history chips, the popular terms offered once the viewer
// pauses after typing two words or more, and the found titles, twenty a page.

export const RESULTS_PER_PAGE = 20;
/** The pause after the last keystroke before the popular terms are asked for. */
export const PAUSE_MS = 1000;
const HISTORY_RENDER_DELAY_MS = 200;
const HISTORY_RELOAD_DELAY_MS = 500;

// A word is a run of letters (with their combining marks), digits and underscores of
// any script, optionally followed by an apostrophe and another such run: "Bão" is one
// word, also typed with a separate tone mark, and "it's" is one.
const WORD = /[\p{L}\p{M}\p{N}_]+('[\p{L}\p{M}\p{N}_]+)?/gu;

export function countWords(text: string): number {
  return text.match(WORD)?.length ?? 0;
}

export interface SearchDependencies {
  session: ServiceManager;
  searchNotifier: SearchNotifier;
  routes: TitleRoutes;
}

/** Where the history stands: not asked for yet, on its way, answered, or the first request failed. */
export type HistoryStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export class SearchScreenState extends ScreenState {
  history: readonly SearchKeyData[] = [];
  topTerms: readonly SearchKeyData[] = [];
  /** A popular-terms answer has landed, so an empty list means none match. */
  topTermsReceived = false;
  /** The matching terms replace the history and the results. */
  showTerms = false;
  queryText = '';
  /** The query whose results the grid shows; its further pages continue it, whatever the field holds now. */
  resultsQuery = '';
  lastKeystrokeTime = Date.now();
  firstActivation = true;
  typing = false;
  readonly resultsScrollPosition = this.own(new ScrollPosition());
  /** What the search field shows. */
  textFieldContent = '';
  historyStatus: HistoryStatus = 'idle';
  /** A new query's first page is on its way. */
  searching = false;
  /** Counts the queries whose first page has landed; the grid goes back to its top for each. */
  resultsVersion = 0;

  private readonly session: ServiceManager;
  private readonly searchNotifier: SearchNotifier;
  private readonly routes: TitleRoutes;
  // The query the next request asks for: a new one, or the one whose results are shown.
  private askedQuery = '';
  // A new query starts over: a page of an older query that lands later is dropped.
  private readonly resultList = new PageLoader<PlayListData, Playlist>({
    pageSize: RESULTS_PER_PAGE,
    request: (page) => this.session.mainService.searchMovie(this.askedQuery, page),
    guard: this.answerGuardOf('content'),
    empty: () => Playlist.fromJson({}),
    append: (stored, rows) => stored.withResults([...(stored.results ?? []), ...rows]),
  });

  constructor({ session, searchNotifier, routes }: SearchDependencies) {
    super({ overlay: session });
    this.session = session;
    this.searchNotifier = searchNotifier;
    this.routes = routes;
  }

  /** The titles found so far for the current query. */
  get results(): Playlist {
    return this.resultList.value;
  }

  /** The page to ask for next. */
  get nextPage(): number {
    return this.resultList.page;
  }

  /** The set-up; the tab's answers land here also while its view is away. */
  protected override onStart(): void {
    this.addSubscription(this.resultsScrollPosition.addListener((position) => this.onResultsScroll(position)));
    this.addSubscription(this.session.eventBus.on(ACTIVE_SEARCH, () => this.onActivated()));
  }

  private onActivated(): void {
    if (!this.firstActivation) return;
    this.firstActivation = false;
    this.historyStatus = 'loading';
    this.notifyListeners();
    this.session.showLoadingDialog();
    void this.getHistorySearch();
  }

  async getHistorySearch(): Promise<void> {
    const received = await this.session.mainService.getHistorySearch(this.session.accessToken !== '');
    this.session.hideLoadingDialog();
    if (received?.results !== undefined) {
      this.history = received.results;
      this.historyStatus = 'loaded';
    } else if (this.historyStatus !== 'loaded') {
      this.historyStatus = 'failed';
    }
    this.later(HISTORY_RENDER_DELAY_MS, () => this.searchNotifier.updateTokenChanged());
  }

  async getTopKeySearch(): Promise<void> {
    const received = await this.session.mainService.getTopKeySearch(this.queryText);
    if (received?.results === undefined) return;
    this.topTerms = received.results;
    this.topTermsReceived = true;
    this.notifyListeners();
  }

  /** Each change of the search field. */
  onTextChanged(text: string): void {
    this.typing = true;
    this.lastKeystrokeTime = Date.now();
    this.queryText = text;
    this.textFieldContent = text;
    this.notifyListeners();
    this.later(PAUSE_MS, () => this.pauseCheck());
  }

  // Only the check of the last keystroke finds a whole second since it.
  private pauseCheck(): void {
    if (Date.now() - this.lastKeystrokeTime < PAUSE_MS || !this.typing) return;
    this.showTerms = countWords(this.queryText) >= 2;
    this.notifyListeners();
    void this.getTopKeySearch();
  }

  /** The keyboard's search action. */
  submit(): void {
    this.showTerms = false;
    this.typing = false;
    void this.searchVideo(true);
  }

  /** A history chip or a line of the popular terms. */
  chooseTerm(term: SearchKeyData): void {
    const value = term.value ?? '';
    this.queryText = value;
    this.textFieldContent = value;
    this.showTerms = false;
    // Choosing a term is a search as much as submitting is: a pause check still due
    // from typing must not bring the terms back over its results.
    this.typing = false;
    void this.searchVideo(true);
  }

  /** "Hủy": empties the field and the query, nothing else. */
  cancel(): void {
    this.queryText = '';
    this.textFieldContent = '';
    this.notifyListeners();
  }

  async searchVideo(reset: boolean): Promise<void> {
    this.session.showLoadingDialog();
    let outcome: LoadOutcome;
    if (reset) {
      this.startOver();
      this.searching = true;
      this.notifyListeners();
      // A new query starts at page 1; the page and `resultsQuery` stay those of the results
      // shown until its answer replaces them, so that a failed new query leaves the paging as it was.
      const query = this.queryText;
      this.askedQuery = query;
      outcome = await this.resultList.reload({ listRequired: false });
      if (outcome === 'page') this.showNewQuery(query);
    } else {
      this.askedQuery = this.resultsQuery;
      const adopting = this.results.results === undefined;
      outcome = await this.resultList.load();
      if (outcome === 'page' && adopting) this.showNewQuery(this.askedQuery);
    }
    // A newer query has started; its own answer settles the overlay and the grid.
    if (outcome === 'stale' || outcome === 'busy') return;
    this.searching = false;
    if (outcome === 'none') {
      this.session.hideLoadingDialog();
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    // The query now belongs to the history; its answer hides the overlay.
    this.later(HISTORY_RELOAD_DELAY_MS, () => void this.getHistorySearch());
  }

  // A new query's results start at their top.
  private showNewQuery(query: string): void {
    this.resultsQuery = query;
    this.resultsScrollPosition.offset = 0;
    this.resultsVersion += 1;
  }

  /** A card of the results grid. */
  openItem(item: PlayListData): void {
    // A result without its id has no page to open.
    if (item.uid === undefined || item.uid === '') return;
    openCatalogueItem(item, this.session.liveModuleId, this.routes);
  }

  private onResultsScroll(position: ScrollPosition): void {
    if (!position.atMaxExtent || this.resultList.isLoading || !this.resultList.hasMore) return;
    this.session.showLoadingDialog();
    void this.searchVideo(false);
  }
}
