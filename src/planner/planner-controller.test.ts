// A zone with daylight-saving changes, set before any date is made.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import type { PlanRecord } from '../data/user-records';
import { FakeClock } from '../platform/clock/node';
import type { ReminderPermission } from '../platform/notifications';
import { FakeReminderScheduler } from '../platform/notifications/node';
import { RecordingToaster } from '../platform/toast/node';
import { fakeState, packState } from '../state/selections-controller/test-fixtures';
import type { SelectionsController } from '../state/selections-controller';
import { LocalNotificationService, REMINDER_TITLE } from './local-notification-service';
import { PlannerController, type PlannerContext, type ReminderTime } from './planner-controller';
import { SEVEN_DAY_TABLE } from './plan-sessions';

/**
 * The morning before Berlin's clocks go forward on 29 March 2026, so a reminder for the next day
 * or a plan of a few days crosses the 23-hour day. The expected names and start dates of
 * 2026-03-28 come from here.
 */
const START = new Date(2026, 2, 28, 8, 0);

/**
 * Builds a controller over real reminder code with a fake scheduler. One clock drives the
 * scheduler, the service and the controller, so advancing it moves all three together.
 */
function setup(selections: SelectionsController, clock = new FakeClock(START)) {
  const scheduler = new FakeReminderScheduler(clock);
  const notifications = new LocalNotificationService(scheduler, () => 'Europe/Berlin', clock);
  const toaster = new RecordingToaster();
  const c = new PlannerController(selections, { notifications, clock, toaster });
  const pushed: string[] = [];
  // Read when the picker is called, not when the context is built, so a test may call `pick` at
  // any point before the plan is created. Null stands for a cancelled picker.
  let answer: ReminderTime | null = null;
  const context: PlannerContext = {
    mounted: true,
    // `void` turns the new array length into undefined, so the promise resolves to nothing while
    // the route is recorded.
    push: (n) => Promise.resolve(void pushed.push(n)),
    pickReminderTime: () => Promise.resolve(answer),
  };
  // The permission is handed over as a promise inside the answer, so the time can be known before
  // the reader has answered the permission question.
  const pick = (hour: number | null, minute = 0, permission: ReminderPermission = 'granted') => {
    answer = hour === null ? null : { hour, minute, permission: Promise.resolve(permission) };
  };
  return { c, clock, scheduler, notifications, toaster, context, pushed, pick };
}

async function loaded(clock?: FakeClock) {
  const { selections } = await packState();
  const t = setup(selections, clock);
  // Without this the service would keep its initial UTC zone, and a reminder picked for 7:00 would
  // be set for 7:00 UTC instead of Berlin time.
  await t.notifications.init();
  await t.c.loadPlans(t.context);
  return { ...t, selections };
}

/**
 * Writes each session as "surah:ayah-surah:ayah", so a whole plan can be compared as a short list.
 */
const ranges = (c: PlannerController) =>
  c.sessions.map((s) => `${s.startSurah}:${s.startAyah}-${s.endSurah}:${s.endAyah}`);

/**
 * Makes a quarter-based plan through the form's own handlers, as a reader would. `days` must lie
 * between 1 and 8 times the number of juz: the duration stops at those bounds, and the loops below
 * would never end outside them.
 */
async function createOwn(
  c: PlannerController,
  context: PlannerContext,
  from: number,
  to: number,
  days: number,
  name = 'p',
) {
  // Sets the "from" end as the active one first, since `updateJuzRangeSelection` swaps the ends
  // rather than choosing one.
  c.juzRangeToggles = [true, false];
  c.handleJuzSelectionChange(from);
  c.updateJuzRangeSelection(1);
  c.handleJuzSelectionChange(to);
  // Picking the range resets the duration to the juz count, so the days are stepped afterwards, 0
  // for minus and 1 for plus; at most one of the two loops runs.
  while (c.planDuration > days) c.handlePlanDurationChange(0);
  while (c.planDuration < days) c.handlePlanDurationChange(1);
  expect(await c.createANewPlan(name, context)).toBe(true);
}

