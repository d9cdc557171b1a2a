// What other rooms may use of i18n/; everything else here is its own.
export { AyahContentType, SurahContentType, Tafseer, VeltoContentLevel, WordContentType, ayahContentTypeValues, contentTypeOf, contentTypesOf, getContentSubtype, pageContentLabelKeys, pageContentTranslatable, storedContentType, surahContentTypeValues, wordContentTypeValues } from './content-types';
export type { ContentLevelName } from './content-types';
export { LanguageHelper } from './language-helper';
export { hasLanguageTable } from './localized-values';
export { SupportedLanguage } from './supported-language';
export type { TextKey } from './text-keys';
export { Translations, TranslationsDelegate } from './translations';
