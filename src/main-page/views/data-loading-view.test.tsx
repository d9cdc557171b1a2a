// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeAssetManager } from '../../data/asset-manager/test-support';
import { Translations } from '../../i18n/translations';
import { TranslationsProvider } from '../../i18n/views/translations-provider';
import { ManualFrames } from '../../platform/frame/node';
import { setDebugSink } from '../../base/debug-log';
import { CONTENT_VERSION } from '../../state/shared-pref-service/pref-keys';
import { fakeSelectionsDatabase } from '../../state/test-support';
import { DataLoadingView } from './data-loading-view';
import { DatabasePreparationError } from '../../data/database-service/errors';
import { AssetReadError, DatabaseLockedError, type DownloadProgress } from '../../platform/sqlite';
import { DataLoadingViewState, downloadFigures, preparationErrorKey, progressKey } from '../data-loading-view-state';

/** A database whose preparation finishes (or fails) when the test says so, and that reports the archive's bytes. */
function steerableDatabase() {
  // One entry per prepareDatabases call, in order. Calling an entry without an argument resolves
  // that preparation, and with an error rejects it, so the length also tells how often preparation
  // was started.
  const calls: ((error?: Error) => void)[] = [];
  let onDownload: ((p: DownloadProgress) => void) | undefined;
  return {
    calls,
    // Does nothing until prepareDatabases has been called, since the listener arrives with its
    // options.
    download: (received: number, total: number | null) => onDownload?.({ received, total }),
    database: fakeSelectionsDatabase({
      prepareDatabases: (options) => {
        onDownload = options?.onDownload;
        return new Promise<void>((resolve, reject) => calls.push((error) => (error ? reject(error) : resolve())));
      },
    }),
  };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // Runs last in, first out, so the observer is disconnected before the asset fixture it was set
  // up after is cleaned.
  while (cleanups.length) cleanups.pop()!();
});
setDebugSink(() => {});

async function mount(language: string, latin = false) {
  const db = steerableDatabase();
  const fx = await makeAssetManager({ database: db.database });
  cleanups.push(fx.cleanup);
  const selections = fx.selections;
  // Set on the state as well as on the provider below, so both agree about the digits.
  selections.setAllNumUseLatin(latin);
  // Holds the view's start callback until drawFrame is called, which lets a test look at the
  // screen before any work begins.
  const frames = new ManualFrames();
  const shown: string[] = [];
  render(
    <TranslationsProvider languageCode={language} useLatinDigits={latin}>
      <DataLoadingView selections={selections} assetManager={fx.assetManager} afterNextFrame={frames.afterNextFrame} />
    </TranslationsProvider>,
  );
  const progress = () => document.querySelector('.velto-data-loading-progress')!.textContent!;
  // Callbacks come after the DOM changes, not during them, so steps drawn close together may be
  // seen as one. Mutations elsewhere on the page fire it too, hence the comparison with the last
  // text.
  const observer = new MutationObserver(() => {
    if (shown[shown.length - 1] !== progress()) shown.push(progress());
  });
  // The observer reports only later changes, so the first text is stored by hand.
  shown.push(progress());
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  cleanups.push(() => observer.disconnect());
  // A zero timer lets the waiting promise callbacks run first, and act applies the React updates
  // they cause.
  const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
  return { db, selections, frames, shown, progress, flush, assetManager: fx.assetManager };
}

const LATIN_STEPS = ['0.0%', '20.0%', '60.0%', '80.0%', '100.0%'];

/**
 * What was drawn: 0 first and 100 last, only fixed steps, in order (steps reported within one
 * task may be drawn together, so not every step need be seen).
 */
function expectFixedSteps(shown: string[], steps: string[], { fromZero = true } = {}): void {
  // A retry starts from the step it failed at, so its list has no zero to check.
  if (fromZero) expect(shown[0]).toBe(steps[0]);
  expect(shown[shown.length - 1]).toBe(steps[steps.length - 1]);
  // Texts become positions: 0.0%, 60.0%, 100.0% give 0, 2, 4, which rises and passes. An unknown
  // text such as 40.0% gives -1 and fails, as does a repeat or a step back.
  const at = shown.map((s) => steps.indexOf(s));
  expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])), shown.join(' ')).toBe(true);
}

