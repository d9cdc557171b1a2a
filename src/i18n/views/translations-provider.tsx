/**
 *   <TranslationsProvider languageCode={appLanguage} useLatinDigits={isAllNumUseLatin}>…</TranslationsProvider>
 *   const t = useTranslations();   // throws when no provider is above the caller
 *
 * A new language gives a new `Translations` and re-renders the readers below; the tree itself is
 * kept, so open screens keep their state. A code outside the four resolves to English.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Translations, TranslationsDelegate } from '../translations';

const TranslationsContext = createContext<Translations | null>(null);

export interface TranslationsProviderProps {
  languageCode: string;
  useLatinDigits?: boolean;
  children?: ReactNode;
}

export function TranslationsProvider({ languageCode, useLatinDigits = false, children }: TranslationsProviderProps) {
  const translations = useMemo(
    () => TranslationsDelegate.load(languageCode, { isAllNumUseLatin: useLatinDigits }),
    [languageCode, useLatinDigits],
  );
  return <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>;
}

export function useTranslations(): Translations {
  const t = useContext(TranslationsContext);
  if (!t) throw new Error('useTranslations needs a TranslationsProvider above it');
  return t;
}
