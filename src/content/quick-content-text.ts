// What the quick popup shows for the selection: which text, in which language and direction, in
// which fonts. Decided from the controllers' data alone, so it is tested without a page.
import { AyahContentType, WordContentType } from '../i18n';
import { wordMeaningIn } from './word-content';
import { FontFamilies } from '../base';

export type TextDirection = 'rtl' | 'ltr';

/** The quick-view text record. */
export interface QuickContentText {
  isWordSelected: boolean;
  langCode: string;
  textDirection: TextDirection;
  contentText: string;
  contentPrefix: string;
  contentType: string;
  /** The text is Arabic whatever the interface language. */
  isArabicContent: boolean;
}

export interface QuickContentInput {
  selection: readonly Record<string, unknown>[];
  wordData: Readonly<Record<string, unknown>>;
  ayahData: Readonly<Record<string, unknown>>;
  /** The interface language. */
  lang: string;
  wordContentType: WordContentType;
  ayahContentType: AyahContentType;
  text(key: string): string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A brief tafsir outside Arabic, without the "_" marks that bound its ayah quotes. */
export function withoutQuoteMarks(text: string): string {
  return text.replaceAll('_', '');
}

function wordText(kind: WordContentType, d: Readonly<Record<string, unknown>>, lang: string): { text: string; arabic: boolean } {
  switch (kind) {
    case WordContentType.wScienceMeaning:
      return wordMeaningIn(d, lang);
    case WordContentType.wScienceTranslations:
      return { text: str(lang === 'ar' ? d.Translationen : d[`Translation${lang}`]), arabic: false };
    case WordContentType.wScienceGrammar:
      return { text: str(d.meaning), arabic: true };
    case WordContentType.wScienceSarf:
      return { text: str(d.sarf), arabic: true };
    case WordContentType.aScienceQeraat: {
      const note = str(d.note);
      const text = str(d.qeraat) + (note !== '' ? `\n\n${note}` : '');
      return { text: text.replaceAll('@', '\n'), arabic: true };
    }
    default:
      return { text: '', arabic: false };
  }
}

const AYAH_TRANSLATION: Readonly<Record<string, string>> = { ar: 'TranslationEn', en: 'TranslationEn', ur: 'TranslationUr', bn: 'TranslationBn' };

export function getQuickContentText(input: QuickContentInput): QuickContentText {
  const { lang } = input;
  const first = input.selection[0];
  const isWordSelected = typeof first?.wordNo === 'number' && first.wordNo > 0;
  if (isWordSelected) {
    const d = input.wordData;
    const { text, arabic } = wordText(input.wordContentType, d, lang);
    return {
      isWordSelected,
      langCode: lang,
      textDirection: 'rtl',
      contentText: text,
      contentPrefix: `${str(d.wordWithHaraqah)}: `,
      contentType: input.text(input.wordContentType),
      isArabicContent: arabic,
    };
  }
  const d = input.ayahData;
  const base = { isWordSelected, contentPrefix: '', contentType: input.text(input.ayahContentType), isArabicContent: false };
  if (input.ayahContentType === AyahContentType.aScienceQovint) {
    const a = lang === 'ur' ? 'en' : lang;
    const key = `Qovint${a}`;
    const text = key in d ? withoutQuoteMarks(str(d[key])) : '';
    return { ...base, langCode: a, textDirection: a === 'ar' ? 'rtl' : 'ltr', contentText: text };
  }
  if (input.ayahContentType === AyahContentType.aScienceTranslations) {
    const key = AYAH_TRANSLATION[lang];
    return { ...base, langCode: 'en', textDirection: 'ltr', contentText: key ? str(d[key]) : '' };
  }
  return { ...base, langCode: lang, textDirection: 'rtl', contentText: '' };
}

export interface QuickTextFonts {
  prefix: { fontFamily: string; fontSize: number; bold: boolean };
  text: { fontFamily: string; fontSize: number };
}

/** The prefix in the Qur'an font; the text the Arabic way (Arabic language or content) or in the Latin font. */
export function quickTextFonts(record: QuickContentText, scale: number): QuickTextFonts {
  const arabicWay = record.langCode === 'ar' || record.isArabicContent;
  return {
    prefix: { fontFamily: FontFamilies.kitab, fontSize: 22 * scale, bold: !record.isWordSelected },
    text: arabicWay ? { fontFamily: FontFamilies.lotusLino, fontSize: 22 * scale } : { fontFamily: FontFamilies.calibri, fontSize: 16 * scale },
  };
}

/** The word chooser's kinds: meaning to translations in member order, without rasm (never statistics). */
export const QUICK_WORD_KINDS: readonly WordContentType[] = [
  WordContentType.wScienceMeaning,
  WordContentType.aScienceQeraat,
  WordContentType.wScienceSarf,
  WordContentType.wScienceGrammar,
  WordContentType.wScienceTranslations,
];

export const QUICK_AYAH_KINDS: readonly AyahContentType[] = [AyahContentType.aScienceQovint, AyahContentType.aScienceTranslations];
