import { TranslationsProvider, useTranslations } from '../i18n/views';

/** Before the preference store is open the language is not known: these screens speak Arabic and English. */
export function StartingScreen() {
  return <div className="velto-app velto-starting" aria-busy="true" />;
}

export function AlreadyOpenScreen() {
  return (
    <div className="velto-app velto-boot-screen" role="alert">
      <p lang="ar" dir="rtl">
        التطبيق مفتوح بالفعل في تبويب آخر. أغلق ذلك التبويب وسيبدأ هنا.
      </p>
      <p lang="en" dir="ltr">
        The app is already open in another tab. Close that tab and it starts here.
      </p>
    </div>
  );
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" lang={t.languageCode} onClick={onRetry}>
      {t.text('tryString')}
    </button>
  );
}

/** A waited-for start-up step failed: its message and a retry instead of a blank page. */
export function StartupErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="velto-app velto-boot-screen" role="alert">
      <p className="velto-error-message" dir="auto">
        {message}
      </p>
      <TranslationsProvider languageCode="ar">
        <RetryButton onRetry={onRetry} />
      </TranslationsProvider>
      <TranslationsProvider languageCode="en">
        <RetryButton onRetry={onRetry} />
      </TranslationsProvider>
    </div>
  );
}
