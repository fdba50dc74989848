import type { KeyboardEvent, ReactNode } from 'react';
import { TAB_EPISODES } from './title_tabs';
import './video_detail_screen.css';

// The pinned tab bar of the title page. Each label sits in a box whose width
// follows the number of tabs, so two, three or four tabs fill the bar alike.

/** The width of a label's box among `count` tabs. */
export function tabLabelWidth(label: string, count: number): number {
  const extra = count === 2 ? 80 : count === 3 ? 30 : 0;
  return (label === TAB_EPISODES ? 40 : 70) + extra;
}

export interface VideoHeaderDelegateProps {
  labels: readonly string[];
  /** The detail that builds the tabs is on its way: the bar keeps its height with placeholders. */
  loading: boolean;
  selected: number;
  onSelect: (index: number) => void;
}

const SKELETON_WIDTHS = [120, 150];

/** The tab an arrow, Home or End key moves to from `current` among `count`, wrapping at the ends; undefined for other keys. */
function tabForKey(key: string, current: number, count: number): number | undefined {
  if (key === 'ArrowRight') return (current + 1) % count;
  if (key === 'ArrowLeft') return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

export function VideoHeaderDelegate(props: VideoHeaderDelegateProps): ReactNode {
  const { labels, selected } = props;
  if (labels.length === 0 && props.loading) {
    return (
      <div className="vd-tabs" aria-hidden="true">
        {SKELETON_WIDTHS.map((width, index) => (
          <span key={index} className="vd-tab" style={{ width }}>
            <span className="skeleton vd-tab-skeleton" />
          </span>
        ))}
      </div>
    );
  }
  // One stop for the whole bar (the selected tab); the keys move between the tabs and choose them.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const next = tabForKey(event.key, selected, labels.length);
    if (next === undefined) return;
    event.preventDefault();
    props.onSelect(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className="vd-tabs" role="tablist" onKeyDown={onKeyDown}>
      {labels.map((label, index) => (
        <button
          key={`${index}-${label}`}
          type="button"
          role="tab"
          tabIndex={index === selected ? 0 : -1}
          aria-selected={index === selected}
          className={index === selected ? 'vd-tab vd-tab-selected vd-press' : 'vd-tab vd-press'}
          style={{ width: tabLabelWidth(label, labels.length) }}
          onClick={() => props.onSelect(index)}
        >
          <span className="vd-tab-label">{label}</span>
        </button>
      ))}
    </div>
  );
}
