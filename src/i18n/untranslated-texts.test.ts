import { describe, expect, it } from 'vitest';
import { localizedValuesAr } from './localized-values-ar';
import { localizedValuesBn } from './localized-values-bn';
import { localizedValuesEn } from './localized-values-en';
import { localizedValuesUr } from './localized-values-ur';

const tables = { ar: localizedValuesAr, bn: localizedValuesBn, ur: localizedValuesUr } as const;
type Lang = keyof typeof tables;

const ownScript: Record<Lang, RegExp> = {
  ar: /[\u0600-\u06FF]/,
  bn: /[\u0980-\u09FF]/,
  ur: /[\u0600-\u06FF]/,
};

// Texts that are rightly Latin in every interface, by language and key.
const sameInEnglish: Record<Lang, readonly string[]> = {
  ar: [
    'ios', // platform name
    'shareAyahImageTypePNG', // file formats
    'shareAyahImageTypeJPG',
    'Translationen', // each translation is named in its own script
    // The Arabic table ships these three in English as they are given; change them only with its owners.
    'from2',
    'loginSucceed',
    'preparing',
  ],
  bn: ['ios', 'shareAyahImageTypePNG', 'shareAyahImageTypeJPG', 'Translationen', 'AM', 'PM'],
  ur: ['ios', 'shareAyahImageTypePNG', 'shareAyahImageTypeJPG', 'Translationen', 'AM', 'PM'],
};

/** A text still in English: Latin letters, and either the English text itself or none of the language's own letters. */
function leftInEnglish(lang: Lang, text: string, english: string | undefined): boolean {
  if (!/[A-Za-z]/.test(text)) return false;
  return text === english || !ownScript[lang].test(text);
}

describe('texts left in English', () => {
  it('are only the ones that are rightly Latin', () => {
    const found: string[] = [];
    for (const lang of Object.keys(tables) as Lang[]) {
      for (const [key, text] of Object.entries(tables[lang])) {
        if (leftInEnglish(lang, text, localizedValuesEn[key]) && !sameInEnglish[lang].includes(key)) {
          found.push(`${lang} ${key}: ${JSON.stringify(text)}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('lists no key that is translated by now or gone', () => {
    const stale: string[] = [];
    for (const lang of Object.keys(tables) as Lang[]) {
      for (const key of sameInEnglish[lang]) {
        const text = tables[lang][key];
        if (text === undefined || !leftInEnglish(lang, text, localizedValuesEn[key])) stale.push(`${lang} ${key}`);
      }
    }
    expect(stale).toEqual([]);
  });

  it.each([
    ['a copy of the English', 'bn', 'No data', 'No data', true],
    ['English but not the English text', 'ar', 'Login succeed!', 'Login successful!', true],
    ['English in a key English lacks', 'ur', 'Student added', undefined, true],
    ['a brand inside the own script', 'ur', 'اس ورژن میں Google', 'Google', false],
    ['a Bengali sentence in an Arabic-script table', 'ur', 'No ডাটা', 'No data', true],
    ['no Latin letters', 'ar', '١٢٣', '123', false],
  ] as const)('tells %s', (_, lang, text, english, expected) => {
    expect(leftInEnglish(lang, text, english)).toBe(expected);
  });
});
