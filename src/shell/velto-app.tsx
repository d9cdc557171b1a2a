import { useEffect } from 'react';
import { TranslationsProvider, useTranslations } from '../i18n/translations-provider';
import { TranslationsDelegate } from '../i18n/translations';
import { UiRoot } from '../ui/ui-root';
import { useNotifier } from '../ui/use-notifier';
import { VeltoStyles } from '../base/theme/velto-styles';
import { NavigatorProvider, RouteProvider } from '../ui/navigation/navigator-context';
import { buildScreen } from './route-table';
import type { VeltoAppState } from './velto-app-state';

/** The root view: language, direction, theme and text scale, and the screens of the navigator. */
export function VeltoApp({ state }: { state: VeltoAppState }) {
  useNotifier(state);
  const selections = useNotifier(state.selections);
  const locale = TranslationsDelegate.resolve(selections.appLanguage);
  return (
    <TranslationsProvider languageCode={locale} useLatinDigits={selections.isAllNumUseLatin()}>
      <AppTree key={state.rootKey} state={state} />
    </TranslationsProvider>
  );
}

function AppTree({ state }: { state: VeltoAppState }) {
  const t = useTranslations();
  const selections = state.selections;
  const navigator = useNotifier(state.navigator);
  const dark = selections.themeMode === 'dark';
  const dir = t.isRtl ? 'rtl' : 'ltr';
  // The page's own element too, so screen readers and the browser's own texts follow the language.
  useEffect(() => state.documentLanguage.apply(t.languageCode, dir), [state, t.languageCode, dir]);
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
      >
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
      </UiRoot>
    </div>
  );
}
