import type { ReactNode } from 'react';
import type { LastWatchingEpisode } from '../../models/playlist_model';
import { UpcomingScreen } from '../general/upcoming_screen';

export interface VideoDetailScreenProps {
  movieId: string;
  lastWatchingEpisode?: LastWatchingEpisode;
  /** The title as the card or slide showed it. */
  title: string;
}

/** The title page; for now it shows which title was opened. */
export function VideoDetailScreen(props: VideoDetailScreenProps): ReactNode {
  return <UpcomingScreen title="" subject={props.title} />;
}