describe('data-loading screen', () => {
  it('draws 0.0 % in the interface digits before any work, then jumps 20, 60, 80, 100 and marks the data prepared', async () => {
    const m = await mount('ar');
    expect(m.progress()).toBe('\u06F0.\u06F0%');
    expect(screen.getByText(Translations.getText('preparingData', 'ar'))).toBeTruthy();
    expect(m.db.calls).toHaveLength(0);
    let notified = 0;
    m.selections.addListener(() => notified++);

    await act(async () => m.frames.drawFrame());
    expect(m.db.calls).toHaveLength(1);
    // The database promise is still open here, so 20 is reached before the preparation finishes.
    expect(m.progress()).toBe('\u0662\u06F0.\u06F0%');
    await act(async () => m.db.calls[0]());
    await m.flush();

    // The expected digits come from two Unicode blocks: 0 and 8 are extended Arabic-Indic, while
    // 1, 2 and 6 are Arabic-Indic. Replacing them with one uniform set would break the match.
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
    // The read error travels as the cause of the preparation error, so the screen must look
    // through the wrapper to choose its text.
    const read = new AssetReadError('database/velto_database_app_v32.db.zip', 'HTTP status 404', 'missing');
    await act(async () => m.db.calls[0](new DatabasePreparationError('asset-unreadable', 'unreadable', { cause: read })));
    await m.flush();
    // The screen keeps the step it failed at, beside the reader's sentence (never the error's own message).
    expect(m.progress()).toBe('20.0%');
    expect(screen.getByRole('alert').textContent).toContain(Translations.getText('downloadError', 'en'));
    expect(screen.getByRole('alert').textContent).not.toContain('404');
    expect(m.selections.isAppDataPrepared).toBe(false);
    // The version is recorded only after success; a stored one here would mark data as extracted
    // that never was.
    expect(m.selections.sharedPrefService.getExtractedDatabaseVersion()).not.toBe(CONTENT_VERSION);
    expect(document.querySelector('.velto-data-loading-spinner')).toBeNull();

    // Emptied in place, because the observer pushes into this same array; a new array would
    // receive nothing.
    m.shown.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await m.flush();
    expect(m.progress()).toBe('20.0%');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => m.db.calls[1]());
    await m.flush();
    expect(m.selections.isAppDataPrepared).toBe(true);
    expectFixedSteps(m.shown, LATIN_STEPS, { fromZero: false });
  });

  it('a screen made anew while the data is being prepared (a view-tree restart) follows the same run', async () => {
    const m = await mount('en', true);
    await act(async () => m.frames.drawFrame());
    expect(m.db.calls).toHaveLength(1);
    // Unmounting and rendering follow each other without an await, so the observer's callback
    // never looks for a progress line while none is on the page.
    cleanup();
    render(
      <TranslationsProvider languageCode="en" useLatinDigits>
        <DataLoadingView selections={m.selections} assetManager={m.assetManager} afterNextFrame={m.frames.afterNextFrame} />
      </TranslationsProvider>,
    );
    // No frame has been drawn for the new view yet, so 20.0% can only come from the state shared
    // through the same selections.
    expect(m.progress()).toBe('20.0%');
    await act(async () => m.frames.drawFrame());
    await act(async () => m.db.calls[0]());
    await m.flush();
    // The second view's start callback has run as well, yet the database was asked only once: it
    // joined the run in progress.
    expect(m.db.calls).toHaveLength(1);
    expect(m.selections.isAppDataPrepared).toBe(true);
    expect(m.assetManager.downloadedPageStatus).toHaveLength(610);
  });

  it('reports exactly the fixed steps, and one run at a time', async () => {
    const db = steerableDatabase();
    const fx = await makeAssetManager({ database: db.database });
    cleanups.push(fx.cleanup);
    const state = new DataLoadingViewState(fx.selections, fx.assetManager);
    const reported: number[] = [];
    state.addListener(() => reported.push(state.progress));
    const first = state.prepareAppData();
    // A second call during the run returns the very same promise, not merely an equal result.
    expect(state.prepareAppData()).toBe(first);
    // The preparation reaches the database only after some promise steps. This loop yields to
    // those alone; if a timer were needed on the way, it would never end.
    while (db.calls.length === 0) await Promise.resolve();
    db.calls[0]();
    await first;
    expect(db.calls).toHaveLength(1);
    // The starting 0 is missing because listeners hear only of changes.
    expect(reported).toEqual([20, 60, 80, 100]);
  });

  it.each([
    ['en', '12.3 / 36.4 MB'],
    ['ar', '\u0661\u0662.\u0663 / \u0663\u0666.\u0664 ميغابايت'],
  ])('while the archive downloads, the %s screen shows the megabytes received under 20.0 %%, gone after the step', async (language, expected) => {
    const m = await mount(language);
    await act(async () => m.frames.drawFrame());
    const bytes = () => document.querySelector('.velto-data-loading-bytes')?.textContent ?? null;
    expect(bytes()).toBeNull();
    // Megabytes are decimal: 12,345,678 bytes show as 12.3 and 36,400,000 as 36.4.
    await act(async () => m.db.download(12_345_678, 36_400_000));
    expect(bytes()).toBe(expected);
    await act(async () => m.db.download(36_400_000, 36_400_000));
    await act(async () => m.db.calls[0]());
    await m.flush();
    // The byte line belongs to the download step and must not stay beside the later percentages.
    expect(bytes()).toBeNull();
    expect(m.selections.isAppDataPrepared).toBe(true);
  });

  it('without a length from the server, shows the megabytes received alone', async () => {
    const m = await mount('en');
    await act(async () => m.frames.drawFrame());
    await act(async () => m.db.download(2_000_000, null));
    // With a null total, both the slash and the second number are left out.
    expect(document.querySelector('.velto-data-loading-bytes')!.textContent).toBe('2.0 MB');
  });

  it('redraws the byte line only when its tenth of a megabyte changes', async () => {
    const db = steerableDatabase();
    const fx = await makeAssetManager({ database: db.database });
    cleanups.push(fx.cleanup);
    const state = new DataLoadingViewState(fx.selections, fx.assetManager);
    let notified = 0;
    state.addListener(() => notified++);
    // Seven reports fall into four tenths: the first three show 0.0, the next two 0.1, then 0.2
    // and 0.9.
    for (const received of [0, 40_000, 99_999, 100_000, 199_999, 200_000, 999_999]) state.setDownloadProgress({ received, total: 1_000_000 });
    // 0.0 (the first report), 0.1, 0.2 and 0.9: never 1.0 before the last byte.
    expect(notified).toBe(4);
    // The state keeps exact bytes; only the figures drawn from them are shortened.
    expect(state.download).toEqual({ received: 999_999, total: 1_000_000 });
    // Received bytes are cut down, so 36.382999 shows 36.3 although the total shows 36.4. The two
    // figures meet only when the last byte is in.
    expect(downloadFigures({ received: 36_382_999, total: 36_383_000 })).toEqual({ received: '36.3', total: '36.4' });
    expect(downloadFigures({ received: 36_383_000, total: 36_383_000 })).toEqual({ received: '36.4', total: '36.4' });
  });

  const archive = 'database/velto_database_app_v32.db.zip';
  // A telling cause wins over its wrapper: content-invalid around a QuotaExceededError gives
  // storageFull, not dataDamaged. The SQLite row is a plain Error, known only by its message, and
  // an error that fits no kind gets the general text.
  it.each([
    ['no answer from the network', new AssetReadError(archive, 'Failed to fetch', 'network'), 'noInternet'],
    ['HTTP 404, wrapped by the preparation', new DatabasePreparationError('asset-unreadable', 'x', { cause: new AssetReadError(archive, 'HTTP status 404', 'missing') }), 'downloadError'],
    ['HTTP 503', new AssetReadError(archive, 'HTTP status 503', 'http'), 'downloadError'],
    ['not a ZIP archive', new DatabasePreparationError('archive-invalid', 'x'), 'dataDamaged'],
    ['no database in the archive', new DatabasePreparationError('archive-missing-database', 'x'), 'dataDamaged'],
    ['storage full while unpacking', new DatabasePreparationError('content-invalid', 'x', { cause: Object.assign(new Error('quota'), { name: 'QuotaExceededError' }) }), 'storageFull'],
    ['SQLite out of room', new Error('SQLITE_FULL: database or disk is full'), 'storageFull'],
    ['another tab owns the databases', new DatabaseLockedError(), 'appOpenElsewhere'],
    ['anything else', new TypeError('x is undefined'), 'dataPreparationFailed'],
  ])('a failure of kind "%s" shows its own text', (_name, error, key) => {
    expect(preparationErrorKey(error)).toBe(key);
  });

  it('writes the progress key in its shortest real form', () => {
    // Whole numbers gain ".0" and 12.5 stays as it is; the "num" prefix makes the result a key for
    // the translations, which draw the digits.
    expect([0, 20, 100, 12.5].map(progressKey)).toEqual(['num0.0%', 'num20.0%', 'num100.0%', 'num12.5%']);
  });
});
