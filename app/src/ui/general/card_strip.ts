import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollPosition } from '../../toolkit/scroll_position';

export interface CardStripOptions {
  /** How many cells the strip holds. */
  count: number;
  /** A card's width and the gap after it. */
  step: number;
  /** The cards' height. */
  height: number;
  screenWidth: number;
  /** Where the strip was left, to start there again. */
  position: ScrollPosition | undefined;
}

/**
 * The strip's size as its resize observer reports it. The library's own observer
 * also reads the size when a strip appears, which makes the browser lay out the
 * page then and there, once for every row that mounts; until the first report the
 * strip keeps its initial size.
 */
export function observeRectFromObserver(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): () => void {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (element === null || Observer === undefined) return () => undefined;
  const observer = new Observer((entries) => {
    const box = entries[0]?.contentBoxSize[0];
    if (box !== undefined) cb({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * A horizontal strip of cards of one size in which only the cells in and near
 * view are in the page: the cells' places in the element `scroller` holds.
 *
 * The library reads and writes the strip's scroll offset when it takes hold of
 * the strip; done while the page has changes to lay out (a row that just
 * mounted), that makes the browser lay the page out on the spot. So it takes
 * hold only once the strip has been laid out, in the first report of a resize
 * observer (which runs right after layout); until then the cells follow the
 * strip's initial size and offset.
 */
export function useCardStrip(
  scroller: RefObject<HTMLDivElement | null>,
  options: CardStripOptions,
): Virtualizer<HTMLDivElement, Element> {
  const { count, step, height, screenWidth, position } = options;
  // The strip the library may hold: the element once it has been laid out.
  const laidOut = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => (scroller.current !== null && scroller.current === laidOut.current ? scroller.current : null),
    estimateSize: () => step,
    overscan: 2,
    // Scroll steps render in React's own time, never forced in the middle of an event.
    useFlushSync: false,
    initialOffset: position?.offset ?? 0,
    // Until the strip is measured, it is taken to be as wide as the screen beside the 16 of margin.
    initialRect: { width: screenWidth - 16, height },
    observeElementRect: observeRectFromObserver,
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || element === laidOut.current) return;
    const takeHold = (): void => {
      laidOut.current = element;
      virtualizer._willUpdate();
    };
    const Observer = element.ownerDocument.defaultView?.ResizeObserver;
    if (Observer === undefined) return takeHold();
    const observer = new Observer(() => {
      observer.disconnect();
      takeHold();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  return virtualizer;
}
