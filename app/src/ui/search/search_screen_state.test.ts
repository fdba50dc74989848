/*
 * Exercises `SearchScreenState` without a view. Service calls stay pending in `FakeSearch` until
 * the test answers them, the clock is fake and the routes are spies. The usual path is text in, a
 * submit or a chosen term, an answer for the page, and 500 ms later a history reload whose answer
 * hides the overlay. Because the test decides when each answer lands, it can also play out late,
 * failed and overlapping requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_SEARCH } from '../../constant/app_constant';
import { Playlist, PlayListData } from '../../models/playlist_model';
import { SearchKey, SearchKeyData } from '../../models/search_key_model';
import type { MainService } from '../../services/main_service';
import type { ServiceManager } from '../../services/service_manager';
import { PendingCalls } from '../../test_support/pending_calls';
import { freshSession, useFakeClock } from '../../test_support/session';
import { SearchNotifier } from './search_notifier';
import type { TitleRoutes } from '../general/catalogue_item';
import { countWords, SearchScreenState } from './search_screen_state';

// The search operations, each answered by the test when it chooses.
class FakeSearch extends PendingCalls {
  /**
   * Each call is recorded under a label made of its arguments, and the same label is used to
   * answer it: `searchMovie('phim', 2)` becomes `search phim 2`. Answering with `undefined` plays
   * a failed request.
   */
  readonly service = {
    getHistorySearch: (mine: boolean) => this.ask<SearchKey | undefined>(`history ${mine}`),
    getTopKeySearch: (words: string) => this.ask<SearchKey | undefined>(`terms ${words}`),
    searchMovie: (words: string, page: number) => this.ask<Playlist | undefined>(`search ${words} ${page}`),
  };
}

const termsOf = (...values: string[]) => SearchKey.fromJson({ results: values.map((value) => ({ value, type: ['popular'] })) });

/**
 * `count` is the number of titles on this one page and `numFound` the total over all pages, which
 * decides whether paging goes on. `pageOf('a', 20, 45)` is a full page with 25 titles still to
 * come.
 */
const pageOf = (prefix: string, count: number, numFound: number): Playlist =>
  Playlist.fromJson({
    results: Array.from({ length: count }, (_, index) => ({ uid: `${prefix}-${index}`, title: `Phim ${prefix} ${index}` })),
    num_found: numFound,
  });

/**
 * Gives `undefined`, not an empty list, as long as the state holds no results.
 */
const uidsOf = (state: SearchScreenState) => state.results.results?.map((item) => item.uid);

let session: ServiceManager;
let search: FakeSearch;
let notifier: SearchNotifier;
function routesSpy() {
  return {
    openLiveChannel: vi.fn<TitleRoutes['openLiveChannel']>(),
    openVideoDetail: vi.fn<TitleRoutes['openVideoDetail']>(),
  } satisfies TitleRoutes;
}

let routes: ReturnType<typeof routesSpy>;
let state: SearchScreenState;

beforeEach(() => {
  useFakeClock();
  ({ session } = freshSession());
  search = new FakeSearch();
  // The cast is needed because the fake has only the three operations used by search.
  session.mainService = search.service as unknown as MainService;
  notifier = new SearchNotifier();
  routes = routesSpy();
  state = new SearchScreenState({ session, searchNotifier: notifier, routes });
  // There is no view here to start the state, so the test does it. Activation and the end of the
  // grid are heard only from a started state.
  state.start();
});

afterEach(() => {
  // Runs before the real timers return, so the state cleans up while its clock is still in place.
  // After the closing test it is a second call, so `dispose` has to bear being repeated.
  state.dispose();
  vi.useRealTimers();
});

/**
 * The overlay flag belongs to the session, not to the search state.
 */
const overlay = () => session.loadingState.value;

/** Scrolls the grid to its end. */
function reachEnd(): void {
  // The first number is the offset and the second the furthest offset possible; equal numbers mean
  // the end of the grid.
  state.resultsScrollPosition.notify(500, 500);
}

