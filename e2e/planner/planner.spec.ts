/*
 * Follows one user through the planner on a phone-sized page with a faked clock: making plans,
 * getting reminders, ticking sessions, falling behind schedule and clearing plans away. The steps
 * share one page and its stored data, and each builds on the plans, ticks and date left by those
 * before it, so they cannot be reordered or run singly. What is drawn is checked through locators
 * on the top route, while plans and reminders are read from the app's handle and from IndexedDB.
 * The test also moves the clock itself, so due times and schedule states come up without waiting
 * for days.
 */
import { expect, test, type Page } from '@playwright/test';
import { startAs } from '../support/first-start';
import { ayahBoxes, scanTint } from '../support/tap';

// A phone in Berlin, notifications allowed, on the Saturday before the clocks go forward.
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  timezoneId: 'Europe/Berlin',
  permissions: ['notifications'],
});

/**
 * It is already past 07:00, so the first reminder falls on the next morning. By then Berlin is at
 * +02:00, and 07:00 there is 05:00 UTC; with Saturday's offset it would come out as 06:00 UTC.
 */
const SATURDAY_0800 = new Date('2026-03-28T08:00:00+01:00');
/**
 * First and last ayah of each session as surah:ayah. Every range starts on the ayah after the one
 * before it ends: 4:73 is followed by 4:74, and 7:206, the end of its surah, by 8:1.
 */
const SEVEN_DAY_RANGES = [
  '1:1-4:73',
  '4:74-7:206',
  '8:1-14:52',
  '15:1-23:74',
  '23:75-34:23',
  '34:24-49:13',
  '49:14-114:6',
];

/**
 * A record of the reminders store, keyed by id; the checks below expect that id to equal the
 * planID. The due time is in milliseconds since the epoch.
 */
interface StoredReminder {
  id: number;
  title: string;
  body: string;
  at: number;
}
type Velto = {
  selections: {
    getQuranPlans(): Promise<{ planID: number; planName: string; unitStatus: string }[]>;
    addNewPlan(p: unknown): Promise<number>;
  };
  appState: { navigator: { push(name: string): Promise<unknown>; pop(): void } };
};

/**
 * Routes that are covered stay in the document with the hidden attribute, so locators have to
 * start from the visible one or they could match elements of a page underneath.
 */
const top = (page: Page) => page.locator('.velto-route:not([hidden])');
const planner = (page: Page) => top(page).locator('.velto-planner');
const rows = (page: Page) => planner(page).locator('.velto-sessions > li');
const toast = (page: Page) => page.locator('.velto-toast');
const dialog = (page: Page) => page.getByRole('dialog');

/** The More tab opens the planner; it is wired into the tabs elsewhere, so this goes by name. */
async function openPlanner(page: Page) {
  // The void makes the callback return undefined; otherwise evaluate would wait for the promise
  // that push returns.
  await page.evaluate(
    () => void (window as unknown as { __velto: Velto }).__velto.appState.navigator.push('/quran_planner'),
  );
  await expect(planner(page)).toBeVisible();
}

/**
 * Asks the app rather than the DOM, so the answer does not depend on which tab or plan is on
 * screen.
 */
const plans = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.selections.getQuranPlans());

