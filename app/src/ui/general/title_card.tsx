import { memo, type ReactNode } from 'react';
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

export interface TitleCellProps<T extends TitleCardItem> {
  item: T;
  /** From the row's left edge. */
  left: number;
  width: number;
  height: number;
  onOpen: (item: T) => void;
  /** Added to "virtual-cell". */
  className: string;
  banner?: boolean;
  template?: Template;
}

// A cell renders again only when its item or size changes, not on every scroll step.
const TitleCellView = memo(function TitleCell(props: TitleCellProps<TitleCardItem>): ReactNode {
  const { item, left, width, height, onOpen } = props;
  return (
    <div className={`virtual-cell ${props.className}`} style={{ left, width }}>
      <TitleCard
        item={item}
        width={width}
        height={height}
        onTap={() => onOpen(item)}
        banner={props.banner}
        template={props.template}
      />
    </div>
  );
});

/** A title's card placed in a row of a virtualised grid. */
export const TitleCell = TitleCellView as unknown as <T extends TitleCardItem>(props: TitleCellProps<T>) => ReactNode;
