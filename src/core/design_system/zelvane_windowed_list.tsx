import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export interface ZelvaneWindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The height of an item not yet drawn, in pixels; drawn items are measured. */
  estimatedHeight: number;
  /** How far beyond the visible part items are drawn, in pixels on each side. */
  overscan?: number;
  className?: string;
  'aria-label'?: string;
}

interface Viewport {
  /** Top and bottom of the visible part, in pixels from the top of the list. */
  top: number;
  bottom: number;
}

/** The scrolling element that holds `element`: the inner scroller of its `ion-content`, else the nearest scroller. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement> {
  const content = element.closest('ion-content');
  if (typeof content?.getScrollElement === 'function') return content.getScrollElement();
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return document.scrollingElement as HTMLElement;
}

/**
 * A list that draws only the items near the visible part of its scroller, with empty space standing for
 * the others, so that thousands of items cost no more than a screenful. Items are laid out in the list's
 * own flow (its CSS row gap included); those not yet drawn count as `estimatedHeight`.
 */
export function ZelvaneWindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  overscan = 1000,
  className,
  'aria-label': ariaLabel,
}: ZelvaneWindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const heightsRef = useRef(new Map<string, number>());
  const [viewport, setViewport] = useState<Viewport>({ top: 0, bottom: 0 });
  const [gap, setGap] = useState(0);
  // Changes when a measured height changes, so that the offsets are worked out again.
  const [measures, setMeasures] = useState(0);

  const readViewport = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list || !scroller) return;
    const visible = scroller.getBoundingClientRect();
    const top = visible.top - list.getBoundingClientRect().top;
    const next = { top, bottom: top + visible.height };
    setViewport((previous) =>
      Math.abs(previous.top - next.top) < 1 && Math.abs(previous.bottom - next.bottom) < 1 ? previous : next,
    );
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let frame = 0;
    let stopped = false;
    let resizes: ResizeObserver | undefined;
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          readViewport();
        });
      }
    };
    void scrollerOf(list).then((scroller) => {
      if (stopped) return;
      scrollerRef.current = scroller;
      setGap(Number.parseFloat(getComputedStyle(list).rowGap) || 0);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // Also when a hidden page is shown again: its scroller gets its size back.
      if (typeof ResizeObserver !== 'undefined') {
        resizes = new ResizeObserver(onScroll);
        resizes.observe(scroller);
      }
      readViewport();
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      resizes?.disconnect();
      scrollerRef.current?.removeEventListener('scroll', onScroll);
    };
  }, [readViewport]);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `measures` stands for the measured heights
  const offsets = useMemo(() => {
    const heights = heightsRef.current;
    const result = new Array<number>(keys.length + 1);
    result[0] = 0;
    for (let index = 0; index < keys.length; index++) {
      result[index + 1] = result[index] + (heights.get(keys[index]) ?? estimatedHeight) + gap;
    }
    return result;
  }, [keys, estimatedHeight, gap, measures]);

  const total = Math.max(0, offsets[keys.length] - gap);
  let first = 0;
  while (first < keys.length && offsets[first + 1] < viewport.top - overscan) first++;
  let last = first;
  while (last < keys.length && offsets[last] <= viewport.bottom + overscan) last++;
  const before = offsets[first];
  const after = Math.max(0, total - (last > first ? offsets[last] - gap : before));

  const itemObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.windowKey;
              const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
              if (key === undefined || height === 0) continue;
              if (heightsRef.current.get(key) !== height) {
                heightsRef.current.set(key, height);
                changed = true;
              }
            }
            if (changed) setMeasures((count) => count + 1);
          }),
    [],
  );
  useEffect(() => () => itemObserver?.disconnect(), [itemObserver]);

  // Drawn items are watched for their height; items that left the window are no longer.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !itemObserver) return;
    itemObserver.disconnect();
    for (const child of list.children) {
      if (child instanceof HTMLElement && child.dataset.windowKey !== undefined) itemObserver.observe(child);
    }
  });

  const drawn: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    drawn.push(
      <li
        key={keys[index]}
        data-window-key={keys[index]}
        aria-setsize={keys.length}
        aria-posinset={index + 1}
      >
        {renderItem(items[index])}
      </li>,
    );
  }

  return (
    <ul
      ref={listRef}
      className={className}
      aria-label={ariaLabel}
      style={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}
    >
      {drawn}
    </ul>
  );
}