/** The reminders as the page and the service worker keep them. */
function reminders(page: Page): Promise<StoredReminder[]> {
  return page.evaluate(
    () =>
      new Promise<StoredReminder[]>((resolve, reject) => {
        // The version has to fit the one the app uses, since IndexedDB refuses to open a database
        // at a lower version than it has.
        const open = indexedDB.open('velto-reminders', 1);
        // Runs when the database does not exist yet. Making the store here lets the read below
        // return an empty list instead of failing on an unknown store.
        open.onupgradeneeded = () => open.result.createObjectStore('reminders', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // getAll returns the records in key order, so reminders come back by ascending id.
          const all = open.result.transaction('reminders').objectStore('reminders').getAll();
          all.onsuccess = () => resolve(all.result as StoredReminder[]);
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/**
 * Creates a plan from whatever the form holds and answers the time dialog, then waits until the
 * planner has gone back to the list. It works from either tab, and callers that want other
 * settings fill in the form first.
 */
async function createPlan(page: Page, time: 'select' | 'noNotification') {
  // The toast comes once the plan and its reminder are made: an earlier one must be gone first.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  // Plans may share a name, so the new one is detected by the count and not by looking for its
  // name.
  const before = (await plans(page)).length;
  const form = planner(page).getByRole('tab', { name: 'Create Plan' });
  if ((await form.getAttribute('aria-selected')) !== 'true') await form.click();
  await planner(page).getByRole('button', { name: 'Create Plan', exact: true }).click();
  const picker = dialog(page);
  // The due times expected later, 05:00 UTC, rest on this preset, as the dialog is confirmed
  // without changing it.
  await expect(picker.getByLabel('Select Notification Time')).toHaveValue('07:00');
  await picker.getByRole('button', { name: time === 'select' ? 'Select' : 'Do not Notify' }).click();
  await expect(toast(page)).toHaveText('Plan created successfully');
  expect((await plans(page)).length).toBe(before + 1);
  // The form has closed on the plans.
  await expect(planner(page).getByRole('tab', { name: 'Show My Plans' })).toHaveAttribute('aria-selected', 'true');
  await expect(planner(page).locator('input[name="planName"]')).toHaveCount(0);
}

/**
 * The distance is measured from the page's own clock, because Node's clock knows nothing of the
 * faked time. It can only jump forward, so the target must lie ahead of the page's present time.
 */
const jumpTo = async (page: Page, when: Date) =>
  page.clock.fastForward(when.getTime() - (await page.evaluate(() => Date.now())));

/**
 * A right click raises the contextmenu event, as a long press does on many touch devices. The
 * index counts from 0, so 2 is the third session.
 */
const longPress = (page: Page, n: number) =>
  rows(page).nth(n).locator('.velto-session-open').click({ button: 'right' });

test('a khatma in seven days: sessions, reminder, progress, schedule and opening a session', async ({ page }) => {
  // An init script runs before the page's own scripts and again after a reload, so it must be
  // added before the app starts. The list of shown notifications starts empty again with every
  // load.
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    // The original method is still called with the right receiver, so the notification is really
    // shown and the app gets the usual promise.
    const keep = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? '' });
      return keep.call(this, title, options);
    };
    const Page = window.Notification;
    // Both ways of showing a notification write to the same list, so one shown through both would
    // appear twice. A function called with new that returns an object hands that object to the
    // caller, so the app receives a real Notification. The static members are copied over by hand,
    // because the app would otherwise find them undefined.
    window.Notification = Object.assign(
      function (title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body ?? '' });
        return new Page(title, options);
      },
      { permission: Page.permission, requestPermission: Page.requestPermission.bind(Page) },
    ) as unknown as typeof Notification;
  });
  // Installed before the app starts, so its first scripts already see Saturday; the date in the
  // default plan name follows from it.
  await page.clock.install({ time: SATURDAY_0800 });
  await startAs(page);
  await openPlanner(page);
  await expect(planner(page)).toContainText('You have not created any plan.');

  await test.step('the form keeps a typed name while the range and duration change', async () => {
    await planner(page).getByRole('tab', { name: 'Create Plan' }).click();
    const name = planner(page).locator('input[name="planName"]');
    await expect(name).toHaveValue('My Khatma (2026-03-28)');
    await name.fill('Ramadan reading');
    // Going to juz 2 and back changes the range twice but ends on the full one, so the summary
    // below still reads from 1 to 30.
    await planner(page).getByRole('combobox', { name: 'From Juz' }).selectOption('2');
    await planner(page).getByRole('combobox', { name: 'From Juz' }).selectOption('1');
    await planner(page).getByTestId('plan-duration').click({ button: 'right' });
    await expect(planner(page).getByTestId('plan-duration')).toHaveText('1');
    // A held finger does the same, where there is no context menu.
    await planner(page).getByRole('button', { name: '+', exact: true }).click();
    const touch = { pointerId: 3, isPrimary: true, pointerType: 'touch', clientX: 5, clientY: 5 };
    // The finger stays down while the next check retries and is lifted only once the value is 1.
    // The press on + before this moved the duration off 1; without it the check would pass even if
    // the hold did nothing.
    await planner(page).getByTestId('plan-duration').dispatchEvent('pointerdown', touch);
    await expect(planner(page).getByTestId('plan-duration')).toHaveText('1');
    await planner(page).getByTestId('plan-duration').dispatchEvent('pointerup', touch);
    // Six presses on top of 1 give the seven days that the session ranges are listed for.
    for (let i = 0; i < 6; i++) await planner(page).getByRole('button', { name: '+', exact: true }).click();
    await expect(planner(page).getByTestId('plan-summary')).toHaveText(
      'You will finish [From Juz 1 To Juz 30 ] in 7 Day.',
    );
    await expect(name).toHaveValue('Ramadan reading');
    // The default name is put back because the next steps compare it with a second plan's name and
    // expect it in the notification text.
    await name.fill('My Khatma (2026-03-28)');
    await createPlan(page, 'select');
  });

  // Kept for the rest of the test: later steps use this planID to show that the remaining reminder
  // is still the first plan's.
  const [first] = await plans(page);
  await test.step('seven sessions and one reminder under the new id, for 07:00 CEST on the 29th', async () => {
    await planner(page).getByRole('tab', { name: 'Show My Plans' }).click();
    await expect(rows(page)).toHaveCount(7);
    expect(await rows(page).evaluateAll((li) => li.map((e) => e.getAttribute('data-range')))).toEqual(SEVEN_DAY_RANGES);
    const held = await reminders(page);
    // Comparing the whole list also proves that there is no other reminder.
    expect(held.map((r) => [r.id, new Date(r.at).toISOString()])).toEqual([[first.planID, '2026-03-29T05:00:00.000Z']]);
  });

  await test.step('a second plan of the default name that day has its own reminder; deleting it leaves the first', async () => {
    await planner(page).getByRole('tab', { name: 'Create Plan' }).click();
    await expect(planner(page).locator('input[name="planName"]')).toHaveValue('My Khatma (2026-03-28)');
    await createPlan(page, 'select');
    const all = await plans(page);
    expect(all.map((p) => p.planName)).toEqual(['My Khatma (2026-03-28)', 'My Khatma (2026-03-28)']);
    // Sorting without a comparator orders numbers as text, but both sides are sorted the same way,
    // so the lists remain comparable.
    expect((await reminders(page)).map((r) => r.id).sort()).toEqual(all.map((p) => p.planID).sort());
    await planner(page).getByRole('tab', { name: 'Show My Plans' }).click();
    // The plan just made must be the selected one, since the delete button acts on the plan being
    // shown.
    await expect(planner(page).locator('.velto-plan-chip').nth(1)).toHaveAttribute('aria-pressed', 'true');
    await planner(page).getByRole('button', { name: 'Delete Plan' }).click();
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(dialog(page).getByRole('button')).toHaveText(['No', 'Yes']);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(planner(page).locator('.velto-plan-chip')).toHaveCount(1);
    expect((await reminders(page)).map((r) => r.id)).toEqual([first.planID]);
  });

  await test.step('past 07:00 the reminder shows in Arabic, and the next is due on the 30th', async () => {
    // Thirty seconds past the due time on the 29th, written with the summer offset that holds from
    // that morning.
    await jumpTo(page, new Date('2026-03-29T07:00:30+02:00'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown))
      .toEqual([{ title: 'تذكير بقراءة حزبك من القرآن', body: 'خططي:  My Khatma (2026-03-28)' }]);
    // The stored reminder is moved on and not added to: one entry remains, a day later. Both
    // mornings are at +02:00, so the UTC time stays 05:00.
    await expect
      .poll(async () => (await reminders(page)).map((r) => new Date(r.at).toISOString()))
      .toEqual(['2026-03-30T05:00:00.000Z']);
  });

  await test.step('tick and "Save and Next" store, a tick alone does not; a long press toggles', async () => {
    // A locator is resolved anew at each use, so after "Save and Next" this same constant points
    // at the second session.
    const current = planner(page).locator('.velto-current-session');
    await current.getByRole('checkbox').check();
    await current.getByRole('button', { name: 'Save and Next' }).click();
    await expect(rows(page).nth(0)).toHaveAttribute('data-done', 'true');
    // This tick on the second session is deliberately left unsaved; the reload then drops whatever
    // lived only in the page.
    await current.getByRole('checkbox').check();
    await page.reload();
    await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 60_000 });
    await openPlanner(page);
    // One flag per session, joined by dashes: the saved first session is 1 and the merely ticked
    // second one is still 0.
    expect((await plans(page))[0].unitStatus).toBe('1-0-0-0-0-0-0');
    await expect(rows(page).nth(1)).toHaveAttribute('data-done', 'false');
    await longPress(page, 2);
    await longPress(page, 4);
    // With the first, third and fifth sessions done, 3 of 7 is 42.857 percent, shown as 42.9.
    await expect(planner(page).getByTestId('plan-progress')).toHaveText('42.9 %');
    // Toggled back so that the next step starts with one session done, as its count of days behind
    // requires.
    await longPress(page, 2);
    await longPress(page, 4);
    await expect(planner(page).getByTestId('plan-totals')).toContainText('Completed:  1');
  });

  await test.step('on 2026-04-01: 1 done is 3 days behind in red, 4 on time, 5 a day ahead', async () => {
    // The plan began on 28 March, so 1 April is its fifth day and four sessions were due on the
    // days before. One done is 4 - 1 = 3 days behind, four done is on time, and five done is one
    // day ahead.
    await jumpTo(page, new Date('2026-04-01T10:00:00+02:00'));
    // A toggle there and back repaints with the new day.
    await longPress(page, 6);
    await longPress(page, 6);
    const box = planner(page).getByTestId('plan-schedule');
    await expect(box.getByTestId('plan-schedule-status')).toHaveText('Belated (days):  3');
    await expect(box).toHaveCSS('border-top-color', 'rgb(229, 57, 53)');
    // Adds the second, third and fourth sessions to the first, which makes four done; the press on
    // index 4 further down makes it five.
    for (const n of [1, 2, 3]) await longPress(page, n);
    await expect(box.getByTestId('plan-schedule-status')).toHaveText('You are right on time!');
    await expect(box).not.toHaveCSS('border-top-color', 'rgb(229, 57, 53)');
    await longPress(page, 4);
    await expect(box.getByTestId('plan-schedule-status')).toHaveText('Stay (days):  1');
  });

  await test.step('a session opens its page with its first ayah tinted; back shows the planner as it was', async () => {
    await rows(page).nth(0).locator('.velto-session-open').click();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    // The main page under the planner stays too: only the top one counts.
    const shown = top(page).locator('.velto-paged-item[aria-hidden="false"] .velto-page[data-page="1"]');
    await expect(shown).toBeVisible();
    const keys = await page.evaluate(() =>
      (
        window as unknown as { __velto: { selections: { selectedWordInfo: { surahNo: number; ayahNo: number }[] } } }
      ).__velto.selections.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}`),
    );
    // The first and the last ayah of the range: the test pack lacks the page of 4:73, so its last is the pack's last of surah 4.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe('1:1');
    expect(keys[1]).toMatch(/^4:\d+$/);
    // Collects the numbers of the lines that hold at least one pixel of the exact tint. It is
    // polled as a whole, since the tint may be drawn some time after the page appears.
    const tinted = async () => {
      const lines: number[] = [];
      for (const row of await shown.locator('.velto-line').all())
        if ((await scanTint(page, row)).exact > 0) lines.push(Number(await row.getAttribute('data-line')));
      return lines;
    };
    // 1:1 alone on page 1; the last ayah is on a later page.
    const firstLines = (await ayahBoxes(page, 1, 1)).map((r) => r.lineNo);
    // An ayah can have more than one box on a line, so the line numbers are made unique before
    // comparing.
    await expect.poll(tinted).toEqual([...new Set(firstLines)]);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/quran_planner');
    // Five of seven sessions, 71.4 percent, are still done from the schedule step: opening a
    // session did not change its state.
    await expect(planner(page).getByTestId('plan-progress')).toHaveText('71.4 %');
  });

  await test.step('"Do not Notify" and a refused permission give plans without a reminder; "salafDiv" is the fixed week', async () => {
    await planner(page).getByRole('tab', { name: 'Create Plan' }).click();
    await planner(page).getByRole('radio', { name: 'Salaf Division' }).click();
    await expect(planner(page).getByTestId('plan-duration')).toHaveCount(0);
    await createPlan(page, 'noNotification');
    // Replaces the method on the page's current Notification object, so the refusal lasts until
    // the next load. createPlan still expects the success toast, because a refused permission must
    // not stop the plan itself.
    await page.evaluate(() => (Notification.requestPermission = () => Promise.resolve('denied')));
    await createPlan(page, 'select');
    // The first plan's reminder is still the only one, so neither of the two new plans has added
    // any.
    expect((await reminders(page)).map((r) => r.id)).toEqual([first.planID]);
    await planner(page).getByRole('tab', { name: 'Show My Plans' }).click();
    await expect(rows(page)).toHaveCount(7);
    // Each of these ranges ends with the last ayah of a surah, unlike the computed ones above,
    // which may break off inside a surah, as at 4:73.
    expect(await rows(page).evaluateAll((li) => li.map((e) => e.getAttribute('data-range')))).toEqual([
      '1:1-4:176',
      '5:1-9:129',
      '10:1-16:128',
      '17:1-25:77',
      '26:1-36:83',
      '37:1-49:18',
      '50:1-114:6',
    ]);
  });

  await test.step('an empty name is refused; a 51st character cannot be typed; a damaged row can be deleted', async () => {
    await planner(page).getByRole('tab', { name: 'Create Plan' }).click();
    const name = planner(page).locator('input[name="planName"]');
    await name.fill('');
    await planner(page).getByRole('button', { name: 'Create Plan', exact: true }).click();
    // An earlier toast may still be on screen, so the newest one is checked.
    await expect(toast(page).last()).toHaveText('Please enter a plan name');
    // Typed key by key, as a user would: 51 keystrokes go in and the value stops at 50.
    await name.pressSequentially('x'.repeat(51));
    await expect(name).toHaveValue('x'.repeat(50));
    // Goes past the form to store a plan with a duration of 0 days, so that the planner has to
    // cope with a row it cannot divide into sessions.
    await page.evaluate(() =>
      (window as unknown as { __velto: Velto }).__velto.selections.addNewPlan({
        planType: 0,
        planName: 'Restored',
        planStart: '2026-01-01',
        planDuration: 0,
        planDivisionType: 0,
        planDivSpan: 8,
        unitStatus: '',
        startJuz: 1,
        endJuz: 30,
      }),
    );
    // The plan was added behind the planner's back, so the planner is closed and opened again to
    // get a list that includes it.
    await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.appState.navigator.pop());
    await openPlanner(page);
    await planner(page).locator('.velto-plan-chip', { hasText: 'Restored' }).click();
    await expect(planner(page).getByRole('alert')).toContainText('does not add up');
    // Re-planning is not offered for such a row, but deleting it must still work.
    await expect(planner(page).getByRole('button', { name: 're-plan' })).toHaveCount(0);
    await planner(page).getByRole('button', { name: 'Delete Plan' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(planner(page).locator('.velto-plan-chip', { hasText: 'Restored' })).toHaveCount(0);
  });
});
