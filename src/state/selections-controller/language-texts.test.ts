/*
 * Checks that a language is shown once its texts are loaded, first on the real tables and then
 * through the state with loads the test settles by hand. Both tests import their modules
 * dynamically after a module reset, because loaded tables live in module state and a mock reaches
 * only later imports. Holding the loads lets the second test choose the order in which choices
 * finish or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../base/debug-log';

setDebugSink(() => {});

/** The language tables with their loads held, to settle one at a time. */
function heldTables(present: string[]) {
  const loaded = new Set(present);
  const held = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (code: string) =>
    new Promise<void>((resolve, reject) => {
      // Keyed by code, so a second load of the same language would replace the handles of the
      // first.
      held.set(code, {
        resolve: () => {
          // Marked loaded before the promise settles, so code waiting on it already finds the
          // table present.
          loaded.add(code);
          resolve();
        },
        reject,
      });
    });
  return { loaded, held, hasLanguageTable: (code: string) => loaded.has(code), loadLanguageTable: vi.fn(load) };
}

describe('texts of a language loaded before it is shown', () => {
  it('a fresh table lookup reads "** key" until its language is loaded; a code without a table waits for nothing', async () => {
    vi.resetModules();
    vi.doUnmock('../../i18n/localized-values');
    const values = await import('../../i18n/localized-values');
    const { Translations } = await import('../../i18n/translations');
    expect(values.hasLanguageTable('bn')).toBe(false);
    expect(Translations.getText('selectLang', 'bn')).toBe('** selectLang ');
    // Two loads of one language at the same time must both settle.
    await Promise.all([values.loadLanguageTable('bn'), values.loadLanguageTable('bn')]);
    expect(values.hasLanguageTable('bn')).toBe(true);
    expect(Translations.getText('selectLang', 'bn')).not.toMatch(/^\*\* /);
    // Only the loaded language came.
    expect(Translations.getText('selectLang', 'ur')).toBe('** selectLang ');
    expect(values.hasLanguageTable('unknown')).toBe(true);
  });

  it('a chosen language is shown once its texts arrive; of two chosen the last wins; one whose texts fail leaves the language shown', async () => {
    const tables = heldTables(['en']);
    vi.resetModules();
    // Just the two loading functions are replaced; the module's other exports stay real. The
    // fixtures are imported afterwards so that they pick up the mock.
    vi.doMock('../../i18n/localized-values', async (original) => ({ ...(await original<object>()), hasLanguageTable: tables.hasLanguageTable, loadLanguageTable: tables.loadLanguageTable }));
    const { fakeState } = await import('./test-fixtures');
    const { selections, prefs } = await fakeState();
    let notified = 0;
    selections.addListener(() => notified++);

    selections.setAppLocale('bn');
    selections.setAppLocale('ur');
    expect([selections.appLanguage, selections.isLanguageChosen, notified]).toEqual(['ar', false, 0]);
    // The older choice arrives first and must not be shown, since 'ur' was chosen after it.
    tables.held.get('bn')!.resolve();
    await vi.waitFor(() => expect(tables.loaded.has('bn')).toBe(true));
    await Promise.resolve();
    expect(selections.appLanguage).toBe('ar');
    tables.held.get('ur')!.resolve();
    await vi.waitFor(() => expect(selections.appLanguage).toBe('ur'));
    expect([prefs.getSelectedLanguage(), selections.isLanguageChosen, notified]).toEqual(['ur', true, 1]);

    selections.setAppLocale('ar');
    tables.held.get('ar')!.reject(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(tables.loadLanguageTable).toHaveBeenCalledWith('ar'));
    // Pending promise callbacks run before setImmediate fires, so the rejection has been handled
    // by the time the unchanged state is checked.
    await new Promise((r) => setImmediate(r));
    expect([selections.appLanguage, prefs.getSelectedLanguage(), notified]).toEqual(['ur', 'ur', 1]);

    // A loaded language is shown at once.
    selections.setAppLocale('en');
    // No wait before this check: 'en' was present from the start, so the change and its
    // notification happen within the call.
    expect([selections.appLanguage, notified]).toEqual(['en', 2]);
    vi.doUnmock('../../i18n/localized-values');
  });
});
