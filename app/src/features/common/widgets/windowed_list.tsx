// A long list that draws only the rows on screen (and a few around), for the directory, the feed and
// the selection pages. Rows may differ in height: each is measured once drawn, `estimatedExtent` is only
// the first guess. Rows are keyed by `itemKey`, so a row keeps its DOM (and its pictures, its state)
// when items are added, removed or replaced around it. Without `itemKey` the rows are stable: each
// place on the list keeps its DOM and only redraws what changed in it, which is what a list that is
// narrowed on every keystroke wants (give it a memoised row that holds no state of its own).
//
//   <WindowedList
//     items={posts}
//     itemKey={(post) => post.id}
//     estimatedExtent={320}            // design units
//     renderItem={(post) => <FeedCard post={post} />}
//     onEndReached={loadMore}          // once per user scroll that reaches 0.8 of the scroll extent
//     footer={loadingMore && <Spinner />}
//     label="Posts"
//   />
//
// The end is reported only for scrolls the user makes (wheel, finger, keys, the scrollbar), once per
// gesture: the layout moving the scroll position (scroll anchoring as rows are measured or the footer
// changes, a resize) never reports it, so nothing that a request's own answer redraws can ask for the
// next request.
//
// The list fills its parent (flex: 1) and scrolls itself; put it in an IonContent with scrollY={false}.
// With an IonRefresher, pass className="ion-content-scroll-host" so the refresher follows this scroller.
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type ReactNode, type SyntheticEvent, useCallback, useRef } from 'react';
import './windowed_list.css';

// A list on a page Ionic hides under the one pushed on top of it (display: none), or in a tab not
// shown, has no size. Left to itself the list would then drop its rows and, on the way back, draw and
// measure every one of them anew in one long task; instead it keeps the size and the row heights it had
// while it was shown (a list not shown yet takes the window's size).
type Rows = Virtualizer<HTMLDivElement, Element>;

function observeShownRect(instance: Rows, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) report(rect);
  });
}

function measureShownRow(row: Element, entry: ResizeObserverEntry | undefined, instance: Rows): number {
  if (row.isConnected && (row as HTMLElement).offsetParent !== null)
    return measureElement(row, entry, instance);
  const index = instance.indexFromElement(row);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Input this recent still counts for a scroll that ends now. */
const inputSettleMs = 150;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Keeps an item's row with the item; without it each place on the list keeps its row. */
  itemKey?: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height with its margins, in design units of a 412-wide frame (a first guess). */
  estimatedExtent: number;
  /** Called when a scroll of the user's reaches `endReachedAt` of the maximum scroll extent; once a gesture. */
  onEndReached?: () => void;
  /** The fraction of the maximum scroll extent that counts as the end; 0.8 when not given. */
  endReachedAt?: number;
  /** Drawn after the last row (a progress ring while more loads). */
  footer?: ReactNode;
  /** The accessible name of the list. */
  label?: string;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  className?: string;
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedExtent,
  onEndReached,
  endReachedAt = 0.8,
  footer,
  label,
  overscan = 4,
  className,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Asked for every row whenever the list changes, so the width is read once, not once per row.
  const estimate = useRef(0);
  // The rows' places are worked out again for every item whenever this function changes, so it stays
  // the same until the keys can change: with new items under an item key, never for keys by place.
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const keyedItems = itemKey === undefined ? null : items;
  const getItemKey = useCallback(
    (index: number) => {
      const item = keyedItems?.[index];
      return item === undefined || keyOf.current === undefined ? index : keyOf.current(item);
    },
    [keyedItems],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => {
      estimate.current ||= (estimatedExtent * (scroller.current?.clientWidth ?? 412)) / 412;
      return estimate.current;
    },
    getItemKey,
    overscan,
    observeElementRect: observeShownRect,
    measureElement: measureShownRow,
    // Until the scroller has a size of its own (in a tab not shown yet): the window's.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // Set by the user's input, used up by a report, and gone when the scroll it started has ended.
  const userScrolling = useRef(false);
  const lastInputAt = useRef(0);
  const reportEnd = () => {
    const element = scroller.current;
    if (!onEndReached || !element || !userScrolling.current) return;
    const maxExtent = element.scrollHeight - element.clientHeight;
    if (element.scrollTop < endReachedAt * maxExtent) return;
    userScrolling.current = false;
    onEndReached();
  };
  // Checked on the input too: at the very end a wheel or a finger moves nothing, so no scroll follows.
  const onUserScroll = (event: SyntheticEvent) => {
    userScrolling.current = true;
    lastInputAt.current = event.timeStamp;
    reportEnd();
  };
  const onScrollEnd = (event: SyntheticEvent) => {
    // The end of a scroll that the latest input did not start (a wheel turned again) leaves it on.
    if (event.timeStamp - lastInputAt.current > inputSettleMs) userScrolling.current = false;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the input is only noted as the user scrolling; the list is no control
    <div
      ref={scroller}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      onScroll={reportEnd}
      onScrollEnd={onScrollEnd}
      onWheel={onUserScroll}
      onTouchMove={onUserScroll}
      onKeyDown={onUserScroll}
      onPointerDown={(event) => {
        // On the scroller itself, not on a row: its scrollbar.
        if (event.target === event.currentTarget) onUserScroll(event);
      }}
    >
      <ul aria-label={label} className="windowed-list__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="windowed-list__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </li>
        ))}
      </ul>
      {footer}
    </div>
  );
}
