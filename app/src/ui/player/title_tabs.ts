import type { MovieInfoModel } from '../../models/movie_detail_model';

// The title page's tabs: their labels, built again from every detail answer, the
// one selected, and what each shows (the series tab is there only for a title of
// a series, the comments tab only where comments are open).

export const TAB_EPISODES = 'Tập';
export const TAB_SERIES = 'Các phần';
export const TAB_SUGGESTIONS = 'Đề xuất';
export const TAB_COMMENTS = 'Bình luận';

/** What a tab shows; its number is the tab's position when every tab is there. */
export const DETAIL_PAGE = { episodes: 0, series: 1, suggestions: 2, comments: 3 } as const;
export type DetailPage = (typeof DETAIL_PAGE)[keyof typeof DETAIL_PAGE];

/** "Tập"; "Các phần" for a title of a series; "Đề xuất"; "Bình luận" when comments are open. */
export function tabLabelsOf(info: MovieInfoModel | undefined): string[] {
  const labels = [TAB_EPISODES];
  if (info?.seriesId !== undefined) labels.push(TAB_SERIES);
  labels.push(TAB_SUGGESTIONS);
  if (info?.allowComment === 1) labels.push(TAB_COMMENTS);
  return labels;
}

/** Without a series tab the positions after the first move up by one. */
export function pageOfTab(info: MovieInfoModel | undefined, index: number): DetailPage {
  const page = info?.seriesId === undefined && index >= 1 ? index + 1 : index;
  return Math.min(Math.max(page, 0), 3) as DetailPage;
}

export class TitleTabs {
  labels: string[] = [];
  selected = 0;
  /** Changes with every new set of tabs, so the view starts its pages over. */
  version = 0;

  /** A new set of tabs for the title's detail, the first one selected. */
  rebuild(info: MovieInfoModel | undefined): void {
    this.labels = tabLabelsOf(info);
    this.selected = 0;
    this.version += 1;
  }

  /** Selects the tab at `index`; false when it was selected already or there is none there. */
  select(index: number): boolean {
    if (index === this.selected || index < 0 || index >= this.labels.length) return false;
    this.selected = index;
    return true;
  }
}
