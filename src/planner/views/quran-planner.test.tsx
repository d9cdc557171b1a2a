// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlanRecord } from '../../data/user-records';
import { FakeClock } from '../../platform/clock/node';
import { FakeReminderScheduler } from '../../platform/notifications/node';
import { RecordingToaster } from '../../platform/toast/node';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { routedScreen } from '../../ui/test-support';
import { LocalNotificationService } from '../local-notification-service';
import { QuranPlanner } from './quran-planner';

// A rendered tree stays in the document until it is unmounted, and the next test's queries over
// the whole body would find it.
afterEach(() => cleanup());

/**
 * A week begun on 28 March with three of its seven sessions done. Fields in `over` win because
 * they are spread last.
 */
const seven = (over: Partial<PlanRecord> = {}): PlanRecord => ({
  planID: 1,
  planType: 1,
  planName: 'Week',
  planStart: '2026-03-28',
  planDuration: 7,
  planDivisionType: 0,
  planDivSpan: 8,
  unitStatus: '1-1-1-0-0-0-0',
  startJuz: 1,
  endJuz: 30,
  ...over,
});

/** The planner over plans kept in memory, on 2026-04-01 10:00 local. */
async function openPlanner(lang: 'en' | 'ar', rows: PlanRecord[]) {
  // Copies, so that the fakes below can change the store without touching the rows a test passed
  // in. The tests read this array to see what was stored.
  const plans = rows.map((r) => ({ ...r }));
  // Every progress write, in order.
  const writes: string[] = [];
  // Raised before use, so the first plan created gets id 101.
  let next = 100;
  const { selections } = await fakeState(
    {},
    {
      // Fresh copies on each read, as from a real store: a later write changes the stored row but
      // not the objects the controller holds, so the screen shows it only through its own update
      // or another read.
      getQuranPlans: () => Promise.resolve(plans.map((p) => ({ ...p }))),
      // The push runs first and raises `next`, so the id answered is the one the new row carries.
      addNewPlan: (p) => Promise.resolve((plans.push({ ...p, planID: ++next }), next)),
      updatePlanUnitReadStatus: (status, id) => {
        writes.push(status);
        return Promise.resolve(void plans.forEach((p) => p.planID === id && (p.unitStatus = status)));
      },
      // Quarters of two ayahs each: enough for the screen, which only shows them.
      getNajmDetails: () =>
        Promise.resolve(
          Array.from({ length: 240 }, (_, u) => ({ najmStart: `2-${2 * u + 1}`, NajmEnd: `2-${2 * u + 2}` }) as never),
        ),
      deleteQuranPlan: (id) =>
        Promise.resolve(
          void plans.splice(
            plans.findIndex((p) => p.planID === id),
            1,
          ),
        ),
    },
  );
  // Set before the render, so that the first paint and the expected texts from `t` are in the same
  // language.
  selections.settings.setAppLanguage(lang);
  // Months count from 0, so 3 is April. The date is built in local time, which keeps the day at
  // 2026-04-01 in whatever zone the tests run.
  const clock = new FakeClock(new Date(2026, 3, 1, 10));
  const scheduler = new FakeReminderScheduler(clock);
  const toaster = new RecordingToaster();
  // One clock serves the scheduler, the notification service and the planner, so all three agree
  // on the current day.
  const services = { notifications: new LocalNotificationService(scheduler, () => 'UTC', clock), clock, toaster };
  const { tree } = routedScreen('/quran_planner', lang, <QuranPlanner selections={selections} services={services} />);
  const view = render(tree);
  // Functions rather than stored nodes, so each query sees the document as it is at that moment.
  const top = () => view.container;
  const body = () => within(document.body);
  return { plans, writes, top, body, toaster, scheduler, selections, t: (k: string) => selections.uiText(k) };
}

