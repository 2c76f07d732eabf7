import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A long list of rows of which only those near the view are drawn, inside the scrolling body of
 * an `AppPage` (its `main` element); whatever stands above the list in that body scrolls with it.
 * Each drawn row is measured, so rows may differ in height, unless the list says they do not.
 */
export function VirtualRows<T>(props: {
  items: readonly T[];
  /** The row's React key: the same item keeps its row when the list changes. */
  itemKey: (item: T) => string;
  /** The height of a row before it is measured. */
  estimateHeight: number;
  /** False when every row is exactly `estimateHeight` high: nothing is measured then. */
  measure?: boolean;
  /** For a list read a page at a time: called when a drawn row is within `ahead` rows of its end. */
  nearEnd?: { readonly ahead: number; readonly onReach: () => void };
  children: (item: T) => ReactNode;
}) {
  const { items, itemKey, estimateHeight, nearEnd, measure = true } = props;
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const body = list.current?.closest('main') ?? null;
    setScroller(body);
    if (body !== null && list.current !== null) {
      const top = list.current.getBoundingClientRect().top - body.getBoundingClientRect().top;
      setOffset(top + body.scrollTop);
    }
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => itemKey(items[index] as T),
    scrollMargin: offset,
    overscan: 3,
    initialRect: { width: 360, height: 640 },
  });
  const shown = virtualizer.getVirtualItems();
  const last = shown.at(-1)?.index ?? -1;
  useEffect(() => {
    if (nearEnd !== undefined && last >= items.length - nearEnd.ahead) nearEnd.onReach();
  }, [last, items.length, nearEnd]);
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {shown.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={measure ? virtualizer.measureElement : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          <Row item={items[row.index] as T} draw={props.children} />
        </div>
      ))}
    </div>
  );
}

/**
 * One row's content, drawn again only when its item or the drawing changes: placing and measuring
 * rows re-renders the list several times before the first paint, and that needs only the boxes.
 */
const Row = memo(function Row<T>(props: { item: T; draw: (item: T) => ReactNode }) {
  return props.draw(props.item);
}) as <T>(props: { item: T; draw: (item: T) => ReactNode }) => ReactNode;
