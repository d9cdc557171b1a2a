import { TranslationsDelegate } from '../i18n';
import { TranslationsProvider, useTranslations } from '../i18n/views';
import type { ChangeNotifier } from '../base';
import type { SelectionsController } from '../state';
import { ProgressBar } from './progress/progress';
import { useNotifier } from './use-notifier';

/** What the line needs of the central state: the interface language and its digits, and the settings that tell their changes. */
export type LanguageSource = ChangeNotifier & Pick<SelectionsController, 'appLanguage' | 'isAllNumUseLatin'> & { readonly settings: ChangeNotifier };

/** The copy's progress as the line draws it: a percentage while it runs, null otherwise. */
export type OfflineCopyProgress = ChangeNotifier & { readonly percent: number | null };
import './offline-copy-status.css';

/**
 * A thin strip along the top edge while the first offline copy is saved. It takes no taps and no focus,
 * so the reader can read on; the toast at the end says the app works offline.
 */
export function OfflineCopyStatus({ copy, selections }: { copy: OfflineCopyProgress; selections: LanguageSource }) {
  useNotifier(copy);
  useNotifier(selections);
  useNotifier(selections.settings);
  if (copy.percent === null) return null;
  return (
    <TranslationsProvider languageCode={TranslationsDelegate.resolve(selections.appLanguage)} useLatinDigits={selections.isAllNumUseLatin()}>
      <Line percent={copy.percent} />
    </TranslationsProvider>
  );
}

function Line({ percent }: { percent: number }) {
  const t = useTranslations();
  const label = t.text('savingOffline');
  return (
    <ProgressBar
      className="velto-offline-copy"
      dir={t.isRtl ? 'rtl' : 'ltr'}
      lang={t.languageCode}
      value={percent / 100}
      label={label}
      color="rgba(171, 143, 84, 0.85)"
      track="rgba(171, 143, 84, 0.2)"
    >
      <span className="velto-offline-copy-words">
        {label} {t.text(`num${percent}%`)}
      </span>
    </ProgressBar>
  );
}
