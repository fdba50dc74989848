import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PlayListData } from '../../models/playlist_model';
import type { SearchKeyData } from '../../models/search_key_model';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useProvider } from '../../toolkit/state_container';
import { createTitleRoutes } from '../player/title_routes';
import { useTabShown } from '../general/tab_shown';
import { useScreenWidth } from '../general/screen_width';
import { Skeleton } from '../loading/skeleton';
import { searchNotifierProvider } from './search_notifier';
import { SearchResultsGrid } from './search_results_grid';
import { SearchScreenState } from './search_screen_state';
import './search_screen.css';
import { useScreenState } from '../../toolkit/use_screen_state';

// Chip widths of the history's placeholder, so it looks like a few terms of different lengths.
const SKELETON_CHIPS = [72, 104, 88, 120, 64];

function blur(field: RefObject<HTMLInputElement | null>): void {
  field.current?.blur();
}

/** The search field with its icon, and "Hủy". */
function searchBarView(state: SearchScreenState, field: RefObject<HTMLInputElement | null>): ReactNode {
  return (
    <form
      className="search-bar"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        blur(field);
        state.submit();
      }}
    >
      <div className="search-box">
        <img className="search-box-icon" src="images/icon-search-white.png" alt="" width={16} height={16} />
        <input
          ref={field}
          className="search-field"
          type="text"
          value={state.textFieldContent}
          onChange={(event) => state.onTextChanged(event.target.value)}
          placeholder="Tìm kiếm"
          aria-label="Tìm kiếm phim"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
        />
      </div>
      <button type="button" className="search-cancel" onClick={() => state.cancel()}>
        Hủy
      </button>
    </form>
  );
}

/** The history as wrapped chips under its heading. */
function suggestionView(state: SearchScreenState, choose: (term: SearchKeyData) => void): ReactNode {
  let body: ReactNode;
  if (state.historyStatus === 'idle' || state.historyStatus === 'loading') {
    body = (
      <div className="search-chips" aria-hidden="true">
        {SKELETON_CHIPS.map((width, index) => (
          <span key={index} className="search-chip-slot">
            <Skeleton width={width} height={32} radius={16} />
          </span>
        ))}
      </div>
    );
  } else if (state.history.length > 0) {
    body = (
      <ul className="search-chips" aria-label="Lịch sử tìm kiếm">
        {state.history.map((term, index) => (
          <li key={index}>
            <button type="button" className="search-chip" onClick={() => choose(term)}>
              <span>{term.value ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (state.historyStatus === 'loaded') {
    body = <p className="search-note">Chưa có lịch sử tìm kiếm. Những từ bạn tìm sẽ hiện ở đây.</p>;
  }
  return (
    <section className="search-history">
      <h2 className="search-heading">Lịch sử tìm kiếm</h2>
      {body}
    </section>
  );
}

/** The popular terms matching the text, one tappable line each. */
function suggestionFullView(state: SearchScreenState, choose: (term: SearchKeyData) => void): ReactNode {
  return (
    <section className="search-terms" aria-label="Từ khóa phổ biến">
      {state.topTerms.length > 0 ? (
        <ul>
          {state.topTerms.map((term, index) => (
            <li key={index}>
              <button type="button" className="search-term" onClick={() => choose(term)}>
                {term.value ?? ''}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        state.topTermsReceived && <p className="search-note">Không có từ khóa phổ biến nào khớp với nội dung bạn nhập.</p>
      )}
    </section>
  );
}

/** "Top Tìm Kiếm" and the grid of the titles found. */
function searchResultView(state: SearchScreenState, screenWidth: number, open: (item: PlayListData) => void): ReactNode {
  const items = state.results.results;
  const empty =
    items === undefined ? (
      <p className="search-note">Nhập tên phim hoặc thể loại rồi bấm tìm kiếm.</p>
    ) : (
      <p className="search-note" role="status">
        Không tìm thấy kết quả nào phù hợp.
      </p>
    );
  return (
    <section className="search-results" aria-label="Kết quả">
      <h2 className="search-heading">Top Tìm Kiếm</h2>
      <SearchResultsGrid
        items={items ?? []}
        screenWidth={screenWidth}
        loading={state.searching && (items === undefined || items.length === 0)}
        version={state.resultsVersion}
        position={state.resultsScrollPosition}
        onOpen={open}
        empty={empty}
      />
    </section>
  );
}

/** The search tab: the field, the history or the matching terms, and the titles found. */
export function SearchScreen(): ReactNode {
  const searchNotifier = useProvider(searchNotifierProvider);
  const [state] = useState(() => {
    const session = ServiceManager.instance;
    return new SearchScreenState({
      session,
      searchNotifier,
      routes: createTitleRoutes(() => session.navigatorKey.currentState),
    });
  });
  useListenable(state);
  useListenable(searchNotifier);
  const screenWidth = useScreenWidth();
  const field = useRef<HTMLInputElement>(null);
  const shown = useTabShown();

  useScreenState(state);

  const choose = useCallback(
    (term: SearchKeyData) => {
      blur(field);
      state.chooseTerm(term);
    },
    [state],
  );
  const open = useCallback((item: PlayListData) => state.openItem(item), [state]);

  if (!shown) return <div className="tab-screen search" />;
  return (
    <div className="tab-screen search">
      {searchBarView(state, field)}
      {state.showTerms ? suggestionFullView(state, choose) : suggestionView(state, choose)}
      {!state.showTerms && searchResultView(state, screenWidth, open)}
    </div>
  );
}
