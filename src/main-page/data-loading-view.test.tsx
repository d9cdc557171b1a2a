// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeAssetManager } from '../data/asset-manager/test-support';
import { Translations } from '../i18n/translations';
import { TranslationsProvider } from '../i18n/translations-provider';
import { ManualFrames } from '../platform/frame/node';
import { setDebugSink } from '../shell/debug-log';
import { CONTENT_VERSION } from '../shell/shared-pref-service/pref-keys';
import { fakeSelectionsDatabase } from '../state/test-support';
import { DataLoadingView } from './data-loading-view';
import { DataLoadingViewState, progressKey } from './data-loading-view-state';

/** A database whose preparation finishes (or fails) when the test says so. */
function steerableDatabase() {
  // Each call to prepareDatabases leaves one settle function here, so the array length counts the
  // preparation runs started. Calling an entry without an argument resolves that run, and calling
  // it with an Error rejects it.
  const calls: ((error?: Error) => void)[] = [];
  return {
    calls,
    database: fakeSelectionsDatabase({
      prepareDatabases: () =>
        new Promise<void>((resolve, reject) => calls.push((error) => (error ? reject(error) : resolve()))),
    }),
  };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // Popping runs the newest entry first, so a test's observer is disconnected before its asset
  // manager fixture is cleaned up. Emptying the list also keeps one test's entries from running
  // again after the next.
  while (cleanups.length) cleanups.pop()!();
});
setDebugSink(() => {});

async function mount(language: string, latin = false) {
  const db = steerableDatabase();
  const fx = await makeAssetManager({ database: db.database });
  cleanups.push(fx.cleanup);
  const selections = fx.assetManager.selections;
  // The selections and the provider get the same flag, so both agree on which digits to use.
  selections.setAllNumUseLatin(latin);
  const frames = new ManualFrames();
  const shown: string[] = [];
  render(
    <TranslationsProvider languageCode={language} useLatinDigits={latin}>
      <DataLoadingView selections={selections} assetManager={fx.assetManager} afterNextFrame={frames.afterNextFrame} />
    </TranslationsProvider>,
  );
  const progress = () => document.querySelector('.velto-data-loading-progress')!.textContent!;
  // Mutation callbacks run as microtasks after the changes, so two steps drawn in quick succession
  // may be seen as one. Comparing with the last entry keeps unrelated DOM changes from adding the
  // same text twice.
  const observer = new MutationObserver(() => {
    if (shown[shown.length - 1] !== progress()) shown.push(progress());
  });
  // The observer reports changes made after observe() alone, so the text of the first render is
  // recorded by hand.
  shown.push(progress());
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  cleanups.push(() => observer.disconnect());
  // The zero timeout is a new task, so promise callbacks already queued, and the observer's, run
  // before it settles; act then applies the React updates they caused.
  const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
  return { db, selections, frames, shown, progress, flush, assetManager: fx.assetManager };
}

const LATIN_STEPS = ['0.0%', '20.0%', '60.0%', '80.0%', '100.0%'];

/**
 * What was drawn: 0 first and 100 last, only fixed steps, in order (steps reported within one
 * task may be drawn together, so not every step need be seen).
 */
function expectFixedSteps(shown: string[], steps: string[], { fromZero = true } = {}): void {
  if (fromZero) expect(shown[0]).toBe(steps[0]);
  expect(shown[shown.length - 1]).toBe(steps[steps.length - 1]);
  // A text outside the fixed steps maps to -1 and fails. Indices must strictly rise: 0.0%, 60.0%,
  // 100.0% gives 0, 2, 4 and passes, while a repeated or backward step fails.
  const at = shown.map((s) => steps.indexOf(s));
  expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])), shown.join(' ')).toBe(true);
}

