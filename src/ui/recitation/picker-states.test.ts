/*
 * Drives the two picker states without a view and checks both the values they hold and the changes
 * they report. Each case builds a fresh state with a recording callback, makes one or more moves
 * and compares the result. Together the cases pin down the rules a view relies on: values are
 * whole and in range, the start never passes the end, and a move that changes nothing stays
 * silent.
 */
import { describe, expect, it } from 'vitest';
import { SurahPickerState, TwoUnitsPickerState, type TwoUnitsStep } from './picker-states';

/**
 * Builds a range state and collects its reports as pairs. The constructor reports nothing, even
 * when it corrects its arguments, so `reports` holds only later moves.
 */
function two(start: number, end: number, max: number) {
  const reports: [number, number][] = [];
  const state = new TwoUnitsPickerState(start, end, max, (s, e) => reports.push([s, e]));
  return { state, reports };
}

describe('two-value picker', () => {
  // The title's move is applied once, with 604 as the maximum. The first four rows sit on a limit
  // and must stay put; the other four move one value by one.
  it.each([
    ['start plus at start = end', 5, 5, 'startPlus', [5, 5]],
    ['end minus at start = end', 5, 5, 'endMinus', [5, 5]],
    ['start minus at 1', 1, 4, 'startMinus', [1, 4]],
    ['end plus at the maximum', 2, 604, 'endPlus', [2, 604]],
    ['start plus below the end', 4, 6, 'startPlus', [5, 6]],
    ['start minus', 4, 6, 'startMinus', [3, 6]],
    ['end plus', 4, 6, 'endPlus', [4, 7]],
    ['end minus above the start', 4, 6, 'endMinus', [4, 5]],
  ] as const)('%s', (_, start, end, step, want) => {
    const { state, reports } = two(start, end, 604);
    state.step(step as TwoUnitsStep);
    expect([state.start, state.end]).toEqual(want);
    // A step that changes nothing reports nothing.
    expect(reports).toEqual(want[0] === start && want[1] === end ? [] : [want]);
  });

  // These start from 4 to 6 with a maximum of 10. A thumb is first cut and clamped to 1..10, then
  // held at the other thumb: `slideStart(9)` gives min(9, 6) = 6. The comma expressions make two
  // moves in one row.
  it.each([
    ['start past the end stops at the end', (s: TwoUnitsPickerState) => s.slideStart(9), [6, 6]],
    ['end below the start stops at the start', (s: TwoUnitsPickerState) => s.slideEnd(2), [4, 4]],
    ['values are cut to whole numbers', (s: TwoUnitsPickerState) => (s.slideStart(2.9), s.slideEnd(8.7)), [2, 8]],
    ['no thumb leaves 1..maximum', (s: TwoUnitsPickerState) => (s.slideStart(-3), s.slideEnd(700)), [1, 10]],
  ] as const)('range slider: %s', (_, move, want) => {
    const { state } = two(4, 6, 10);
    move(state);
    expect([state.start, state.end]).toEqual(want);
  });

  // The constructor clamps the start first and then raises the end to it, so 20 and 5 become 20
  // and 20.
  it.each([
    ['an end before the start', 20, 5, 604, [20, 20]],
    ['pages past 604', 610, 700, 604, [604, 604]],
    ['an end past a shorter surah', 3, 110, 7, [3, 7]],
  ] as const)('starts in range from %s', (_, start, end, max, want) => {
    const { state } = two(start, end, max);
    expect([state.start, state.end]).toEqual(want);
  });

  // The fixed seed makes the walk the same on each run, so a failure can be repeated. The products
  // stay below 2^53 and are therefore exact.
  it('keeps start ≤ end through a long random walk', () => {
    const { state } = two(1, 1, 12);
    const steps: TwoUnitsStep[] = ['startPlus', 'startMinus', 'endPlus', 'endMinus'];
    let seed = 7;
    for (let i = 0; i < 500; i++) {
      seed = (seed * 48271) % 2147483647;
      // `seed % 14` gives 0..13, so the thumbs are also sent just outside 1..12 on both sides.
      if (i % 5 === 0) state.slideStart(seed % 14);
      else if (i % 7 === 0) state.slideEnd(seed % 14);
      else state.step(steps[seed % 4]);
      expect(1 <= state.start && state.start <= state.end && state.end <= 12).toBe(true);
    }
  });
});

describe('surah picker', () => {
  // `minus` at 1 asks for 0, which is clamped back to 1; as that equals the current value, no
  // report follows. A slider's 56.8 is cut to 56, not rounded to 57.
  it.each([
    ['minus stops at 1', 1, (s: SurahPickerState) => s.minus(), 1, []],
    ['plus stops at 114', 114, (s: SurahPickerState) => s.plus(), 114, []],
    ['plus', 9, (s: SurahPickerState) => s.plus(), 10, [10]],
    ['a slider value is cut', 9, (s: SurahPickerState) => s.choose(56.8), 56, [56]],
    ['a chip', 9, (s: SurahPickerState) => s.choose(112), 112, [112]],
  ] as const)('%s', (_, start, act, want, reports) => {
    const seen: number[] = [];
    const state = new SurahPickerState(start, (n) => seen.push(n));
    act(state);
    expect(state.surah).toBe(want);
    expect(seen).toEqual(reports);
  });
});
