import type { ReactNode } from 'react';
import type { LastWatchingEpisode, Tags, Template } from '../../models/playlist_model';
import { ItemCard } from './item_card';

/** What a catalogue title's card shows of it. */
export interface TitleCardItem {
  readonly poster?: string;
  readonly banner?: string;
  readonly title?: string;
  readonly tags?: Tags;
  readonly lastWatchingEpisode: LastWatchingEpisode;
}

export interface TitleCardProps {
  item: TitleCardItem;
  width: number;
  height: number;
  onTap: () => void;
  /** The wide picture instead of the poster. */
  banner?: boolean;
  template?: Template;
}

/** A title's card: its picture, how much of it was watched, its badges, named by its title. */
export function TitleCard(props: TitleCardProps): ReactNode {
  const { item } = props;
  return (
    <ItemCard
      poster={(props.banner === true ? item.banner : item.poster) ?? ''}
      percentDurationWatched={item.lastWatchingEpisode.percentDurationWatched}
      width={props.width}
      height={props.height}
      onTap={props.onTap}
      template={props.template}
      tags={item.tags}
      label={item.title ?? ''}
    />
  );
}
