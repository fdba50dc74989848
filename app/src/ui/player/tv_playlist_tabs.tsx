/*
 * Draws the playlist tabs in one of three forms: fixed-width placeholders while loading, nothing
 * for an empty list, otherwise one button per playlist. The selected tab is found by comparing
 * playlist keys with the selected key, and its aria-current mark is also what the scroll effect
 * searches for after a selection change.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { MoviePlaylistsResult } from '../../models/playlist_model';
import { playlistKeyOf } from './tv_detail_screen_state';

// The live module's playlists as a strip of tabs; the selected one is underlined.

const SKELETON_TABS = [72, 96, 64, 88];
const TAB_VIEW_MARGIN = 24;

export interface TvPlaylistTabsProps {
  playlists: readonly MoviePlaylistsResult[];
  selected: string;
  loading: boolean;
  onPick: (playlist: MoviePlaylistsResult) => void;
}

export function TvPlaylistTabs(props: TvPlaylistTabsProps): ReactNode {
  const { playlists, selected, loading, onPick } = props;
  const strip = useRef<HTMLElement>(null);

  // A tab picked at the edge of the strip comes fully into view; only the strip scrolls.
  useEffect(() => {
    const element = strip.current;
    const tab = element?.querySelector('[aria-current="true"]');
    // While the placeholders or nothing is shown, the ref is null and there is no tab to scroll
    // to.
    if (element === null || !(tab instanceof HTMLElement)) return;
    const left = Math.max(0, tab.offsetLeft - TAB_VIEW_MARGIN);
    // The smallest scroll offset that shows the tab's right edge plus margin: a tab at 300, 80
    // wide, in a 320 strip gives 300 + 80 + 24 - 320 = 84.
    const right = tab.offsetLeft + tab.offsetWidth + TAB_VIEW_MARGIN - element.clientWidth;
    if (left < element.scrollLeft) element.scrollLeft = left;
    else if (right > element.scrollLeft) element.scrollLeft = right;
  }, [selected]);

  if (loading) {
    return (
      <div className="tv-tabs" aria-hidden="true">
        {SKELETON_TABS.map((width, index) => (
          <span key={index} className="tv-tab-skeleton skeleton" style={{ width }} />
        ))}
      </div>
    );
  }
  if (playlists.length === 0) return null;
  return (
    <nav ref={strip} className="tv-tabs" aria-label="Danh sách kênh">
      {playlists.map((playlist, index) => {
        // A playlist without an id has the key '', so it counts as chosen when selected is ''.
        const chosen = playlistKeyOf(playlist) === selected;
        return (
          <button
            key={`${index}-${playlistKeyOf(playlist)}`}
            type="button"
            className={chosen ? 'tv-tab tv-tab-selected' : 'tv-tab'}
            aria-current={chosen || undefined}
            onClick={() => onPick(playlist)}
          >
            <span className="tv-tab-name">{playlist.name ?? ''}</span>
          </button>
        );
      })}
    </nav>
  );
}