describe('QuranPlanner', () => {
  it.each(['en', 'ar'] as const)(
    '%s: without plans only the no-plan text shows; the form names its summary',
    async (lang) => {
      const { top, t } = await openPlanner(lang, []);
      // Checked right after the render, before the promise of the plans has been handled, while
      // the planner is still loading.
      expect(top().querySelector('[role="progressbar"]')).toBeTruthy();
      await waitFor(() => expect(top().textContent).toContain(t('noPlan')));
      expect(top().querySelector('.velto-plan-chip')).toBeNull();
      fireEvent.click(within(top()).getByRole('tab', { name: t('createPlan') }));
      const summary = within(top()).getByTestId('plan-summary').textContent;
      // The form starts with the range 1 to 30 and one juz a day, hence 30 days.
      if (lang === 'en') expect(summary).toBe('You will finish [From Juz 1 To Juz 30 ] in 30 Day.');
      else expect(summary).toContain(t('finish'));
      // The seven-day division has a fixed length, so the duration control goes away and the
      // summary names 7 days whatever was set before.
      fireEvent.click(within(top()).getByRole('radio', { name: t('salafDiv') }));
      expect(top().querySelector('[data-testid="plan-duration"]')).toBeNull();
      expect(within(top()).getByTestId('plan-summary').textContent).toContain(`${t('in')} ${t('num7')} ${t('days')}.`);
    },
  );

  // Three of seven is 42.857 %, shown as 42.9. From 28 March to 1 April four days have passed with
  // three sessions done, so the plan is one day behind. A null makes the test build the expected
  // text itself, with translated numbers.
  it.each([
    ['en', '42.9 %', 'Belated (days):  1'],
    ['ar', null, null],
  ] as const)(
    '%s: three of seven, four days on: 42.9 %% and a day behind in a red frame',
    async (lang, percent, status) => {
      const { top, t } = await openPlanner(lang, [seven()]);
      await waitFor(() => expect(top().querySelector('.velto-plan-chip-selected')?.textContent).toBe('Week'));
      expect(within(top()).getByTestId('plan-progress').textContent).toBe(percent ?? `${t('num42.9')} %`);
      const box = within(top()).getByTestId('plan-schedule');
      expect(box.classList.contains('velto-schedule-behind')).toBe(true);
      if (status) expect(within(box).getByTestId('plan-schedule-status').textContent).toBe(status);
      else expect(within(box).getByTestId('plan-schedule-status').textContent).toBe(`التأخر (يوم):  ${t('num1')}`);
      expect(top().querySelectorAll('.velto-session')).toHaveLength(7);
      expect(top().querySelectorAll('.velto-session-done')).toHaveLength(3);
      expect(top().textContent).not.toContain('NaN');
    },
  );

  it('a tick alone stores nothing; "Save and Next" stores and moves on; a long press toggles', async () => {
    const { top, plans, writes, t } = await openPlanner('en', [seven()]);
    await waitFor(() => expect(top().querySelector('.velto-current-session')).toBeTruthy());
    const tick = within(top()).getByRole<HTMLInputElement>('checkbox');
    fireEvent.click(tick);
    // The tick only sets a flag in the controller; the store is written by the button that
    // follows.
    await waitFor(() => expect(tick.checked).toBe(true));
    fireEvent.click(within(top()).getByRole('button', { name: t('saveandnext') }));
    // The first 0 of 1-1-1-0-0-0-0 is at index 3, so that session is the current one and turns to
    // 1.
    await waitFor(() => expect(plans[0].unitStatus).toBe('1-1-1-1-0-0-0'));
    // A write the tick had started would land before the one of "Save and Next".
    expect(writes).toEqual(['1-1-1-1-0-0-0']);
    // Four sessions done in four days is on schedule. Waiting for this text also lets the repaint
    // finish before the rows are collected.
    await waitFor(() => expect(within(top()).getByTestId('plan-schedule-status').textContent).toBe(t('rightOnTime')));
    // Button 2 is the right mouse button; pointerdown followed by contextmenu imitates a right
    // click, which the rows treat like a long press.
    const longPress = (row: Element) => {
      fireEvent.pointerDown(row, { pointerId: 1, button: 2, isPrimary: true, pointerType: 'mouse' });
      fireEvent.contextMenu(row);
    };
    const rows = top().querySelectorAll('.velto-sessions .velto-session-open');
    longPress(rows[rows.length - 1]);
    // The last row is the seventh session, whose 0 becomes 1 although the fifth and sixth are
    // still open: a long press may skip ahead.
    await waitFor(() => expect(plans[0].unitStatus).toBe('1-1-1-1-0-0-1'));
    // Queried again, because a list from querySelectorAll does not follow later repaints. This
    // session was done, so the toggle computes 1 - 1 = 0.
    longPress(top().querySelectorAll('.velto-sessions .velto-session-open')[0]);
    await waitFor(() => expect(plans[0].unitStatus).toBe('0-1-1-1-0-0-1'));
    // The current session is the first 0 in the status, now index 0, so it moves back to the start
    // of the plan at surah 1.
    expect(top().querySelector('.velto-current-session')?.textContent).toContain(
      `${t('from')} ${t('surahString3')} ${t('nameSurah1')}`,
    );
  });

  it.each(['en', 'ar'] as const)(
    '%s: delete asks with "No" first; no and a dismissal keep the plan, yes deletes it',
    async (lang) => {
      const { top, body, plans, t } = await openPlanner(lang, [seven()]);
      await waitFor(() => expect(top().querySelector('.velto-plan-chip')).toBeTruthy());
      const ask = () => fireEvent.click(within(top()).getByRole('button', { name: t('deletePlan') }));
      ask();
      const dialog = await body().findByRole('dialog');
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([t('noString'), t('yesString')]);
      fireEvent.click(within(dialog).getByRole('button', { name: t('noString') }));
      // The first dialog must be gone before the next is asked for, or findByRole could pick up
      // the old one.
      await waitFor(() => expect(body().queryByRole('dialog')).toBeNull());
      ask();
      await body().findByRole('dialog');
      // Sent to the focused element, from which the key bubbles up as a real press would.
      act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
      ask();
      // findByRole fails when several elements match, so a dialog left open by Escape would be
      // noticed here.
      fireEvent.click(within(await body().findByRole('dialog')).getByRole('button', { name: t('yesString') }));
      await waitFor(() => expect(plans).toHaveLength(0));
      await waitFor(() => expect(top().textContent).toContain(t('noPlan')));
    },
  );

  it('a damaged row shows as damaged with delete only', async () => {
    const { top, t } = await openPlanner('en', [seven({ planDuration: 0, unitStatus: '' })]);
    await waitFor(() => expect(within(top()).getByRole('alert').textContent).toBe(t('planDamaged')));
    // A division by the duration of 0 would surface as one of these words.
    expect(top().textContent).not.toMatch(/NaN|Infinity/);
    // queryByRole answers null for no match, where getByRole would throw.
    expect(within(top()).queryByRole('button', { name: t('resetPlan') })).toBeNull();
    expect(within(top()).getByRole('button', { name: t('deletePlan') })).toBeTruthy();
  });

  it('create: a typed name survives changes, 50 characters at most; "Select" at 07:00 makes the plan with its reminder', async () => {
    const { top, body, plans, toaster, scheduler, t } = await openPlanner('en', []);
    await waitFor(() => expect(top().textContent).toContain(t('noPlan')));
    fireEvent.click(within(top()).getByRole('tab', { name: t('createPlan') }));
    const name = () => top().querySelector<HTMLInputElement>('input[name="planName"]')!;
    // The default name carries the fake clock's date, in the digits of the interface language.
    expect(name().value).toBe('My Khatma (2026-04-01)');
    expect(name().maxLength).toBe(50);
    fireEvent.change(name(), { target: { value: 'Ramadan' } });
    // Takes a day off, from 30 to 29; the range change that follows sets the duration anew.
    fireEvent.click(within(top()).getByRole('button', { name: '-' }));
    fireEvent.change(within(top()).getByRole('combobox', { name: `${t('from')} ${t('juzString2')}` }), {
      target: { value: '5' },
    });
    // Both changes repaint the form, and the typed name has to come through them.
    expect(name().value).toBe('Ramadan');
    fireEvent.click(within(top()).getByRole('button', { name: t('createPlan') }));
    const picker = await body().findByRole('dialog', { name: t('notTime') });
    expect(within(picker).getByLabelText(t('notTime'))).toHaveProperty('value', '07:00');
    fireEvent.click(within(picker).getByRole('button', { name: t('select') }));
    // The whole list is compared, so a warning about loading or saving would fail this as well.
    await waitFor(() => expect(toaster.shown.map((s) => s.message)).toEqual([t('planCreated')]));
    // Juz 5 to 30 are 30 - 5 + 1 = 26, one day for each; the 29 of the earlier tap is overwritten.
    expect(plans.map((p) => [p.planName, p.startJuz, p.endJuz, p.planDuration])).toEqual([['Ramadan', 5, 30, 26]]);
    // The reminder carries the id that the insert answered, 101, and the picker's untouched 07:00.
    expect((await scheduler.pending()).map((r) => [r.id, r.hour, r.minute])).toEqual([[101, 7, 0]]);
    // The form closes on the plans, the new one among them; opened again it holds the day's name.
    await waitFor(() => expect(within(top()).getByRole('tab', { name: t('showPlan') }).getAttribute('aria-selected')).toBe('true'));
    // The exclamation mark in `name` only satisfies the type checker; with the form closed the
    // query does give null.
    expect(name()).toBeNull();
    expect([...top().querySelectorAll('.velto-plan-chip')].map((c) => c.textContent)).toEqual(['Ramadan']);
    fireEvent.click(within(top()).getByRole('tab', { name: t('createPlan') }));
    expect(name().value).toBe('My Khatma (2026-04-01)');
  });

  it('a finger held on the duration goes back to one day', async () => {
    const { top, t } = await openPlanner('en', []);
    await waitFor(() => expect(top().textContent).toContain(t('noPlan')));
    fireEvent.click(within(top()).getByRole('tab', { name: t('createPlan') }));
    const duration = () => within(top()).getByTestId('plan-duration');
    expect(duration().textContent).toBe(t('num30'));
    // The same id and position for down and up make this one still touch, not a drag.
    const touch = { pointerId: 7, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 };
    fireEvent.pointerDown(duration(), touch);
    // Waited for while the finger is still down: the hold itself brings the duration to 1, not the
    // release.
    await waitFor(() => expect(duration().textContent).toBe(t('num1')));
    fireEvent.pointerUp(duration(), touch);
  });

  it('an empty name gives the warning and makes nothing', async () => {
    const { top, plans, toaster, t } = await openPlanner('ar', []);
    await waitFor(() => expect(top().textContent).toContain(t('noPlan')));
    fireEvent.click(within(top()).getByRole('tab', { name: t('createPlan') }));
    // This button empties the name field, which the form had filled with the default name.
    fireEvent.click(within(top()).getByRole('button', { name: t('cancelString') }));
    fireEvent.click(within(top()).getByRole('button', { name: t('createPlan') }));
    // The name is checked before the time picker opens, so the warning is the only thing shown and
    // no row reaches the store.
    expect(toaster.shown).toEqual([{ message: t('addPlanName'), warning: true }]);
    expect(plans).toHaveLength(0);
  });
});
