// What other rooms may use of i18n/views/; everything else here is its own.
export { TranslationsProvider, useTranslations } from './translations-provider';
