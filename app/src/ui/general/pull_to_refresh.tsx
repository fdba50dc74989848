import type { ReactElement, ReactNode } from 'react';
import PullToRefreshArea from 'react-simple-pull-to-refresh';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** Loads the list again; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The list's own scroll container: the pull starts only when it is scrolled to its top. */
  children: ReactElement;
}

// Both indicators stay in the page, hidden by the library's styles until they apply; they
// are a status, not a progress bar, so a wait for "no progress bar" is not held up by them.
function Indicator({ label, spinning }: { label: string; spinning: boolean }): ReactNode {
  return (
    <div className="pull-refresh-indicator" role="status" aria-label={label}>
      <div className={spinning ? 'pull-refresh-spinner pull-refresh-spinning' : 'pull-refresh-spinner'} />
    </div>
  );
}

/** A list that the viewer pulls down from its top to load it again. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): ReactNode {
  return (
    <PullToRefreshArea
      className="pull-refresh"
      onRefresh={onRefresh}
      pullingContent={<Indicator label="Kéo xuống để tải lại" spinning={false} />}
      refreshingContent={<Indicator label="Đang tải lại" spinning />}
      pullDownThreshold={64}
      maxPullDownDistance={96}
      resistance={2}
      backgroundColor="transparent"
    >
      {children}
    </PullToRefreshArea>
  );
}
