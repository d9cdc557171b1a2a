import { ChangeNotifier } from '../../base';

// Keyed by the mushaf controller that owns the pages.
const repaints = new WeakMap<object, ChangeNotifier>();

/** Repaints only the line overlays of the controller's pages (a tap's selection, before anything else rebuilds). */
export function overlayRepaint(c: object): ChangeNotifier {
  let n = repaints.get(c);
  if (!n) {
    n = new ChangeNotifier();
    repaints.set(c, n);
  }
  return n;
}

const lineRepaints = new WeakMap<object, Map<string, ChangeNotifier>>();

/** Repaints the overlays of one line: a hint or an uncover touches a few lines of the page only. */
export function lineRepaint(c: object, page: number, line: number): ChangeNotifier {
  let lines = lineRepaints.get(c);
  if (!lines) {
    lines = new Map();
    lineRepaints.set(c, lines);
  }
  const key = `${page}:${line}`;
  let n = lines.get(key);
  if (!n) {
    n = new ChangeNotifier();
    lines.set(key, n);
  }
  return n;
}

/** Repaints each line that one of the boxes lies on, once. */
export function repaintLinesOf(c: object, boxes: readonly { pageNo?: unknown; lineNo?: unknown }[]): void {
  const lines = lineRepaints.get(c);
  if (!lines) return;
  const done = new Set<string>();
  for (const b of boxes) {
    const key = `${String(b.pageNo)}:${String(b.lineNo)}`;
    if (done.has(key)) continue;
    done.add(key);
    lines.get(key)?.notifyListeners();
  }
}
