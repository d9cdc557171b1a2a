// Notifiers of single lines: a change that touches a few lines of a page (the playing ayah's shade
// moving on, a highlight painted ahead of its commit) repaints those lines, and the main page stays
// as it is.
import { ChangeNotifier } from './change-notifier';

interface Placed {
  pageNo?: unknown;
  lineNo?: unknown;
  surahNo?: unknown;
  ayahNo?: unknown;
}

export class LineNotifiers {
  private readonly lines = new Map<string, ChangeNotifier>();

  /** What the overlays of one line listen to. */
  line(page: number, line: number): ChangeNotifier {
    const key = `${page}:${line}`;
    let n = this.lines.get(key);
    if (!n) this.lines.set(key, (n = new ChangeNotifier()));
    return n;
  }

  /** Tells each line one of the boxes lies on, once. */
  tell(boxes: readonly Placed[], told = new Set<string>()): void {
    for (const p of boxes) {
      const key = `${String(p.pageNo)}:${String(p.lineNo)}`;
      if (told.has(key)) continue;
      told.add(key);
      this.lines.get(key)?.notifyListeners();
    }
  }
}