describe('data-loading screen', () => {
  it('draws 0.0 % in the interface digits before any work, then jumps 20, 60, 80, 100 and marks the data prepared', async () => {
    const m = await mount('ar');
    expect(m.progress()).toBe('\u06F0.\u06F0%');
    expect(screen.getByText(Translations.getText('preparingData', 'ar'))).toBeTruthy();
    // Nothing may start until a frame has been drawn, so that the user sees the first progress
    // text before the work begins.
    expect(m.db.calls).toHaveLength(0);
    let notified = 0;
    m.selections.addListener(() => notified++);

    await act(async () => m.frames.drawFrame());
    expect(m.db.calls).toHaveLength(1);
    expect(m.progress()).toBe('\u0662\u06F0.\u06F0%');
    // The second step stays on screen until this promise is resolved; the remaining steps follow
    // from it.
    await act(async () => m.db.calls[0]());
    await m.flush();

    expectFixedSteps(m.shown, ['\u06F0.\u06F0%', '\u0662\u06F0.\u06F0%', '\u0666\u06F0.\u06F0%', '\u06F8\u06F0.\u06F0%', '\u0661\u06F0\u06F0.\u06F0%']);
    expect(m.selections.isAppDataPrepared).toBe(true);
    expect(notified).toBeGreaterThan(0);
    expect(m.assetManager.dataDirectory).toBe('/external');
    expect(m.selections.sharedPrefService.getExtractedDatabaseVersion()).toBe(CONTENT_VERSION);
  });

  it.each(['ar', 'bn', 'ur', 'en'])('with "ayahNumEnglish" the %s screen shows Latin digits', async (language) => {
    const m = await mount(language, true);
    await act(async () => m.frames.drawFrame());
    await act(async () => m.db.calls[0]());
    await m.flush();
    expectFixedSteps(m.shown, LATIN_STEPS);
  });

  it('a failed preparation shows the error and a retry, records no content version, and the retry can succeed', async () => {
    const m = await mount('en');
    await act(async () => m.frames.drawFrame());
    await act(async () => m.db.calls[0](new Error('Installation asset database/velto_database_app_v32.db.zip could not be read')));
    // The rejection has to travel through the run and into a render before the alert can be
    // queried.
    await m.flush();
    // The screen keeps the step it failed at, beside the error.
    expect(m.progress()).toBe('20.0%');
    expect(screen.getByRole('alert').textContent).toContain('velto_database_app_v32.db.zip could not be read');
    expect(m.selections.isAppDataPrepared).toBe(false);
    expect(m.selections.sharedPrefService.getExtractedDatabaseVersion()).not.toBe(CONTENT_VERSION);
    expect(document.querySelector('.velto-data-loading-spinner')).toBeNull();

    // Emptied in place because the observer's closure pushes to this same array; a new array would
    // receive nothing.
    m.shown.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await m.flush();
    // No frame is drawn between the click and this check, so a retry starts its work without
    // waiting for one.
    expect(m.progress()).toBe('20.0%');
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry asks for the databases again, so its settle function is the second entry; the
    // first was already rejected.
    await act(async () => m.db.calls[1]());
    await m.flush();
    expect(m.selections.isAppDataPrepared).toBe(true);
    expectFixedSteps(m.shown, LATIN_STEPS, { fromZero: false });
  });

  it('a screen made anew while the data is being prepared (a view-tree restart) follows the same run', async () => {
    const m = await mount('en', true);
    await act(async () => m.frames.drawFrame());
    expect(m.db.calls).toHaveLength(1);
    // Unmounts the first screen while its database promise is still pending, which must not cancel
    // the run.
    cleanup();
    render(
      <TranslationsProvider languageCode="en" useLatinDigits>
        <DataLoadingView selections={m.selections} assetManager={m.assetManager} afterNextFrame={m.frames.afterNextFrame} />
      </TranslationsProvider>,
    );
    // The new screen opens at the step already reached, not at zero, so the progress must outlive
    // the component that started it.
    expect(m.progress()).toBe('20.0%');
    await act(async () => m.frames.drawFrame());
    await act(async () => m.db.calls[0]());
    await m.flush();
    // The second screen had its own frame drawn, yet joined the pending run instead of asking for
    // the databases again.
    expect(m.db.calls).toHaveLength(1);
    expect(m.selections.isAppDataPrepared).toBe(true);
    expect(m.assetManager.downloadedPageStatus).toHaveLength(610);
  });

  it('reports exactly the fixed steps, and one run at a time', async () => {
    const db = steerableDatabase();
    const fx = await makeAssetManager({ database: db.database });
    cleanups.push(fx.cleanup);
    const state = new DataLoadingViewState(fx.assetManager.selections, fx.assetManager);
    const reported: number[] = [];
    state.addListener(() => reported.push(state.progress));
    const first = state.prepareAppData();
    // Identity matters here: a second call during a run hands back the very same promise.
    expect(state.prepareAppData()).toBe(first);
    // Yields microtasks until the run reaches the database. The steps before that must not need a
    // timer, because a loop of microtasks would keep the timer from firing.
    while (db.calls.length === 0) await Promise.resolve();
    db.calls[0]();
    await first;
    expect(db.calls).toHaveLength(1);
    // Listeners are told of each step separately, even where the screen may merge some. Zero is
    // the starting value and is not reported.
    expect(reported).toEqual([20, 60, 80, 100]);
  });

  it('writes the progress key in its shortest real form', () => {
    // Whole numbers gain a ".0", so 20 becomes num20.0%, while 12.5 keeps its own fraction.
    expect([0, 20, 100, 12.5].map(progressKey)).toEqual(['num0.0%', 'num20.0%', 'num100.0%', 'num12.5%']);
  });
});
