// The countdown of the automatic page change ring, and the clock's text.
import type { TimerHandle, Timers } from '../platform/clock';
import { ChangeNotifier } from '../base';
import { MushafViewMode } from './mushaf-types';

export const AUTO_PAGE_TICK_MS = 200;
export const CLOCK_TICK_MS = 10_000;

/** The setting "autoPageChange": "true:60000" → on, 60000 ms; a time that is no integer gives none. */
export function parseAutoPageChange(setting: string): { enabled: boolean; ms: number | null } {
  const [flag, time = ''] = setting.split(':');
  const ms = /^\s*-?\d+\s*$/.test(time) ? parseInt(time, 10) : null;
  return { enabled: flag === 'true', ms };
}

/** Only one ring of a spread counts: the odd page's. */
export const isCountingPage = (page: number, mode: MushafViewMode) => mode !== MushafViewMode.twoPageLandscape || page % 2 === 1;

/**
 * The countdown of one page's ring. It starts only for the page on screen, and stops for good
 * when it fires or is disposed, so a pre-rendered neighbour never turns the page.
 */
export class AutoPageCountdown extends ChangeNotifier {
  isEnabled = false;
  totalMs = 0;
  remainingMs = 0;
  durationFactor = 1;
  isFired = false;
  isPausedByUser = false;
  isPausedBySelection = false;
  isTimerStarted = false;
  private pageTimeOutTimer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly onExpire: () => void,
  ) {
    super();
  }

  prepareTimingData(setting: string, mode: MushafViewMode): boolean {
    this.durationFactor = mode === MushafViewMode.twoPageLandscape ? 2 : 1;
    const { enabled, ms } = parseAutoPageChange(setting);
    this.isEnabled = enabled;
    this.totalMs = this.remainingMs = (ms ?? 0) * this.durationFactor;
    this.isFired = false;
    this.isPausedByUser = false;
    return ms !== null;
  }

  /** After the ring's first frame. A setting without a time starts nothing. */
  start(setting: string, mode: MushafViewMode): void {
    if (this.disposed || this.isTimerStarted) return;
    if (!this.prepareTimingData(setting, mode) || !this.isEnabled) {
      this.notifyListeners();
      return;
    }
    this.pageTimeOutTimer = this.timers.setInterval(() => this.handleAutoPageChange(), AUTO_PAGE_TICK_MS);
    this.isTimerStarted = true;
    this.notifyListeners();
  }

  handleAutoPageChange(): void {
    if (this.isFired || this.isPausedByUser || this.isPausedBySelection) return;
    this.remainingMs -= AUTO_PAGE_TICK_MS;
    if (this.remainingMs > 0) {
      this.notifyListeners();
      return;
    }
    this.isFired = true;
    this.cancel();
    this.onExpire();
  }

  togglePause(): void {
    this.isPausedByUser = !this.isPausedByUser;
    this.notifyListeners();
  }

  /** Set at every build of the ring from whether anything is selected. */
  setPausedBySelection(paused: boolean): void {
    this.isPausedBySelection = paused;
  }

  get shown(): boolean {
    return this.isEnabled && this.remainingMs > 0;
  }

  get fraction(): number {
    return this.totalMs > 0 ? this.remainingMs / this.totalMs : 0;
  }

  private cancel(): void {
    this.timers.clear(this.pageTimeOutTimer);
    this.pageTimeOutTimer = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

/** The clock's two texts: the 12-hour time in the interface digits and the day-period marker. */
export function clockTimeParts(now: Date, text: (key: string) => string): [string, string] {
  const h24 = now.getHours();
  const hour = h24 % 12 === 0 ? 12 : h24 % 12;
  const minutes = String(now.getMinutes()).padStart(2, '0');
  return [`${text(`num${hour}`)}:${text(`num${minutes}`)}`, text(h24 < 12 ? 'AM' : 'PM')];
}
