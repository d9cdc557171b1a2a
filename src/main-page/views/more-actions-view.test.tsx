// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BookmarkRecord, PlanRecord } from '../../data/user-records';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { routedScreen } from '../../ui/test-support';
import { Translations } from '../../i18n/translations';
import { MoreActionsView } from './more-actions-view';

// Unmounting after each test ends its effects and subscriptions before the next one renders.
afterEach(() => cleanup());

/**
 * A plan of thirty units with the first seven marked '1', so 7 / 30 gives the 23.3 % expected
 * below. Fields in the argument win over these defaults.
 */
const plan = (over: Partial<PlanRecord>): PlanRecord => ({
  planID: 1, planType: 0, planName: 'Ramadan', planStart: '2026-01-01', planDuration: 30, planDivisionType: 0, planDivSpan: 1,
  unitStatus: Array.from({ length: 30 }, (_, i) => (i < 7 ? '1' : '0')).join('-'), startJuz: 1, endJuz: 30, ...over,
});

/**
 * Opens the screen on its named route. The outer array holds one answer per plan read, so a test
 * can change what a later read finds.
 */
async function openMore(lang: 'en' | 'ar', plans: PlanRecord[][]) {
  let reads = 0;
  // The index is the number of earlier reads, capped at the last answer: with two answers, reads
  // one, two and three get entries 0, 1 and 1. At least one answer must be given, or the index
  // becomes -1.
  const { selections } = await fakeState({}, { getQuranPlans: () => Promise.resolve(plans[Math.min(reads++, plans.length - 1)]) });
  selections.settings.setAppLanguage(lang);
  const { navigator, tree } = routedScreen('/user_activity', lang, <MoreActionsView selections={selections} />);
  const view = render(tree);
  // The count is returned as a function because it goes on rising after this helper returns.
  return { selections, view, state: { navigator }, top: () => view.container, reads: () => reads };
}

describe('MoreActionsView', () => {
  it.each([
    ['en', 'Tools'],
    ['ar', 'الأدوات'],
  ] as const)('%s: no plans shows the no-plan box and the four tool cards', async (lang, title) => {
    const { top, reads } = await openMore(lang, [[]]);
    expect(within(top()).getByRole('heading').textContent).toBe(title);
    // Checked before any waiting: the plan read has not resolved yet, so the progress ring still
    // stands in for the body.
    expect(top().querySelector('[role="progressbar"]')).toBeTruthy();
    await waitFor(() => expect(top().querySelector('.velto-no-plan')).toBeTruthy());
    // One read for one opening; the redraw that follows the loaded plans must not start another.
    expect(reads()).toBe(1);
    expect(top().querySelector('.velto-plan-card')).toBeNull();
    // Compares the cards in screen order. Exact equality also requires that the icons add no text
    // of their own.
    expect([...top().querySelectorAll('.velto-action-card')].map((c) => c.textContent)).toEqual(
      ['selfTest', 'playReci', 'annString', 'myBookmarks'].map((k) => Translations.getText(k, lang)),
    );
    const create = top().querySelector('.velto-create-plan')!;
    expect(create.classList.contains('velto-create-plan-rtl')).toBe(lang === 'ar');
  });

  // The Arabic row expects Arabic-Indic digits around a plain dot. Its null means that the
  // sessions line is checked only for its digit seven.
  it.each([
    ['en', '23.3 %', 'Completed: 7 From 30'],
    ['ar', '\u0662\u0663.\u0663 %', null],
  ] as const)('%s: a plan of 30 with seven read shows its percentage and 7 of 30', async (lang, percent, sessions) => {
    const { top } = await openMore(lang, [[plan({})]]);
    await waitFor(() => expect(top().querySelector('.velto-plan-card')).toBeTruthy());
    expect(within(top()).getByTestId('plan-percent').textContent).toBe(percent);
    const line = within(top()).getByTestId('plan-sessions').textContent!;
    if (sessions) expect(line).toBe(sessions);
    else expect(line).toContain('\u0667');
    expect(top().textContent).not.toContain('NaN');
  });

  it('the recitation card opens the recitation options screen', async () => {
    const { top, state } = await openMore('en', [[]]);
    await waitFor(() => expect(top().querySelector('.velto-no-plan')).toBeTruthy());
    fireEvent.click(within(top()).getByRole('button', { name: 'Play Recitation' }));
    await waitFor(() => expect(state.navigator.current.name).toBe('/recitation_options'));
  });

  it('a card opens the planner, and closing it reads the plans again', async () => {
    // The second read adds a plan whose units include an 'x'.
    const { top, state, reads } = await openMore('en', [[plan({})], [plan({}), plan({ planID: 2, planName: 'Second', unitStatus: '1-x-1' })]]);
    await waitFor(() => expect(top().querySelectorAll('.velto-plan-card')).toHaveLength(1));
    fireEvent.click(top().querySelector('.velto-plan-card')!);
    await waitFor(() => expect(state.navigator.current.name).toBe('/quran_planner'));
    // Popping the planner is what leads to the second read; the test itself asks for no reload.
    act(() => void state.navigator.pop());
    await waitFor(() => expect(top().querySelectorAll('.velto-plan-card')).toHaveLength(2));
    expect(reads()).toBe(2);
    // For the second plan two units are '1' and the 'x' does not count. The total is the
    // planDuration of 30 and not the three units listed, so 2 / 30 gives 6.7 %.
    expect(within(top()).getAllByTestId('plan-percent').map((e) => e.textContent)).toEqual(['23.3 %', '6.7 %']);
  });

  it('the bookmarks card keeps the loaded list when the table answers empty, and opens the list', async () => {
    const { top, state, selections } = await openMore('en', [[]]);
    const kept: BookmarkRecord[] = [{ id: 3, type: 0, pageNo: 5, isLastViewed: 0, ayahNo: 1, surahNo: 2, stdID: 0, classID: 0 }];
    // The tool cards are drawn only once the plans are loaded, so there is nothing to click before
    // this.
    await waitFor(() => expect(top().querySelector('.velto-action-card')).toBeTruthy());
    selections.setAllBookmarks(kept);
    fireEvent.click(within(top()).getByRole('button', { name: 'My Bookmarks' }));
    await waitFor(() => expect(state.navigator.current.name).toBe('/bookmark_lister'));
    // Compared by identity: the very array set above must still be there, neither emptied nor
    // replaced by a copy.
    expect(selections.allBookmarks).toBe(kept);
  });
});
