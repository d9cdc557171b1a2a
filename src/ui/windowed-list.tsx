import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEventHandler } from 'react';

/** Rows [first, end) that meet the view widened by `overscan` pixels; `offsets` has one more entry than rows. */
export function visibleRows(offsets: readonly number[], scrollTop: number, viewHeight: number, overscan: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const top = scrollTop - overscan;
  const bottom = scrollTop + viewHeight + overscan;
  // The first row whose bottom is below `top`, by halving.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  // A view past the end (the list just shrank) still keeps the last row.
  lo = Math.min(lo, count - 1);
  let end = lo;
  while (end < count && offsets[end] < bottom) end++;
  return [lo, Math.max(end, Math.min(lo + 1, count))];
}

/** Where each row starts: measured heights where known, else the estimate. */
export function rowOffsets(count: number, heightOf: (i: number) => number): number[] {
  const out = new Array<number>(count + 1);
  out[0] = 0;
  for (let i = 0; i < count; i++) out[i + 1] = out[i] + heightOf(i);
  return out;
}

export interface WindowedListProps {
  count: number;
  /** A key per row, so measured heights follow their rows. */
  rowKey: (i: number) => string;
  estimateHeight: (i: number) => number;
  renderRow: (i: number) => ReactNode;
  className?: string;
  /** Pixels kept drawn beyond each edge of the view. */
  overscan?: number;
  onWheel?: UIEventHandler<HTMLDivElement>;
  onTouchMove?: UIEventHandler<HTMLDivElement>;
  /** Hears the rows drawn (`first` to `end`, exclusive) after each draw that changed them. */
  onDrawnRows?: (first: number, end: number) => void;
}

/** A scrolling list that keeps in the page only the rows near the view; heights are measured once drawn. */
export function WindowedList({ count, rowKey, estimateHeight, renderRow, className, overscan = 600, onWheel, onTouchMove, onDrawnRows }: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  // A new map on each measure that changed a height, so the offsets below know when to sum again.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [scrollTop, setScrollTop] = useState(0);
  const boxHeight = useRef(0);
  const [, setMeasured] = useState(0);
  // Rebuilt only when the rows or a measured height change, not on every scroll: a list of 5,000 rows
  // costs milliseconds to sum. Callers keep `rowKey` and `estimateHeight` the same while their rows are.
  const offsets = useMemo(() => rowOffsets(count, (i) => heights.get(rowKey(i)) ?? estimateHeight(i)), [count, rowKey, estimateHeight, heights]);
  // Before the first measure, a phone screen's worth.
  const [first, end] = visibleRows(offsets, scrollTop, boxHeight.current || 800, overscan);
  const drawnKeys: string[] = [];
  for (let i = first; i < end; i++) drawnKeys.push(rowKey(i));
  const drawn = drawnKeys.join('|');

  // Measuring is layout work after the draw; a changed height draws once more.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const changed = new Map<string, number>();
    for (const row of el.querySelectorAll<HTMLElement>(':scope > .velto-windowed-rows > [data-row-key]')) {
      const key = row.dataset.rowKey!;
      const h = row.offsetHeight;
      if (h > 0 && heights.get(key) !== h) changed.set(key, h);
    }
    if (changed.size > 0) setHeights(new Map([...heights, ...changed]));
    if (el.clientHeight !== boxHeight.current) {
      boxHeight.current = el.clientHeight;
      setMeasured((n) => n + 1);
    }
  }, [drawn, scrollTop, heights]);

  useEffect(() => {
    onDrawnRows?.(first, end);
  }, [drawn, first, end, onDrawnRows]);

  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const key = drawnKeys[i - first];
    rows.push(
      <div key={key} data-row-key={key} data-row-index={i}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={`velto-windowed-list ${className ?? ''}`}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      onWheel={onWheel}
      onTouchMove={onTouchMove}
      data-row-count={count}
    >
      <div className="velto-windowed-rows" style={{ paddingTop: offsets[first], paddingBottom: offsets[count] - offsets[end] }}>
        {rows}
      </div>
    </div>
  );
}
