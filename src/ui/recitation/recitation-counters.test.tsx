// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../mushaf/long-press';
import { makeRig } from '../test-support';
import { RecitationCounters } from './recitation-counters';

// One test switches to fake timers, so the real ones are put back for whichever test comes next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The component changes one list in place and hands over that same list each time. `reports`
 * therefore takes a copy per call, or its earlier rows would show the latest counts, while `seen`
 * keeps the references for an identity check.
 */
function renderCounters(lang: string, counts: number[]) {
  const reports: number[][] = [];
  const seen: unknown[] = [];
  render(
    makeRig({ lang }).tree(
      <RecitationCounters
        initialCounts={counts}
        onCountsChanged={(c) => {
          seen.push(c);
          reports.push([...c]);
        }}
      />,
    ),
  );
  return { reports, seen };
}

describe.each([
  ['en', 'Repeat Each', '100'],
  ['ar', 'تكرار كل آية', '\u0661\u06F0\u06F0'],
])('repeat counters (%s)', (lang, eachLabel, hundred) => {
  // Starting at 98, two taps pass 99 and reach 100, so there is no stop at two digits. The shown
  // text is trimmed because the component pads the number with spaces.
  it('counts every quick plus tap, past 99, in the language digits, and reports the same list', () => {
    const counts = [98, 0];
    const { reports, seen } = renderCounters(lang, counts);
    const plus = screen.getByRole('button', { name: `${eachLabel} +` });
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(screen.getByTestId('repeat-count-0').textContent?.trim()).toBe(hundred);
    expect(reports).toEqual([
      [99, 0],
      [100, 0],
    ]);
    expect(seen.every((c) => c === counts)).toBe(true);
  });

  // The fake timers are switched on before rendering, so the press runs on a clock the test
  // controls.
  it('minus and a long press do nothing at 0; a long press at 5 reports 0', () => {
    vi.useFakeTimers();
    const counts = [0, 5];
    const { reports } = renderCounters(lang, counts);
    fireEvent.click(screen.getByRole('button', { name: `${eachLabel} −` }));
    // Holds the number for 10 ms beyond the long-press time. The clock moves inside `act` because
    // a reset makes the component draw again.
    const hold = (i: number) => {
      const el = screen.getByTestId(`repeat-count-${i}`);
      fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 1, clientY: 1 });
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS + 10);
      });
      fireEvent.pointerUp(el, { pointerId: 1 });
    };
    // Neither the minus click above nor this hold may report, as both counts are untouched; the
    // hold on 5 then gives the only report.
    hold(0);
    expect(reports).toEqual([]);
    hold(1);
    expect(reports).toEqual([[0, 0]]);
    // `fireEvent` returns false when a handler prevented the default, so a long press does not
    // bring up the browser's menu.
    const menu = fireEvent.contextMenu(screen.getByTestId('repeat-count-1'));
    expect(menu).toBe(false);
  });
});
