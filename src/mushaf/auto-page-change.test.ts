/*
 * Drives the page-turn countdown with a fake clock, so minutes pass at once and the timers still
 * pending can be counted. Each countdown case builds its own ring, starts it with a setting text
 * and a view mode, advances the clock, then checks the expiry callback or what is left. The rest
 * covers the pure helpers: which page of a spread counts, how the setting is parsed, and how the
 * clock's text is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translations } from '../i18n/translations';
import { FakeClock } from '../platform/clock/node';
import { AutoPageCountdown, clockTimeParts, isCountingPage, parseAutoPageChange } from './auto-page-change';
import { MushafViewMode } from './mushaf-types';

function countdown() {
  const clock = new FakeClock();
  const expire = vi.fn();
  return { clock, expire, ring: new AutoPageCountdown(clock, expire) };
}

describe('automatic page change countdown', () => {
  it.each([
    [MushafViewMode.singlePagePortrait, 60_000],
    [MushafViewMode.twoPageLandscape, 120_000],
  ])('in %s the page turns after %i ms, once', (mode, ms) => {
    const { clock, expire, ring } = countdown();
    ring.start('true:60000', mode);
    // The ring ticks every 200 ms, so this stops one tick short: 59,800 of 60,000 ms leaves 200,
    // which is still above zero. The spread doubles its time, hence 120,000 ms.
    clock.advance(ms - 200);
    expect(expire).not.toHaveBeenCalled();
    clock.advance(200);
    expect(expire).toHaveBeenCalledOnce();
    clock.advance(60_000);
    expect(expire).toHaveBeenCalledOnce();
    // Expiry clears the interval itself, so nothing keeps ticking after the page has turned.
    expect(clock.pendingCount).toBe(0);
  });

  // The first is switched off though its time is valid; the other two are on but have no whole
  // number to count.
  it.each(['false:60000', 'true:soon', 'true'])('"%s" starts no countdown and shows no ring', (setting) => {
    const { clock, ring } = countdown();
    ring.start(setting, MushafViewMode.singlePagePortrait);
    expect(ring.shown).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  it('a tap pauses and a second resumes where it stopped; a selection pauses too', () => {
    const { clock, expire, ring } = countdown();
    ring.start('true:1000', MushafViewMode.singlePagePortrait);
    clock.advance(400);
    ring.togglePause();
    // The interval keeps running during a pause; its ticks return before subtracting, so 1000 -
    // 400 stays 600.
    clock.advance(5000);
    expect(ring.remainingMs).toBe(600);
    ring.togglePause();
    ring.setPausedBySelection(true);
    clock.advance(5000);
    expect(ring.fraction).toBeCloseTo(0.6);
    ring.setPausedBySelection(false);
    clock.advance(600);
    expect(expire).toHaveBeenCalledOnce();
  });

  it('a ring that goes away cancels its timer and never fires', () => {
    const { clock, expire, ring } = countdown();
    ring.start('true:1000', MushafViewMode.singlePagePortrait);
    ring.dispose();
    expect(clock.pendingCount).toBe(0);
    clock.advance(5000);
    expect(expire).not.toHaveBeenCalled();
  });

  it('only the odd page of a spread counts', () => {
    expect([7, 8].map((p) => isCountingPage(p, MushafViewMode.twoPageLandscape))).toEqual([true, false]);
    expect(isCountingPage(8, MushafViewMode.singlePagePortrait)).toBe(true);
  });

  it('parses the flag and the time', () => {
    expect(parseAutoPageChange('true:30000')).toEqual({ enabled: true, ms: 30000 });
    expect(parseAutoPageChange('false:60000')).toEqual({ enabled: false, ms: 60000 });
  });
});

describe('clock', () => {
  const en = new Translations('en', { isAllNumUseLatin: false });
  const ar = new Translations('ar', { isAllNumUseLatin: false });
  it.each([
    [17, 8, '5:08', 'PM'],
    [0, 5, '12:05', 'AM'],
    [12, 0, '12:00', 'PM'],
    [9, 30, '9:30', 'AM'],
  ])('%i:%i shows %s %s', (h, m, time, marker) => {
    // Built and read in local time, so the machine's zone doesn't matter. Minute 8 is padded and
    // looked up as num08; hours 0 and 12 both give 12.
    expect(clockTimeParts(new Date(2026, 0, 1, h, m), (k) => en.text(k))).toEqual([time, en.text(marker)]);
  });
  it('uses the interface digits', () => {
    const [time, marker] = clockTimeParts(new Date(2026, 0, 1, 17, 8), (k) => ar.text(k));
    // The minutes are expected as U+06F0 and U+06F8, which look much like U+0660 and U+0668 but
    // don't compare equal to them.
    expect(time).toBe('٥:\u06F0٨'.replace('٨', '\u06F8'));
    expect(marker).toBe(ar.text('PM'));
  });
});