describe('PlannerController sessions', () => {
  it.each([
    [
      'juz 1-30 in 7 days',
      1,
      30,
      7,
      ['1:1-4:73', '4:74-7:206', '8:1-14:52', '15:1-23:74', '23:75-34:23', '34:24-49:13', '49:14-114:6'],
    ],
    ['juz 1-1 in 3 days: 3, 3 and 2 quarters', 1, 1, 3, ['1:1-2:59', '2:60-2:105', '2:106-2:141']],
  ])('%s', async (_name, from, to, days, expected) => {
    const { c, context } = await loaded();
    await createOwn(c, context, from, to, days);
    // For 30 juz in 7 days, 240 quarters give 34 a day with 2 left over, so the first two sessions
    // hold 35. For one juz in 3 days, 8 quarters give 2 a day with 2 left over: 3, 3 and 2.
    expect(ranges(c)).toEqual(expected);
    expect(c.sessions.every((s) => s.unitStatus === 0)).toBe(true);
  });

  it('juz 1-30 in 30 days gives one juz a session, ending at the last ayah', async () => {
    const { c, context } = await loaded();
    await createOwn(c, context, 1, 30, 30);
    expect(c.sessions).toHaveLength(30);
    // 240 quarters over 30 days is 8 a session, so the second session covers quarters 9 to 16,
    // which is exactly juz 2.
    expect(ranges(c)[1]).toBe('2:142-2:252');
    expect(ranges(c)[29]).toBe('78:1-114:6');
  });

  it('the seven-day division is its fixed table whatever the form showed, and records juz 1 to 30', async () => {
    const { c, context, selections } = await loaded();
    c.juzRangeToggles = [true, false];
    // Leaves the form on a range other than 1 to 30, to show that the seven-day plan does not take
    // it over.
    c.handleJuzSelectionChange(5);
    c.updateDivisionTypeSelection(1);
    expect(await c.createANewPlan('salaf', context)).toBe(true);
    // The table gives just the end ayah; each portion starts at ayah 1 of its first surah.
    expect(ranges(c)).toEqual(SEVEN_DAY_TABLE.map(([a, b, e]) => `${a}:1-${b}:${e}`));
    expect(c.sessions[0].startSurahName).toBe(selections.uiText('nameSurah1'));
    // The stored row must satisfy `planFault` when it is read back: a seven-day plan needs a
    // duration of 7 and exactly seven 0 or 1 values.
    const [row] = await selections.getQuranPlans();
    expect(row).toMatchObject({
      planType: 1,
      planDuration: 7,
      startJuz: 1,
      endJuz: 30,
      unitStatus: '0-0-0-0-0-0-0',
      planStart: '2026-03-28',
    });
    expect(c.planDuration).toBe(7);
  });
});

