// The values behind the selector's two pickers; each change is checked here, so a view can only
// ask, never leave a value out of range.
import { ChangeNotifier } from '../../base';

export const SURAH_COUNT = 114;

const whole = (v: number, low: number, high: number): number => (Number.isFinite(v) ? Math.min(high, Math.max(low, Math.trunc(v))) : low);

/** One surah number, 1..114: a chip, the slider, minus and plus. */
export class SurahPickerState extends ChangeNotifier {
  surah: number;

  constructor(
    surah: number,
    private readonly onChanged: (surah: number) => void,
  ) {
    super();
    this.surah = whole(surah, 1, SURAH_COUNT);
  }

  /** A chip or the slider; a slider value is cut to its whole part. */
  choose(n: number): void {
    const next = whole(n, 1, SURAH_COUNT);
    if (next === this.surah) return;
    this.surah = next;
    this.onChanged(next);
    this.notifyListeners();
  }

  minus(): void {
    this.choose(this.surah - 1);
  }

  plus(): void {
    this.choose(this.surah + 1);
  }
}

export type TwoUnitsStep = 'startPlus' | 'startMinus' | 'endPlus' | 'endMinus';

/** A start and an end in 1..maximum with start ≤ end. */
export class TwoUnitsPickerState extends ChangeNotifier {
  start: number;
  end: number;
  readonly maximum: number;

  constructor(
    start: number,
    end: number,
    maximum: number,
    private readonly onChanged: (start: number, end: number) => void,
  ) {
    super();
    this.maximum = Math.max(1, Math.trunc(maximum));
    this.start = whole(start, 1, this.maximum);
    this.end = Math.max(this.start, whole(end, 1, this.maximum));
  }

  step(which: TwoUnitsStep): void {
    const { start, end } = this;
    if (which === 'startPlus' && start < end) this.set(start + 1, end);
    else if (which === 'startMinus' && start > 1) this.set(start - 1, end);
    else if (which === 'endPlus' && end < this.maximum) this.set(start, end + 1);
    else if (which === 'endMinus' && end > start) this.set(start, end - 1);
  }

  /** The range slider's start thumb, cut to a whole number; it stops at the end thumb. */
  slideStart(v: number): void {
    this.set(Math.min(whole(v, 1, this.maximum), this.end), this.end);
  }

  /** The range slider's end thumb; it stops at the start thumb. */
  slideEnd(v: number): void {
    this.set(this.start, Math.max(whole(v, 1, this.maximum), this.start));
  }

  private set(start: number, end: number): void {
    if (start === this.start && end === this.end) return;
    this.start = start;
    this.end = end;
    this.onChanged(start, end);
    this.notifyListeners();
  }
}
