import type { ReactNode } from 'react';
import { UpcomingScreen } from '../general/upcoming_screen';

export interface TvDetailScreenProps {
  moduleId: string;
  /** The channel to start on; empty opens the live module itself. */
  titleId: string;
  title: string;
}

/** The live channel page; for now it shows which channel or module was opened. */
export function TvDetailScreen(props: TvDetailScreenProps): ReactNode {
  return <UpcomingScreen title="Truyền hình" subject={props.title} />;
}
