/**
 * Interface text lookup.
 *
 *   const t = new Translations('ar', { isAllNumUseLatin: false });
 *   t.languageCode            // 'ar'
 *   t.isRtl                   // true for 'ar' and 'ur'
 *   t.text('selectLang')      // text in the object's language
 *   t.text('selectLang', 'en')// text in another language
 *   t.text('num12')           // "12" in the language's digits (Latin when isAllNumUseLatin)
 *   t._getText(key, code)     // the lookup proper, code required
 *   Translations.getText(key, code, useLatinDigits?)   // same, without an object
 *   Translations.latinToArabicNumber / latinToBanglaNumber / latinToUrduNumber / ArabicToLatinNumber
 *   TranslationsDelegate.isSupported(code) / resolve(code) / load(code, digits) / prepare(code) / shouldReload()
 *   (resolve: a code outside "en", "ar", "bn", "ur" becomes "en")
 *
 * Keys starting with "num" are numbers, "nameSurah" / "reciterName" / "tagName" keys go to their name
 * tables, everything else to the interface table; a key its table lacks comes back as "** key ".
 * Views reach the object through `useTranslations()` (translations-provider.tsx).
 */
import { ARABIC_DIGITS, BENGALI_DIGITS, replaceLatinDigits } from '../base';
import { loadLanguageTable, localizedValues } from './localized-values';
import { localizedReciterNames } from './reciter-names';
import { localizedSurahNames } from './surah-names';
import { localizedTagNames } from './tag-names';

/** Anything that knows the reader's "ayahNumEnglish" choice (the central state, or a fixed value). */
export interface LatinDigitsSource {
  readonly isAllNumUseLatin: boolean;
}

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

const RTL_CODES: ReadonlySet<string> = new Set(['ar', 'ur']);
const SUPPORTED_CODES = ['en', 'ar', 'bn', 'ur'] as const;

function missing(key: string): string {
  return `** ${key} `;
}

function fromTable(table: Table, key: string, code: string): string {
  const byKey = table[code];
  if (byKey && Object.prototype.hasOwnProperty.call(byKey, key)) return byKey[key];
  return missing(key);
}

export class Translations {
  constructor(
    readonly languageCode: string,
    private readonly digits: LatinDigitsSource = { isAllNumUseLatin: false },
  ) {}

  /** Arabic and Urdu are written right to left. */
  get isRtl(): boolean {
    return RTL_CODES.has(this.languageCode);
  }

  get useLatinDigits(): boolean {
    return this.digits.isAllNumUseLatin;
  }

  /** The text of `key`, in `code` when given, else in this object's language. */
  text(key: string, code = ''): string {
    return this._getText(key, code === '' ? this.languageCode : code);
  }

  _getText(key: string, code: string): string {
    return Translations.getText(key, code, this.digits.isAllNumUseLatin);
  }

  /** The lookup proper, for callers that hold a language code but no object. */
  static getText(key: string, code: string, useLatinDigits = false): string {
    // Routed by prefix: every key that reaches a special table starts with its marker.
    if (key.startsWith('num')) {
      const n = key.substring(3);
      if (useLatinDigits) return n;
      switch (code) {
        case 'ar':
          return Translations.latinToArabicNumber(n);
        case 'bn':
          return Translations.latinToBanglaNumber(n);
        case 'ur':
          return Translations.latinToUrduNumber(n);
        default:
          return n;
      }
    }
    if (key.startsWith('nameSurah')) return fromTable(localizedSurahNames, key, code);
    if (key.startsWith('reciterName')) return fromTable(localizedReciterNames, key, code);
    if (key.startsWith('tagName')) return fromTable(localizedTagNames, key, code);
    return fromTable(localizedValues, key, code);
  }

  static latinToArabicNumber(text: string): string {
    return replaceLatinDigits(text, ARABIC_DIGITS);
  }

  static latinToBanglaNumber(text: string): string {
    return replaceLatinDigits(text, BENGALI_DIGITS);
  }

  /** Urdu texts write their numbers in Latin digits, so Urdu numbers stay Latin. */
  static latinToUrduNumber(text: string): string {
    return text;
  }

  /** Arabic-Indic digits and the Extended forms of 0, 8 and 9 back to Latin; the rest untouched. */
  static ArabicToLatinNumber(text: string): string {
    let out = '';
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      if (c >= 0x0660 && c <= 0x0669) out += String(c - 0x0660);
      else if (c === 0x06f0) out += '0';
      else if (c === 0x06f8) out += '8';
      else if (c === 0x06f9) out += '9';
      else out += ch;
    }
    return out;
  }
}

/** Makes the `Translations` of a locale; a new one only when the language changes. */
export const TranslationsDelegate = {
  supportedCodes: SUPPORTED_CODES as readonly string[],
  isSupported(code: string): boolean {
    return (SUPPORTED_CODES as readonly string[]).includes(code);
  },
  /** A code outside the four resolves to English. */
  resolve(code: string): string {
    return TranslationsDelegate.isSupported(code) ? code : 'en';
  },
  load(code: string, digits: LatinDigitsSource): Translations {
    return new Translations(TranslationsDelegate.resolve(code), digits);
  },
  /** Fetches the texts of the language `code` resolves to; lookups in a language not fetched read "** key". */
  prepare(code: string): Promise<void> {
    return loadLanguageTable(TranslationsDelegate.resolve(code));
  },
  shouldReload(): boolean {
    return false;
  },
};