/** Answers the search of `words` page `page`, then its history reload, as the screen sees them. */
async function answerPage(words: string, page: number, answer: Playlist | undefined): Promise<void> {
  await search.answer(`search ${words} ${page}`, answer);
  // A failed page is followed by no history reload, so there is nothing more to answer.
  if (answer === undefined) return;
  // The reload goes out 500 ms after the page lands. It is answered under `history false`, so this
  // helper fits signed-out sessions only, and its empty answer clears any history loaded before.
  await vi.advanceTimersByTimeAsync(500);
  await search.answer('history false', termsOf());
}

describe('counting words', () => {
  // The less obvious counts: one apostrophe keeps a word whole, so "it's" is 1, while
  // "rock'n'roll" with two of them is 2. A slash separates words, an underscore does not, digits
  // count as a word, and punctuation alone gives 0.
  it.each([
    ['', 0],
    ['phim', 1],
    ['phim hay', 2],
    ['  phim   hay  ', 2],
    ["it's", 1],
    ["rock'n'roll", 2],
    ['24/7', 2],
    ['snake_case', 1],
    ['Bão', 1],
    ['đ', 1],
    ['Bão Ngầm', 2],
    ["Bão'Ngầm", 1],
    ['Hương Lúa Quê Nhà', 4],
    // The tone mark typed apart from its letter (decomposed) stays inside the word.
    ['Ba\u0303i bie\u0302\u0309n', 2],
    ['phim 2024', 2],
    ['東京 物語', 2],
    ['— ? !', 0],
  ])('"%s" holds %i words', (text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('the first activation', () => {
  it.each([
    ['signed out: the general history', '', 'history false'],
    ['signed in: the own history', 'token-1', 'history true'],
  ])('%s, once, behind the overlay', async (_case, token, call) => {
    // Set before the event, because activation is when the state chooses between the general and
    // the own history.
    session.accessToken = token;
    session.eventBus.emit(ACTIVE_SEARCH, '');
    expect(search.calls).toEqual([call]);
    expect(overlay()).toBe(true);
    expect(state.historyStatus).toBe('loading');

    // A second activation while the first request is pending asks for nothing more.
    session.eventBus.emit(ACTIVE_SEARCH, '');
    expect(search.calls).toEqual([call]);

    const listener = vi.fn();
    notifier.subscribe(listener);
    await search.answer(call, termsOf('Bão Ngầm', 'Đà Lạt'));
    expect(overlay()).toBe(false);
    expect(state.history.map((term) => term.value)).toEqual(['Bão Ngầm', 'Đà Lạt']);
    // The overlay goes as soon as the answer is in, but the notifier waits: 199 ms and then 1 ms
    // pin its delay at 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(listener).toHaveBeenCalledOnce();
    expect(notifier.value).toBe(1);
  });

  it('keeps the history it has when the answer is no record, and says the first load failed', async () => {
    session.eventBus.emit(ACTIVE_SEARCH, '');
    // `undefined` is a failure, which the status keeps apart from an empty history. The list is
    // left as it was, here still empty.
    await search.answer('history false', undefined);
    expect(overlay()).toBe(false);
    expect(state.history).toEqual([]);
    expect(state.historyStatus).toBe('failed');
  });

  it('an answer with an empty list is an empty history', async () => {
    session.eventBus.emit(ACTIVE_SEARCH, '');
    await search.answer('history false', SearchKey.fromJson({ results: [] }));
    expect(state.historyStatus).toBe('loaded');
    expect(state.history).toEqual([]);
  });
});

describe('the pause before the popular terms', () => {
  // The number of words decides only whether the terms are shown. They are requested either way,
  // so "phim" sends `terms phim` as well while the history stays in view.
  it.each([
    ['two words switch to the terms', 'phim hay', true],
    ['three words too', 'phim hay nhat', true],
    ['one word keeps the history and the results', 'phim', false],
    ['one accented word keeps them too', 'Bão', false],
    ['two accented words switch to the terms', 'Bão Ngầm', true],
  ])('%s', async (_case, text, showTerms) => {
    state.onTextChanged(text);
    // The text and the query change with the keystroke; only the terms wait out the pause.
    expect(state.queryText).toBe(text);
    expect(state.textFieldContent).toBe(text);
    await vi.advanceTimersByTimeAsync(999);
    expect(search.calls).toEqual([]);
    expect(state.showTerms).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showTerms).toBe(showTerms);
    expect(search.calls).toEqual([`terms ${text}`]);

    // The answer is stored even in the cases where the terms are not on show.
    await search.answer(`terms ${text}`, termsOf('Phim Hay 2026'));
    expect(state.topTerms.map((term) => term.value)).toEqual(['Phim Hay 2026']);
  });

  it('runs once, a second after the last of quick keystrokes', async () => {
    state.onTextChanged('p');
    await vi.advanceTimersByTimeAsync(400);
    state.onTextChanged('ph');
    await vi.advanceTimersByTimeAsync(400);
    state.onTextChanged('phim h');
    // The keystrokes fall at 0, 400 and 800 ms, so the request is due at 1800 ms. Each one
    // restarts the pause; otherwise a request would have gone out at 1000 ms with half-typed text.
    await vi.advanceTimersByTimeAsync(999);
    expect(search.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.calls).toEqual(['terms phim h']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(search.calls).toEqual(['terms phim h']);
  });

  it('asks for no terms when the search is submitted within the second', async () => {
    state.onTextChanged('phim hay');
    await vi.advanceTimersByTimeAsync(500);
    // Submitting halfway through the pause cancels it. Left running, it would bring up the terms
    // over the results 500 ms later.
    state.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(search.calls).toEqual(['search phim hay 1']);
    expect(state.showTerms).toBe(false);
  });

  it('asks for no terms when a term is chosen within the second, so they do not cover its results', async () => {
    state.onTextChanged('phim hay');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.showTerms).toBe(true);
    await search.answer('terms phim hay', termsOf('Phim Hay Nhất'));
    // Terms are already on show when more typing starts a second pause. Choosing a term 300 ms
    // into it has to cancel that pause as well, or `terms phim hay n` would still go out and hide
    // the results.
    state.onTextChanged('phim hay n');
    await vi.advanceTimersByTimeAsync(300);
    state.chooseTerm(state.topTerms[0] as SearchKeyData);
    await vi.advanceTimersByTimeAsync(2000);
    expect(search.calls).toEqual(['terms phim hay', 'search Phim Hay Nhất 1']);
    expect(state.showTerms).toBe(false);
  });

  it('a late terms answer still replaces the terms once a search has started', async () => {
    state.onTextChanged('bao ngam');
    await vi.advanceTimersByTimeAsync(1000);
    // The search hides the terms while their request is still open. The late answer fills the list
    // but must not bring it back into view.
    state.submit();
    await search.answer('terms bao ngam', termsOf('Bão Ngầm'));
    expect(state.showTerms).toBe(false);
    expect(state.topTerms.map((term) => term.value)).toEqual(['Bão Ngầm']);
  });
});

describe('searching', () => {
  it('shows the overlay, takes the first page, then reloads the history, whose answer hides the overlay', async () => {
    state.onTextChanged('phim');
    state.submit();
    expect(overlay()).toBe(true);
    expect(state.searching).toBe(true);
    await search.answer('search phim 1', pageOf('a', 20, 45));
    expect(uidsOf(state)).toHaveLength(20);
    expect(state.results.numFound).toBe(45);
    expect(state.nextPage).toBe(2);
    // `searching` ends with the page, while the overlay stays up until the history has been
    // reloaded. The two flags cover different spans.
    expect(state.searching).toBe(false);
    expect(overlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    // `open` counts the calls still waiting for an answer. 499 ms and then 1 ms pin the delay of
    // the reload at 500 ms.
    expect(search.open('history false')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.open('history false')).toBe(1);
    await search.answer('history false', termsOf('phim'));
    expect(overlay()).toBe(false);
    expect(state.history.map((term) => term.value)).toEqual(['phim']);
  });

  it('a new query starts the grid at its top; a further page keeps its place', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    // The version tells the grid that a new query began. Page 2 must leave it and the offset of
    // 500 alone, while submitting again, even with the same words, adds one and puts the offset
    // back to 0.
    const version = state.resultsVersion;
    reachEnd();
    await answerPage('phim', 2, pageOf('b', 20, 45));
    expect([state.resultsScrollPosition.offset, state.resultsVersion]).toEqual([500, version]);
    state.submit();
    await answerPage('phim', 1, pageOf('c', 20, 45));
    expect([state.resultsScrollPosition.offset, state.resultsVersion]).toEqual([0, version + 1]);
  });

  it("a page that lands while the tab's view is away is still shown, and the grid pages on from it", async () => {
    state.onTextChanged('phim');
    state.submit();
    // Stopped with the request still open. The page must be taken all the same, or `searching` and
    // the overlay would stay on when the view comes back.
    state.stop();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    expect([uidsOf(state)?.length, state.searching, overlay()]).toEqual([20, false, false]);
    state.start();
    reachEnd();
    await answerPage('phim', 2, pageOf('b', 20, 45));
    expect(uidsOf(state)).toHaveLength(40);
  });

  it('submits an empty query as it is', () => {
    state.submit();
    // The two spaces in the label enclose the empty text: an empty field is searched and not
    // ignored.
    expect(search.calls).toEqual(['search  1']);
  });

  it('a failed search only hides the overlay; the earlier results stay', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    state.onTextChanged('hai');
    state.submit();
    await search.answer('search hai 1', undefined);
    expect(overlay()).toBe(false);
    expect(uidsOf(state)?.[0]).toBe('a-0');
    expect(state.results.numFound).toBe(45);
    // The paging of the results shown is left as it was too.
    expect([state.resultsQuery, state.nextPage]).toEqual(['phim', 2]);
    // Waits past the 500 ms of a reload to show that the failed search causes none. The one
    // history call belongs to the first search.
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.count('history')).toBe(1);
  });

  it('choosing a history chip searches its value from page 1 and then reloads the history', async () => {
    session.eventBus.emit(ACTIVE_SEARCH, '');
    await search.answer('history false', termsOf('Đà Lạt', 'phim hài'));
    // Kept before any search, because the reloads answered by `answerPage` replace the history
    // with an empty list.
    const chip = state.history[0] as SearchKeyData;
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    reachEnd();
    await answerPage('phim', 2, pageOf('b', 20, 45));
    // Two pages in, the next would be page 3. The chosen chip has to start over at page 1, and its
    // three titles replace the forty instead of following them.
    expect(state.nextPage).toBe(3);

    state.chooseTerm(chip);
    expect(state.queryText).toBe('Đà Lạt');
    expect(state.textFieldContent).toBe('Đà Lạt');
    expect(search.calls.at(-1)).toBe('search Đà Lạt 1');
    await search.answer('search Đà Lạt 1', pageOf('c', 3, 3));
    expect(uidsOf(state)).toEqual(['c-0', 'c-1', 'c-2']);
    await vi.advanceTimersByTimeAsync(500);
    expect(search.calls.at(-1)).toBe('history false');
  });

  it('a term without a value searches the empty text', () => {
    state.onTextChanged('phim');
    // A term without a value counts as empty text, so the field is cleared rather than showing
    // "undefined".
    state.chooseTerm(SearchKeyData.fromJson({}));
    expect(state.textFieldContent).toBe('');
    expect(search.calls.at(-1)).toBe('search  1');
  });

  it('"Hủy" empties the field and the query and changes nothing else', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    // The field differs from the submitted query here, so the test shows that "Hủy" clears only
    // the text and leaves the results and their paging alone.
    state.onTextChanged('phim hay');
    state.cancel();
    expect([state.queryText, state.textFieldContent]).toEqual(['', '']);
    expect(uidsOf(state)).toHaveLength(20);
    expect(state.nextPage).toBe(2);
  });
});

