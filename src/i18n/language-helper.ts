import { SupportedLanguage } from './supported-language';

// Code-point ranges of the scripts the reader shows: Arabic blocks, Latin letters and digits, Bengali.
const ALLOWED = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFFA-Za-z0-9\u0980-\u09FF\u{1EE00}-\u{1EEFF}]/u;

let pdfLanguages: readonly SupportedLanguage[] | undefined;

export const LanguageHelper = {
  /** "ar", "bn" and "ur" map to their members; every other code reads as English. */
  getLanguage(code: string): SupportedLanguage {
    switch (code) {
      case 'ar':
        return SupportedLanguage.arabic;
      case 'bn':
        return SupportedLanguage.bengali;
      case 'ur':
        return SupportedLanguage.urdu;
      default:
        return SupportedLanguage.english;
    }
  },

  get hasPdfShareOption(): readonly SupportedLanguage[] {
    pdfLanguages ??= [
      SupportedLanguage.arabic,
      SupportedLanguage.english,
      SupportedLanguage.bengali,
      SupportedLanguage.urdu,
    ];
    return pdfLanguages;
  },

  canShareAsPdfFor(language: SupportedLanguage): boolean {
    return LanguageHelper.hasPdfShareOption.includes(language);
  },

  /** True when the text holds at least one letter or digit of the shown scripts. */
  containsAllowedCharacters(text: string): boolean {
    return ALLOWED.test(text);
  },
};
