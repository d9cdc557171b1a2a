/*
 * Checks the plan cards and the tool actions of UserActivityController against a fake selections
 * state. Reads are answered by stubs and the time comes from a fake clock, so both the day counts
 * and the order of answers are fixed by the test.
 */
import { describe, expect, it } from 'vitest';
import type { PlanRecord } from '../data/user-records';
import { FakeClock } from '../platform/clock/node';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { MoreTools, UserActivityController, type MoreTool } from './user-activity-controller';

const plan = (planName: string, unitStatus: string | null, planStart = '2026-01-01'): PlanRecord => ({
  planID: 1, planType: 0, planName, planStart, planDuration: 4, planDivisionType: 0, planDivSpan: 1, unitStatus, startJuz: 1, endJuz: 2,
});

describe('UserActivityController', () => {
  it('builds one plan info per plan by the progress rule', async () => {
    // Plan a has two of its four units done, giving 2 and 0.5, and 1 to 4 January makes 3 days.
    // Plan b starts on the clock's own day and has no status, so all its figures are 0.
    const { selections } = await fakeState({}, { getQuranPlans: () => Promise.resolve([plan('a', '1-1-0-0'), plan('b', null, '2026-01-04')]) });
    const c = new UserActivityController(selections, new FakeClock(new Date(2026, 0, 4, 9)));
    await c.loadUserPlans();
    expect(c.isPlansLoaded).toBe(true);
    expect(c.planInfos.map(({ planName, completed, progress, daysPassed }) => [planName, completed, progress, daysPassed])).toEqual([
      ['a', 2, 0.5, 3],
      ['b', 0, 0, 0],
    ]);
    expect(c._getDayPassed(c.userPlans[0])).toEqual([3, 2]);
  });

  it('of two overlapping reads the later one sets the cards, whatever finishes first', async () => {
    const answers: ((rows: PlanRecord[]) => void)[] = [];
    // Each read stays open until its stored resolver is called, which lets the second finish
    // before the first.
    const { selections } = await fakeState({}, { getQuranPlans: () => new Promise((r) => answers.push(r)) });
    const c = new UserActivityController(selections, new FakeClock());
    const first = c.loadUserPlans();
    const second = c.loadUserPlans();
    answers[1]([plan('new', '1')]);
    await second;
    // This late answer has two rows, so it would show if the older run still set the cards.
    answers[0]([plan('old', '1'), plan('old', '0')]);
    await first;
    expect(c.planInfos.map((p) => p.planName)).toEqual(['new']);
  });

  it.each([
    [MoreTools.selfTest, true, ['/test_options']],
    [MoreTools.recitation, true, ['/recitation_options']],
    [MoreTools.recitation, false, []],
    [MoreTools.annotations, true, ['/annotation_lister']],
    [MoreTools.bookmarks, true, ['/bookmark_lister']],
    [MoreTools.selfTest, false, []],
    [MoreTools.bookmarks, false, []],
  ] as [MoreTool, boolean, string[]][])('%s from a screen shown: %s', async (tool, mounted, pushed) => {
    const { selections } = await fakeState();
    const names: string[] = [];
    // The fake push records the name at once and settles.
    await new UserActivityController(selections).handleSelectedTool(tool, { mounted, push: (n) => Promise.resolve(void names.push(n)) });
    expect(names).toEqual(pushed);
  });
});
