import { useLayoutEffect, useRef, useState, type ReactNode, type UIEventHandler } from 'react';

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
}

/** A scrolling list that keeps in the page only the rows near the view; heights are measured once drawn. */
export function WindowedList({ count, rowKey, estimateHeight, renderRow, className, overscan = 600, onWheel, onTouchMove }: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [scrollTop, setScrollTop] = useState(0);
  const boxHeight = useRef(0);
  const [, setMeasured] = useState(0);
  const offsets = rowOffsets(count, (i) => heights.current.get(rowKey(i)) ?? estimateHeight(i));
  // Before the first measure, a phone screen's worth.
  const [first, end] = visibleRows(offsets, scrollTop, boxHeight.current || 800, overscan);
  const drawnKeys: string[] = [];
  for (let i = first; i < end; i++) drawnKeys.push(rowKey(i));
  const drawn = drawnKeys.join('|');

  // Measuring is layout work after the draw; a changed height draws once more.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>(':scope > .velto-windowed-rows > [data-row-key]')) {
      const key = row.dataset.rowKey!;
      const h = row.offsetHeight;
      if (h > 0 && heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    if (el.clientHeight !== boxHeight.current) {
      boxHeight.current = el.clientHeight;
      changed = true;
    }
    if (changed) setMeasured((n) => n + 1);
  }, [drawn, scrollTop]);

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
