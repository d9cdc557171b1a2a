/*
 * Builds the whole page from one state object. VeltoApp reads the state, its selections and their
 * settings through useNotifier, resolves the locale and hands it to the translations provider;
 * AppTree below turns the navigator's stack into screens inside the shared UI root. The order of
 * nesting matters: texts, report dialog and navigator are provided above the screens that use
 * them.
 */
import { useEffect } from 'react';
import { ReportDialogProvider, type ReportDialogFactory } from '../content/views';
import { TranslationsProvider, useTranslations } from '../i18n/views';
import { TranslationsDelegate } from '../i18n';
import { UiRoot } from '../ui';
import { useNotifier } from '../ui';
import { VeltoStyles } from '../base';
import { NavigatorProvider, RouteProvider } from '../ui';
import { buildScreen } from './route-table';
import type { VeltoAppState } from './velto-app-state';

/** The account's report dialog, its code fetched with the first report. */
const reportDialog: ReportDialogFactory = (context, selections, language) => ({
  // The import runs on each call, but the module is loaded once and then reused; a failed load
  // rejects the promise that show returns.
  show: async (...args) =>
    (await import('../account/views/feedback-dialog')).feedbackDialogHost(context, selections, language).show(...args),
});

/** The root view: language, direction, theme and text scale, and the screens of the navigator. */
export function VeltoApp({ state }: { state: VeltoAppState }) {
  useNotifier(state);
  const selections = useNotifier(state.selections);
  useNotifier(selections.settings);
  const locale = TranslationsDelegate.resolve(selections.appLanguage);
  return (
    <TranslationsProvider languageCode={locale} useLatinDigits={selections.isAllNumUseLatin()}>
      <AppTree key={state.rootKey} state={state} />
    </TranslationsProvider>
  );
}

/**
 * Kept apart from VeltoApp because useTranslations has to run below the provider. Its key is
 * state.rootKey, so a new key makes React discard this tree and mount it afresh, losing all
 * component state in it.
 */
function AppTree({ state }: { state: VeltoAppState }) {
  const t = useTranslations();
  const selections = state.selections;
  const navigator = useNotifier(state.navigator);
  const dark = selections.themeMode === 'dark';
  const dir = t.isRtl ? 'rtl' : 'ltr';
  // The page's own element too, so screen readers and the browser's own texts follow the language.
  useEffect(() => state.documentLanguage.apply(t.languageCode, dir), [state, t.languageCode, dir]);
  // A scale factor of 1.25 gives a font size of 20px. With three stack entries, indexes 0 and 1
  // are hidden and 2 is shown; the covered ones stay mounted under their entry ids.
  return (
    <div
      className="velto-app"
      lang={t.languageCode}
      dir={dir}
      data-theme={dark ? 'dark' : 'light'}
      data-root-key={state.rootKey}
      // Off: interface text keeps its size whatever the browser's font setting is.
      style={{ fontSize: `${16 * selections.getGlobalScaleFactor({ textScale: state.viewport.textScale })}px` }}
    >
      <title>{t.text('title')}</title>
      <UiRoot
        theme={VeltoStyles.getVeltoTheme(selections)}
        overlays={state.overlays}
        toasts={state.toasts}
        viewport={state.viewport}
        platform={state.viewPlatform}
      >
        <ReportDialogProvider value={reportDialog}>
          <NavigatorProvider navigator={navigator}>
            {navigator.stack.map((entry, i) => (
              <div
                key={entry.id}
                className="velto-route"
                data-route={entry.name}
                hidden={i !== navigator.stack.length - 1}
              >
                <RouteProvider entry={entry}>{buildScreen(entry, state)}</RouteProvider>
              </div>
            ))}
          </NavigatorProvider>
        </ReportDialogProvider>
      </UiRoot>
    </div>
  );
}