describe('PlannerController form', () => {
  // The form's arithmetic needs neither a content pack nor loaded plans. It opens on juz 1 to 30
  // at one juz a session, which is 240 quarters over 30 days.
  const form = async () => setup((await fakeState()).selections).c;
  // The three linked selectors, in the order juz per session, quarters per session, days.
  const selectors = (c: PlannerController) => [c.juzPerSession, c.quartersPerSession, c.planDuration];

  it.each([
    [
      'a "to" end below the "from" end is raised to it; duration = juz count',
      (c: PlannerController) => {
        c.handleJuzSelectionChange(10);
        c.updateJuzRangeSelection(1);
        // 3 lies below the "from" end of 10, so the range becomes juz 10 alone: 8 quarters in one
        // day.
        c.handleJuzSelectionChange(3);
      },
      [1, 0, 1],
      8,
    ],
    [
      'quarters to 0 while juz is 0 sets juz to 1',
      (c: PlannerController) => {
        c.handleJuzUnitChange(0);
        // The first call has already moved the quarters to 1, as a session cannot be empty. Taking
        // them back to 0 then raises juz to 1, and 240 / 8 gives 30 days.
        c.handleRubHijbUnitChange(0);
      },
      [1, 0, 30],
      240,
    ],
    [
      'juz to 0 while quarters are 0 sets quarters to 1',
      (c: PlannerController) => {
        // One quarter a session over 240 quarters makes 240 days, the longest plan the range
        // allows.
        c.handleJuzUnitChange(0);
      },
      [0, 1, 240],
      240,
    ],
    [
      'plus at the quarters of the range stays',
      (c: PlannerController) => {
        c.handleJuzSelectionChange(30);
        // Juz 30 alone starts at one day, so ten steps would reach 11. The duration stops at 8,
        // because a day without a quarter would make the plan faulty.
        for (let i = 0; i < 10; i++) c.handlePlanDurationChange(1);
      },
      [0, 1, 8],
      8,
    ],
    [
      'minus and the long press at 1 stay at 1',
      (c: PlannerController) => {
        // 2 is the long press, which drops the duration straight to 1. The two calls after it must
        // not go below that, as the duration is a divisor.
        c.handlePlanDurationChange(2);
        c.handlePlanDurationChange(0);
        c.handlePlanDurationChange(2);
      },
      [30, 0, 1],
      240,
    ],
    [
      'a session of 1 juz and a hizb gives 20 days',
      (c: PlannerController) => {
        // A hizb is 4 quarters, so a session is 8 + 4 = 12 quarters and 240 / 12 gives 20 days.
        c.handleRubHijbUnitChange(4);
      },
      [1, 4, 20],
      240,
    ],
  ] as const)('%s', async (_name, act, expected, units) => {
    const c = await form();
    act(c);
    expect(selectors(c)).toEqual(expected);
    expect(c.totalUnits).toBe(units);
  });

  it('range 1-17 over 9 days: 15 quarters a day show as 2 juz, 0 quarters', async () => {
    const c = await form();
    c.handleJuzSelectionChange(1);
    c.updateJuzRangeSelection(1);
    c.handleJuzSelectionChange(17);
    while (c.planDuration > 9) c.handlePlanDurationChange(0);
    // 17 juz are 136 quarters, or 15 a day over 9 days with 1 left over. The selectors read 2 juz
    // and 0 quarters while the duration stays at the 9 days chosen, so the days cannot be worked
    // back from the selectors.
    expect(selectors(c)).toEqual([2, 0, 9]);
  });

  it('a second tap on the chosen division changes nothing; the range toggle swaps', async () => {
    const c = await form();
    c.updateDivisionTypeSelection(1);
    // Had the second tap swapped the toggles, the form would be back on the quarter-based
    // division.
    c.updateDivisionTypeSelection(1);
    expect([c.isSevenDayDivision, c.divisionToggles]).toEqual([true, [false, true]]);
    // Index 0 is the end already active, yet the call moves to the other one: here a tap on either
    // half swaps.
    c.updateJuzRangeSelection(0);
    expect(c.juzRangeToggles).toEqual([false, true]);
  });

  it('the name keeps what was typed, at most 50 characters, and the default names today', async () => {
    const { selections } = await fakeState({ language: { kind: 'text', value: 'en' } });
    const { c, context } = setup(selections);
    await c.loadPlans(context);
    expect(c.planNameText).toBe(`${selections.uiText('myKhatma')} (${c.replaceNumbers('2026-03-28')})`);
    c.setPlanName('x'.repeat(51));
    // Changes elsewhere in the form must not bring the default name back over a typed one.
    c.handlePlanDurationChange(0);
    c.handleJuzSelectionChange(4);
    expect(c.planNameText).toBe('x'.repeat(50));
  });

  it('digits go into the interface language', async () => {
    const { selections } = await fakeState();
    selections.settings.setAppLanguage('ar');
    const text = setup(selections).c.replaceNumbers('2026-03-28');
    expect(text).not.toMatch(/[0-9]/);
    // Each digit is replaced by exactly one character and the dashes stay, so the parts keep their
    // lengths of 4, 2 and 2.
    expect(text.split('-').map((p) => p.length)).toEqual([4, 2, 2]);
  });
});

