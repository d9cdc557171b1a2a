// A zone with daylight-saving changes, set before any date is made.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import { daysBetween, planProgress } from './plan-progress';

/**
 * Months count from 1 here, unlike in `Date`: at(2026, 3, 10) is 10 March at 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
const plan = (unitStatus: string | null, planStart: string, planDuration: number | null = 30) => ({ unitStatus, planStart, planDuration });
/**
 * The first `read` values are 1 and the rest 0, so sessions(2, 4) gives 1-1-0-0.
 */
const sessions = (read: number, of: number) => Array.from({ length: of }, (_, i) => (i < read ? '1' : '0')).join('-');

describe('plan progress rule', () => {
  it.each([
    ['7 of 30 read', plan(sessions(7, 30), '2026-03-01'), 7, 7 / 30],
    ['no unitStatus', plan(null, '2026-03-01'), 0, 0],
    ['empty unitStatus', plan('', '2026-03-01'), 0, 0],
    ['parts that are no whole number count 0', plan('1-x-1--NaN- 1-1.5', '2026-03-01', 6), 2, 2 / 6],
    ['no sessions to divide by', plan('1-1', '2026-03-01', 0), 2, 0],
    ['duration missing', plan('1', '2026-03-01', null), 1, 0],
  ])('%s', (_name, p, completed, progress) => {
    const r = planProgress(p, at(2026, 3, 10));
    // In the row of odd parts the split gives 1, x, 1, an empty text, NaN, a 1 after a space, and
    // 1.5. Just the two plain 1s match, hence 2.
    expect(r.completed).toBe(completed);
    expect(r.progress).toBeCloseTo(progress, 10);
    // With a duration of 0 a bare division would give 2 / 0 = Infinity; a duration below 1 or
    // missing gives 0 instead.
    expect(Number.isFinite(r.progress)).toBe(true);
  });

  it.each([
    ['started today, nothing read: on time', plan(sessions(0, 30), '2026-06-10'), 0, { kind: 'onTime' }],
    ['started today, one read: a day ahead', plan(sessions(1, 30), '2026-06-10'), 0, { kind: 'ahead', days: 1 }],
    ['three days ago, one read: two behind', plan(sessions(1, 30), '2026-06-07'), 3, { kind: 'behind', days: 2 }],
    ['a start that does not read counts from today', plan('1', '10/06/2026'), 0, { kind: 'ahead', days: 1 }],
    ['an impossible date counts from today', plan('0', '2026-02-30'), 0, { kind: 'onTime' }],
  ])('%s', (_name, p, daysPassed, schedule) => {
    // The late hour must not matter: 7 June to 10 June at 23:00 is still 3 days.
    const r = planProgress(p, at(2026, 6, 10, 23));
    expect(r.daysPassed).toBe(daysPassed);
    expect(r.schedule).toEqual(schedule);
  });

  it('counts calendar days across both daylight-saving changes', () => {
    // The zone really changes: the spring day has 23 hours, the autumn one 25.
    expect(at(2026, 3, 30, 0).getTime() - at(2026, 3, 29, 0).getTime()).toBe(23 * 3_600_000);
    expect(at(2026, 10, 26, 0).getTime() - at(2026, 10, 25, 0).getTime()).toBe(25 * 3_600_000);
    // From midnight to midnight this is 24 + 23 = 47 hours; 47 / 24 = 1.96 rounds to 2, where
    // cutting off the fraction would give 1.
    expect(daysBetween(at(2026, 3, 28, 23), at(2026, 3, 30, 0))).toBe(2);
    expect(daysBetween(at(2026, 3, 29, 12), at(2026, 3, 30, 1))).toBe(1);
    // 48 real hours pass, but the two midnights are 25 hours apart, and 25 / 24 rounds to 1.
    expect(daysBetween(at(2026, 10, 25, 0), at(2026, 10, 26, 23))).toBe(1);
    expect(planProgress(plan('1-1', '2026-10-24'), at(2026, 10, 26, 8)).daysPassed).toBe(2);
    // A later first date gives a negative count, so a plan that starts in the future has negative
    // days passed.
    expect(daysBetween(at(2026, 3, 30), at(2026, 3, 28))).toBe(-2);
  });
});
