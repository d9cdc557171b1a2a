// The playing ayah's shade, line by line: a seek onto another ayah of the same page repaints the
// lines of the two ayahs, and the main page stays as it is.
import { ChangeNotifier } from '../../shell/change-notifier';

interface Placed {
  pageNo?: unknown;
  lineNo?: unknown;
  surahNo?: unknown;
  ayahNo?: unknown;
}

export class PlayingShade {
  private readonly lines = new Map<string, ChangeNotifier>();

  /** What the overlays of one line listen to. */
  line(page: number, line: number): ChangeNotifier {
    const key = `${page}:${line}`;
    let n = this.lines.get(key);
    if (!n) this.lines.set(key, (n = new ChangeNotifier()));
    return n;
  }

  /**
   * The shade left `from` for `to`: each line either lies on is told once, the lines of their ayah
   * boxes and, for a word, its own line.
   */
  moved(ayahBoxes: readonly Placed[], from: Placed | undefined, to: Placed | undefined): void {
    const told = new Set<string>();
    const tell = (p: Placed) => {
      const key = `${String(p.pageNo)}:${String(p.lineNo)}`;
      if (told.has(key)) return;
      told.add(key);
      this.lines.get(key)?.notifyListeners();
    };
    for (const e of [from, to]) {
      if (!e) continue;
      if (e.lineNo !== undefined) tell(e);
      for (const b of ayahBoxes) if (b.pageNo === e.pageNo && b.surahNo === e.surahNo && b.ayahNo === e.ayahNo) tell(b);
    }
  }
}