describe('the paging rule', () => {
  // Paging follows the query behind the results on screen, not the text in the field. Both changes
  // alter the text without a submit, so page 2 must still be asked for with "phim".
  it.each([
    ['"Hủy"', () => state.cancel()],
    ['new words not submitted', () => state.onTextChanged('hoạt hình')],
  ])('continues the query whose results are shown after %s', async (_case, change) => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    change();
    reachEnd();
    expect(search.calls.filter((call) => call.startsWith('search'))).toEqual(['search phim 1', 'search phim 2']);
    await answerPage('phim', 2, pageOf('b', 20, 45));
    // A further page is appended in order: a-0 to a-19, then b-0 to b-19.
    const uids = (prefix: string) => Array.from({ length: 20 }, (_, index) => `${prefix}-${index}`);
    expect(uidsOf(state)).toEqual([...uids('a'), ...uids('b')]);
  });

  it('after a failed new query, pages still continue the query whose results are shown', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    state.onTextChanged('hai');
    state.submit();
    // The failed "hai" must not become the query being paged, or its titles would be added to
    // those of "phim".
    await search.answer('search hai 1', undefined);
    reachEnd();
    expect(search.calls.filter((call) => call.startsWith('search'))).toEqual(['search phim 1', 'search hai 1', 'search phim 2']);
  });

  // With 20 titles to a page, 45 takes three pages (20, 40, 45) and 40 exactly two, with no
  // request for an empty third. One more title, 41, needs page 3 again. Page 1 is always asked
  // for, even when the total turns out to be 0.
  it.each([
    // [num_found, pages requested while the grid keeps reaching its end]
    [45, [1, 2, 3]],
    [40, [1, 2]],
    [41, [1, 2, 3]],
    [20, [1]],
    [0, [1]],
  ])('num_found %i: pages %j', async (numFound, pages) => {
    state.onTextChanged('phim');
    state.submit();
    // Six rounds are more than the three pages that the longest case needs, so the spare ones show
    // that reaching the end again asks for nothing.
    for (let round = 0; round < 6; round += 1) {
      const page = state.nextPage;
      if (search.open(`search phim ${page}`) === 1) {
        // The size of this page: for 45 titles page 3 holds min(20, 45 − 40) = 5. The outer
        // `Math.max` keeps a page past the total at 0 instead of a negative length.
        const count = Math.max(0, Math.min(20, numFound - (page - 1) * 20));
        await answerPage('phim', page, pageOf(`p${page}`, count, numFound));
      }
      reachEnd();
    }
    expect(search.calls.filter((call) => call.startsWith('search')).map((call) => Number(call.split(' ').at(-1)))).toEqual(pages);
    expect(uidsOf(state)).toHaveLength(numFound);
  });

  it('fires only at the exact end of the grid', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    // Half a pixel short of the end does not count, and neither does the top; only an offset equal
    // to the furthest one does.
    state.resultsScrollPosition.notify(499.5, 500);
    state.resultsScrollPosition.notify(0, 500);
    expect(search.count('search phim 2')).toBe(0);
    reachEnd();
    expect(search.count('search phim 2')).toBe(1);
    expect(overlay()).toBe(true);
  });

  it('asks for a page once while it is under way, however often the end is reached', async () => {
    state.onTextChanged('phim');
    state.submit();
    // The end is reached while page 1 is still under way, which must not start a second request.
    reachEnd();
    expect(search.count('search')).toBe(1);
    await answerPage('phim', 1, pageOf('a', 20, 45));
    reachEnd();
    reachEnd();
    reachEnd();
    expect(search.calls.filter((call) => call.startsWith('search'))).toEqual(['search phim 1', 'search phim 2']);
    await answerPage('phim', 2, pageOf('b', 20, 45));
    expect(uidsOf(state)).toHaveLength(40);
    // Once page 2 has landed the block is lifted, and the next arrival at the end asks for page 3.
    reachEnd();
    expect(search.count('search phim 3')).toBe(1);
  });

  it('asks again for a page whose request failed', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    reachEnd();
    await search.answer('search phim 2', undefined);
    // A failure frees the request but does not advance the page number, so the next arrival at the
    // end asks for page 2 again.
    reachEnd();
    expect(search.count('search phim 2')).toBe(2);
  });

  it('a new query after a long one replaces the count, so paging stops at the new total', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 200));
    reachEnd();
    await answerPage('phim', 2, pageOf('b', 20, 200));
    state.onTextChanged('hai');
    state.submit();
    // The total drops from 200 to 25. If the old total were kept, the 25 titles loaded after page
    // 2 would look incomplete and page 3 would be requested.
    await answerPage('hai', 1, pageOf('h', 20, 25));
    expect(state.results.numFound).toBe(25);
    reachEnd();
    await answerPage('hai', 2, pageOf('i', 5, 25));
    reachEnd();
    expect(search.calls.filter((call) => call.startsWith('search hai'))).toEqual(['search hai 1', 'search hai 2']);
    expect(uidsOf(state)).toHaveLength(25);
  });

  it('drops a page of the earlier query that lands after a new query began', async () => {
    state.onTextChanged('phim');
    state.submit();
    await answerPage('phim', 1, pageOf('a', 20, 45));
    reachEnd();
    state.onTextChanged('hai');
    state.submit();
    // Page 2 of "phim" lands after "hai" was submitted. It must neither reach the results nor hide
    // the overlay, which now belongs to the newer request.
    await search.answer('search phim 2', pageOf('b', 20, 45));
    expect(uidsOf(state)?.[0]).toBe('a-0');
    expect(overlay()).toBe(true);
    await search.answer('search hai 1', pageOf('h', 2, 2));
    expect(uidsOf(state)).toEqual(['h-0', 'h-1']);
    // The paging starts afresh with the new query: its first page has landed, so the next is 2 and
    // not 3.
    expect(state.nextPage).toBe(2);
  });
});