describe('PlannerController progress and reminders', () => {
  it('tick alone stores nothing; save-and-next and a long press store; all done then reset', async () => {
    const { c, context, selections, clock } = await loaded();
    await createOwn(c, context, 1, 30, 7);
    // The tick lives in the controller alone until it is saved, which is why the stored row still
    // holds seven zeros.
    c.toggleCurrentPortionDone();
    expect((await selections.getQuranPlans())[0].unitStatus).toBe('0-0-0-0-0-0-0');
    // With the last argument false this is save-and-next: it stores session 0, clears the tick and
    // moves on to the next unread session.
    await c.updatePlanInfo(c.selectedPlan!, c.currentSessionIndex, false, false);
    expect([c.isCurrentSessionTicked, c.currentSessionIndex]).toEqual([false, 1]);
    // With the last argument true this is the long press, which toggles any session in the list,
    // here out of order.
    await c.updatePlanInfo(c.selectedPlan!, 4, false, true);
    await c.updatePlanInfo(c.selectedPlan!, 2, false, true);
    expect((await selections.getQuranPlans())[0].unitStatus).toBe('1-0-1-0-1-0-0');
    expect(c.selectedProgress?.completed).toBe(3);
    // 3 of 7 sessions is 0.42857, shown as 42.9 percent.
    expect((c.selectedProgress!.progress * 100).toFixed(1)).toBe('42.9');
    for (const i of [1, 3, 5, 6]) await c.updatePlanInfo(c.selectedPlan!, i, false, false);
    // With nothing left to read there is no current session: the index is -1 and the session null,
    // so callers must check before using either.
    expect([c.currentSessionIndex, c.currentSession, c.selectedProgress?.progress]).toEqual([-1, null, 1]);
    // A long press on a read session marks it unread again, which makes it the current one.
    await c.updatePlanInfo(c.selectedPlan!, 6, false, true);
    expect(c.currentSessionIndex).toBe(6);
    // Three times 24 hours across the spring change lands at 09:00 on 31 March, still the third
    // day on. The reset must take that day as the new start, or the emptied plan would at once
    // count as three days behind.
    clock.advance(3 * 86_400_000);
    await c.resetCurrentPlan();
    const [row] = await selections.getQuranPlans();
    expect([row.unitStatus, row.planStart, c.currentSessionIndex]).toEqual(['0-0-0-0-0-0-0', '2026-03-31', 0]);
  });

  it.each([
    [1, { kind: 'behind', days: 3 }],
    [4, { kind: 'onTime' }],
    [5, { kind: 'ahead', days: 1 }],
  ])('a week over the spring change: on 2026-04-01 with %s done', async (done, schedule) => {
    const clock = new FakeClock(START);
    const { c, context } = await loaded(clock);
    await createOwn(c, context, 1, 30, 7);
    for (let i = 0; i < done; i++) await c.updatePlanInfo(c.selectedPlan!, i, false, false);
    // Taking the difference of two local dates includes the lost hour: 94 real hours pass, less
    // than four times 24, yet four calendar days are counted.
    clock.advance(new Date(2026, 3, 1, 7, 0).getTime() - START.getTime());
    // No plan is reloaded after the clock moves, so the figures must follow the current time when
    // they are read. With 4 days passed, 1 session done is 3 behind and 5 done is 1 ahead.
    expect(c.selectedProgress).toMatchObject({ daysPassed: 4, schedule });
  });

  // The name cannot identify a plan, as two made on one day share the default. The plan id
  // therefore serves as the reminder's id and forms its tag and data.
  it('two plans of one default name keep one reminder each, keyed by id; a delete cancels only its own', async () => {
    const { c, context, scheduler, clock } = await loaded();
    const name = c.planNameText;
    expect(name).toBe(`${c.selectionsController.uiText('myKhatma')} (${c.replaceNumbers('2026-03-28')})`);
    const { pick } = {
      pick: (h: number) =>
        (context.pickReminderTime = () =>
          Promise.resolve({ hour: h, minute: 0, permission: Promise.resolve('granted') })),
    };
    pick(7);
    await c.createPlanFromForm(context);
    // After a plan is made the form offers the default name again, so the next one gets the same
    // name.
    expect(c.planNameText).toBe(name);
    await c.createPlanFromForm(context);
    const ids = c.plans.map((p) => p.planID);
    expect(c.plans.map((p) => p.planName)).toEqual([name, name]);
    expect(c.selectedPlanIndex).toBe(1);
    const pending = await scheduler.pending();
    // It is 08:00 when the plans are made, so 7:00 has passed and the first reminder falls on 29
    // March. Berlin is by then two hours ahead of UTC, hence 05:00Z.
    expect(pending.map((r) => [r.id, r.tag, r.data, r.body, new Date(r.at).toISOString()])).toEqual(
      ids.map((id) => [id, `plan#${id}`, `plan id: ${id}`, `خططي:  ${name}`, '2026-03-29T05:00:00.000Z']),
    );
    c.selectedPlanIndex = 1;
    await c.deleteCurrentPlan();
    expect((await scheduler.pending()).map((r) => r.id)).toEqual([ids[0]]);
    // 22 hours after 08:00 on the 28th is exactly 07:00 on the 29th, because the night is an hour
    // short. The remaining reminder is due at that moment.
    clock.advance(22 * 3_600_000);
    await scheduler.pending();
    expect(scheduler.shown.map((s) => [s.reminder.title, s.reminder.body])).toEqual([
      [REMINDER_TITLE, `خططي:  ${name}`],
    ]);
    // After showing, the reminder moves on to the next day at the same local time.
    expect(new Date((await scheduler.pending())[0].at).toISOString()).toBe('2026-03-30T05:00:00.000Z');
  });

  it.each([
    ['the picker cancelled', null, 'granted'],
    ['the permission refused', 7, 'denied'],
  ] as const)('%s: the plan is made without a reminder', async (_name, hour, permission) => {
    const { c, context, scheduler, pick, toaster } = await loaded();
    pick(hour, 0, permission);
    await c.createPlanFromForm(context);
    // The reminder is optional: neither a cancelled picker nor a refused permission may stop the
    // plan from being stored.
    expect(c.plans).toHaveLength(1);
    expect(await scheduler.pending()).toEqual([]);
    // The whole list is compared, so the success message has to be the only one; a missing
    // reminder raises no warning.
    expect(toaster.shown.map((t) => t.message)).toEqual([c.selectionsController.uiText('planCreated')]);
  });

  it('a name that reads as SQL or markup is stored bound and reaches the reminder as it stands', async () => {
    const { c, context, selections, scheduler, pick } = await loaded();
    // The quote and bracket would end a text pasted into SQL, and the entity would change if the
    // name were escaped or unescaped on its way.
    const name = `x'); DROP TABLE "QuranPlan"; -- <b>&amp;</b>`;
    pick(7);
    c.setPlanName(name);
    await c.createPlanFromForm(context);
    expect((await selections.getQuranPlans()).map((p) => p.planName)).toEqual([name]);
    // The lookup by name takes the same text as a parameter, so it has to find the row as well.
    expect(await selections.getPlanID(name)).toBe(c.plans[0].planID);
    expect((await scheduler.pending()).map((r) => r.body)).toEqual([`خططي:  ${name}`]);
  });

  it('an empty name makes nothing and says so', async () => {
    const { c, context, toaster, selections } = await loaded();
    // Blanks alone count as an empty name.
    c.setPlanName('   ');
    await c.createPlanFromForm(context);
    expect(await selections.getQuranPlans()).toEqual([]);
    expect(toaster.shown).toEqual([{ message: selections.uiText('addPlanName'), warning: true }]);
  });

  it('a session opens its page with its first and last ayahs selected, over the planner', async () => {
    const { c, context, selections, pushed } = await loaded();
    // The small pack has pages 1 to 3 only.
    const session = {
      sessionNo: 1,
      startSurah: '1',
      startAyah: '3',
      startSurahName: '',
      endSurah: '2',
      endAyah: '5',
      endSurahName: '',
      unitStatus: 0,
    };
    await c.goToSelections(context, session);
    // The selection holds just the two end ayahs, each marked by word number 0, and may span two
    // surahs as here.
    expect(selections.selectedWordInfo.map((e) => [e.surahNo, e.ayahNo, e.wordNo])).toEqual([
      [1, 3, 0],
      [2, 5, 0],
    ]);
    // The reading page is pushed, not swapped in, so going back returns to the planner.
    expect(pushed).toEqual(['/']);
    expect(selections.currentPageNo).toBe(1);
  });
});

