// A long list that draws only the rows on screen (and a few around), for the directory, the feed and
// the selection pages. Rows may differ in height: each is measured once drawn, `estimatedExtent` is only
// the first guess. Rows are keyed by `itemKey`, so a row keeps its DOM (and its pictures, its state)
// when items are added, removed or replaced around it.
//
//   <WindowedList
//     items={posts}
//     itemKey={(post) => post.id}
//     estimatedExtent={320}            // design units
//     renderItem={(post) => <FeedCard post={post} />}
//     onEndReached={loadMore}          // on every scroll at or past 0.8 of the scroll extent
//     footer={loadingMore && <Spinner />}
//     label="Posts"
//   />
//
// The list fills its parent (flex: 1) and scrolls itself; put it in an IonContent with scrollY={false}.
// With an IonRefresher, pass className="ion-content-scroll-host" so the refresher follows this scroller.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height with its margins, in design units of a 412-wide frame (a first guess). */
  estimatedExtent: number;
  /** Called on every scroll at or past `endReachedAt` of the maximum scroll extent. */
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
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => {
      estimate.current ||= (estimatedExtent * (scroller.current?.clientWidth ?? 412)) / 412;
      return estimate.current;
    },
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan,
  });

  const onScroll = () => {
    const element = scroller.current;
    if (!onEndReached || !element) return;
    const maxExtent = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= endReachedAt * maxExtent) onEndReached();
  };

  return (
    <div
      ref={scroller}
      className={className}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <ul
        aria-label={label}
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </li>
        ))}
      </ul>
      {footer}
    </div>
  );
}
