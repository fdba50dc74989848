import { memo, useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Template, type MoviePlaylistsResult, type PlayListData } from '../../models/playlist_model';
import type { ScrollPosition } from '../../toolkit/scroll_position';
import { useCardStrip } from '../general/card_strip';
import { ItemCard } from '../general/item_card';
import { Skeleton } from '../loading/skeleton';
import { cardSize } from './card_size';
import type { HomeConsumerState } from './home_consumer_state';
import { cancelRowFrame, inRowFrame } from './row_frames';
import { notifyScroll } from '../../toolkit/scroll_notifications';

// One playlist row: its name and a horizontal list of cards. Only the cards in
// and near view are in the page, so an endless row stays small however far it
// is scrolled.

const CARD_GAP = 8;
// An endless row holds this many rounds of its items and grows by as many again
// whenever the viewer comes within one round of its end.
const ENDLESS_ROUNDS = 4;

export interface CardRowProps {
  row: MoviePlaylistsResult;
  /** The row's id text, under which the state keeps its items. */
  rowKey: string;
  state: HomeConsumerState;
  endless: boolean;
  position: ScrollPosition | undefined;
  screenWidth: number;
  onOpen: (item: PlayListData) => void;
}

interface CardCellProps {
  item: PlayListData;
  /** The item's place in the row's list, which numbers the top-ten cards. */
  index: number;
  start: number;
  width: number;
  height: number;
  template: Template;
  onOpen: (item: PlayListData) => void;
}

// One empty list for every row still waiting for its items.
const NO_ITEMS: readonly PlayListData[] = [];

/** The place of a row whose cards are loading: its name and as many cards as fill the screen, in their final boxes. */
export function CardRowSkeleton(props: { template: Template; screenWidth: number }): ReactNode {
  const size = cardSize(props.template, props.screenWidth);
  const step = size.width + CARD_GAP;
  const count = Math.ceil(props.screenWidth / step);
  return (
    <section className="card-row-skeleton" aria-busy="true">
      <div className="card-row-name">
        <Skeleton width={140} height={20} />
      </div>
      <div className="card-row-list" style={{ height: size.height }}>
        <div className="card-row-track" style={{ height: size.height }}>
          {Array.from({ length: count }, (_, index) => (
            <div key={index} className="card-row-cell" style={{ transform: `translateX(${index * step}px)`, width: size.width }}>
              <Skeleton width={size.width} height={size.height} radius={8} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

// A cell renders again only when what it shows changes, not on every scroll step of its row.
const CardCell = memo(function CardCell(props: CardCellProps): ReactNode {
  const { item, index, start, width, height, template, onOpen } = props;
  return (
    <div className="card-row-cell" style={{ transform: `translateX(${start}px)`, width }}>
      <ItemCard
        poster={(template === Template.BANNER ? item.banner : item.poster) ?? ''}
        percentDurationWatched={item.lastWatchingEpisode.percentDurationWatched}
        width={width}
        height={height}
        onTap={() => onOpen(item)}
        posterRange={`images/range-${index + 1}.png`}
        template={template}
        tags={item.tags}
        label={item.title ?? ''}
      />
    </div>
  );
});

// Rows render again only when their own items, size or state change; `onOpen` must be stable.
export const CardRow = memo(function CardRow(props: CardRowProps): ReactNode {
  const { row, rowKey, state, endless, position, screenWidth, onOpen } = props;
  const subscribe = useCallback(
    (listener: () => void) => {
      const render = (): void => inRowFrame(listener);
      const stop = state.subscribeRow(rowKey, render);
      return () => {
        stop();
        cancelRowFrame(listener);
      };
    },
    [state, rowKey],
  );
  const items = useSyncExternalStore(subscribe, () => state.rowItemsOf(rowKey)?.results ?? NO_ITEMS);
  const awaited = useSyncExternalStore(subscribe, () => state.isRowAwaited(rowKey));
  const template = row.template ?? Template.DEFAULT;
  const size = cardSize(template, screenWidth);
  const step = size.width + CARD_GAP;
  const [rounds, setRounds] = useState(ENDLESS_ROUNDS);
  const count = endless ? items.length * rounds : items.length;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useCardStrip(scroller, { count, step, height: size.height, screenWidth, position });

  const contentWidth = count * step - CARD_GAP;
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    // The content's width is known from the cards, so a scroll step asks the page for no layout.
    const viewport = virtualizer.scrollRect?.width ?? element.clientWidth;
    const offset = element.scrollLeft;
    if (endless && offset + viewport * 2 > contentWidth - items.length * step) {
      setRounds((current) => current + ENDLESS_ROUNDS);
    }
    if (position !== undefined) notifyScroll(position, offset, contentWidth - viewport);
  }, [virtualizer, contentWidth, endless, items.length, position, step]);

  if (items.length === 0) return awaited ? <CardRowSkeleton template={template} screenWidth={screenWidth} /> : null;
  return (
    <section className="card-row" aria-label={row.name ?? ''}>
      <h2 className="card-row-name">{row.name ?? ''}</h2>
      <div
        ref={scroller}
        className="card-row-list"
        style={{ height: size.height }}
        onScroll={onScroll}
        data-row={row.id ?? ''}
        data-endless={endless || undefined}
      >
        <div className="card-row-track" style={{ width: contentWidth, height: size.height }}>
          {virtualizer.getVirtualItems().map((cell) => {
            const index = cell.index % items.length;
            const item = items[index];
            if (item === undefined) return null;
            return (
              <CardCell
                key={cell.key}
                item={item}
                index={index}
                start={cell.start}
                width={size.width}
                height={size.height}
                template={template}
                onOpen={onOpen}
              />
            );
          })}
        </div>
      </div>
    </section>
  );
});