describe('PlannerController faults', () => {
  // A sound plan of juz 1 in three days, so that each case spoils one thing through `over`.
  const row = (over: Partial<PlanRecord>): PlanRecord => ({
    planID: 9,
    planType: 0,
    planName: 'x',
    planStart: '2026-03-01',
    planDuration: 3,
    planDivisionType: 0,
    planDivSpan: 8,
    unitStatus: '0-0-0',
    startJuz: 1,
    endJuz: 1,
    ...over,
  });

  it.each([
    ['no days', { planDuration: 0, unitStatus: '' }],
    ['a status of the wrong length', { unitStatus: '0-0' }],
    ['a status that is not 0/1', { unitStatus: '0-2-0' }],
    ['juz outside 1..30', { startJuz: 0 }],
    ['juz reversed', { startJuz: 3, endJuz: 2 }],
    ['more days than quarters', { planDuration: 9, unitStatus: '0-0-0-0-0-0-0-0-0' }],
  ])('%s shows as damaged, with no sessions and no figures', async (_name, over) => {
    const { selections } = await fakeState({}, { getQuranPlans: () => Promise.resolve([row(over)]) });
    const { c, context } = setup(selections);
    await c.loadPlans(context);
    // Loading must not throw on such a row: it stays in the list with a fault. Nine days for one
    // juz come with nine values, so that case fails on its 8 quarters and not on the status
    // length.
    expect([c.selectedPlanFault !== null, c.sessions, c.selectedProgress, c.currentSession]).toEqual([
      true,
      [],
      null,
      null,
    ]);
    // There is no expectation after this call; it is enough that updating a damaged plan neither
    // throws nor rejects.
    await c.updatePlanInfo(c.plans[0], 0, false, true);
  });

  it('a damaged row can be deleted, and its reminder goes with it', async () => {
    const deleted: number[] = [];
    const { selections } = await fakeState(
      {},
      {
        // The row disappears from later readings once the delete has been recorded, as it would
        // from a real table.
        getQuranPlans: () => Promise.resolve(deleted.length ? [] : [row({ unitStatus: 'x' })]),
        deleteQuranPlan: (id) => Promise.resolve(void deleted.push(id)),
      },
    );
    const { c, context, scheduler } = setup(selections);
    // The plan did not come from the form, so its reminder is placed by hand. Its id must equal
    // the plan's 9, because the delete cancels by plan id.
    await scheduler.schedule({
      id: 9,
      title: '',
      body: '',
      tag: '',
      data: '',
      hour: 7,
      minute: 0,
      zone: 'UTC',
      at: START.getTime() + 3_600_000,
    });
    await c.loadPlans(context);
    await c.deleteCurrentPlan();
    expect([deleted, c.plans, await scheduler.pending()]).toEqual([[9], [], []]);
  });

  it.each([
    ['load', { getQuranPlans: () => Promise.reject(new Error('io')) }, 'planLoadFailed'],
    ['store', { addNewPlan: () => Promise.reject(new Error('io')) }, 'planSaveFailed'],
    [
      'delete',
      {
        getQuranPlans: () => Promise.resolve([row({ planType: 1, planDuration: 7, unitStatus: '0-0-0-0-0-0-0' })]),
        deleteQuranPlan: () => Promise.reject(new Error('io')),
      },
      'planDeleteFailed',
    ],
  ] as const)('a failed %s shows a warning and no success', async (what, db, key) => {
    const { selections } = await fakeState({}, db);
    const { c, context, toaster, pick } = setup(selections);
    // A cancelled picker keeps reminders out of the case, so the one fault is that of the
    // database.
    pick(null);
    await c.loadPlans(context);
    if (what === 'store') await c.createPlanFromForm(context);
    if (what === 'delete') await c.deleteCurrentPlan();
    // Comparing the full list shows both that the warning came once and that no success message
    // came with it.
    expect(toaster.shown).toEqual([{ message: selections.uiText(key), warning: true }]);
    // A failed reading still counts as finished, so the controller does not stay in its loading
    // state.
    expect(c.isLoaded).toBe(true);
  });

  // Each toggle writes and then reads the plans again, so two quick toggles leave two readings
  // that may end in either order. Just the newest may set what is shown.
  it('a reading that was under way when a second toggle showed does not undo it', async () => {
    const stored = [row({ planType: 1, planDuration: 7, unitStatus: '0-0-0-0-0-0-0' })];
    const held: (() => void)[] = [];
    let hold = false;
    const { selections } = await fakeState(
      {},
      {
        getQuranPlans: () => {
          // The copy is taken when the reading starts, not when it is released, so a held reading
          // delivers the state of its own time.
          const snapshot = stored.map((p) => ({ ...p }));
          return hold ? new Promise((r) => held.push(() => r(snapshot))) : Promise.resolve(snapshot);
        },
        updatePlanUnitReadStatus: (status) => Promise.resolve(void (stored[0].unitStatus = status)),
      },
    );
    const { c, context } = setup(selections);
    await c.loadPlans(context);
    // Set after the first load, so that only the reading of the first toggle is held back.
    hold = true;
    const first = c.updatePlanInfo(c.selectedPlan!, 0, false, true);
    // A timer runs after the waiting promise steps, which gives the first toggle time to store its
    // value and begin its reading. The next line confirms that it got there.
    await new Promise((r) => setTimeout(r, 0));
    expect(held).toHaveLength(1);
    hold = false;
    const second = c.updatePlanInfo(c.selectedPlan!, 3, false, true);
    await second;
    // The older reading lands last.
    held[0]();
    // The released copy has session 0 read but not session 3. Had it been applied, the second tick
    // would vanish from the screen while staying in the store.
    await first;
    // The stored text, the selected plan and the sessions built from it must all agree on both
    // toggles.
    expect([stored[0].unitStatus, c.selectedPlan?.unitStatus, c.sessions.map((s) => s.unitStatus).join('')]).toEqual([
      '1-0-0-1-0-0-0',
      '1-0-0-1-0-0-0',
      '1001000',
    ]);
  });

  it('a session without line boxes opens nothing', async () => {
    const { selections } = await fakeState();
    const { c, context, pushed } = setup(selections);
    let kept = 0;
    // Replaced by a counter that returns its input, to show whether the selection step was reached
    // at all.
    selections.keepEndingAyahs = ((l: never[]) => (kept++, l)) as never;
    await c.goToSelections(context, {
      sessionNo: 1,
      startSurah: '1',
      startAyah: '1',
      startSurahName: '',
      endSurah: '1',
      endAyah: '7',
      endSurahName: '',
      unitStatus: 0,
    });
    // Both must be untouched: opening the page without a selection, or selecting without opening
    // it, would leave the reader in a half-finished state.
    expect([kept, pushed]).toEqual([0, []]);
  });
});