describe('opening a result', () => {
  // The fields given are spread after the title, so a row can leave out the uid or the category to
  // test their absence.
  const item = (json: object) => PlayListData.fromJson({ title: 'Tên', ...json });

  // The last column names the expected route followed by its arguments; `undefined` means that
  // neither route may be called.
  it.each([
    ['a channel with the live module known', { uid: 'k1', category: { code: 'tv' } }, '5', ['live', '5', 'k1', 'Tên']],
    ['a channel without it: nothing', { uid: 'k1', category: { code: 'tv' } }, '', undefined],
    ['a film', { uid: 'f1', category: { code: 'phim-le' } }, '5', ['video', 'f1']],
    ['a title with no category', { uid: 'f2' }, '', ['video', 'f2']],
    ['an item without uid: nothing', { category: { code: 'phim-le' } }, '5', undefined],
  ])('%s', (_case, json, liveModuleId, expected) => {
    session.liveModuleId = liveModuleId;
    const chosen = item(json);
    state.openItem(chosen);
    if (expected === undefined) {
      expect(routes.openLiveChannel).not.toHaveBeenCalled();
      expect(routes.openVideoDetail).not.toHaveBeenCalled();
    } else if (expected[0] === 'live') {
      // Without the route name, what remains is the live module id, the uid and the title, in the
      // order the route takes them.
      expect(routes.openLiveChannel).toHaveBeenCalledWith(...expected.slice(1));
    } else {
      // The episode is read from the item itself, since no row sets one.
      expect(routes.openVideoDetail).toHaveBeenCalledWith(expected[1], chosen.lastWatchingEpisode, 'Tên');
    }
  });
});

describe('closing', () => {
  it('stops the paging rule and the timers', async () => {
    state.onTextChanged('phim hay');
    // Closed while the one-second pause is running. Advancing 2000 ms passes the moment it would
    // have fired, so an empty call list shows that the timer was cancelled.
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(search.calls).toEqual([]);
    state.resultsScrollPosition.notify(500, 500);
    expect(search.calls).toEqual([]);
  });
});
