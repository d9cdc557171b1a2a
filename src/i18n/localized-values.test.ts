/*
 * Checks the interface texts through the same static lookup that the views end up in. One sweep
 * crosses the whole key list with the four languages, and the remaining cases pin single texts and
 * the marker for absent keys. The lookup is synchronous, so the language tables must be registered
 * before these tests run.
 */
import { describe, expect, it } from 'vitest';
import { emptyTexts, textKeys } from './text-keys';
import { Translations } from './translations';

const languages = ['en', 'ar', 'bn', 'ur'] as const;

describe('interface text table', () => {
  it('answers every key the code uses in every language, empty only where meant', () => {
    // Collected instead of asserted one by one, so a single run names every faulty language and
    // key.
    const problems: string[] = [];
    for (const lang of languages) {
      for (const key of textKeys) {
        const text = Translations.getText(key, lang);
        const empty = emptyTexts[lang].includes(key);
        // The "** " marker means the key is absent, which differs from a key held with an empty
        // text. The second branch reports both directions: a text where none is meant, and none
        // where one is meant.
        if (text.startsWith('** ')) problems.push(`${lang} ${key} missing`);
        else if (empty !== (text === '')) problems.push(`${lang} ${key} ${empty ? 'should be empty' : 'is empty'}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('holds no key that the lookup would route elsewhere', () => {
    // These are the prefixes getText routes on. An interface key such as "numbers" would never
    // reach its table: in English it would come back as "bers".
    expect(textKeys.filter((k) => /^(num|nameSurah|reciterName|tagName)/.test(k))).toEqual([]);
    expect(new Set(textKeys).size).toBe(textKeys.length);
  });

  // Empty expectations matter here: the lookup asks whether the table owns the key, not whether
  // the text is truthy, so "of" in Arabic gives "" and no marker.
  it.each([
    ['of', 'en', 'of'],
    ['of', 'ar', ''],
    ['of', 'bn', ''],
    ['of', 'ur', ''],
    ['in', 'bn', ''],
    ['in', 'ur', 'میں'],
    ['loginSucceed', 'en', 'Login successful!'],
    ['loginSucceed', 'ar', 'Login succeed!'],
    ['from2', 'ar', 'from'],
    ['preparing', 'ar', 'Preparing...'],
    ['Translationbn', 'en', 'বাংলা'],
    ['Translationbn', 'ar', 'বাংলা'],
    ['Translationbn', 'ur', 'বাংলা'],
    ['bookmarkExists', 'en', 'Bookmark already exists!'],
    ['bookmarkExists', 'ar', 'هناك علامة مرجعية بالفعل ؟'],
    ['fullPageTestInsDetails', 'en', 'Practice your hifz on this page. \nFor hints, tap any word or ayah.'],
    ['playContFromSelection', 'ar', 'الاستماع المتواصل من الآية'],
    ['playAyahContinuous', 'en', 'Play continuously from selected ayah'],
    ['hifzTest4', 'en', 'Record and check'],
    ['hifzTest8', 'ar', 'اختبار'],
    // Latin digits in a right-to-left line: isolated, so the list is not turned round.
    ['useLatin', 'ar', 'عرض كل الأرقام بالرموز \u2066(1,2,3,...)\u2069'],
    ['useLatin', 'ur', 'تمام نمبر علامات میں دکھائیں \u2066(1,2,3,...)\u2069'],
    ['useLatin', 'en', 'Show All Numbers Using Symbols (1,2,3,...)'],
  ])('%s in %s', (key, lang, expected) => {
    expect(Translations.getText(key, lang)).toBe(expected);
  });

  it('starts the Bengali and Urdu bookmark hint with two line breaks', () => {
    for (const lang of ['bn', 'ur']) expect(Translations.getText('bookmarkIns2', lang)).toMatch(/^\n\n\S/);
  });

  // "stdDelMsg" is held in Bengali but not in Urdu, so the Urdu lookup must show the marker, not
  // borrow a text.
  it('marks a key no table holds, without falling back to another language', () => {
    expect(Translations.getText('noSuchKey', 'en')).toBe('** noSuchKey ');
    expect(Translations.getText('stdDelMsg', 'ur')).toBe('** stdDelMsg ');
    expect(Translations.getText('stdDelMsg', 'bn')).not.toMatch(/^\*\*/);
  });

  it('answers a text in another language than the object’s', () => {
    const t = new Translations('en');
    expect(t.text('selectLang', 'ar')).toBe(Translations.getText('selectLang', 'ar'));
    // Shows that the two languages' texts differ, so the line above cannot pass by coincidence.
    expect(t.text('selectLang', 'ar')).not.toBe(t.text('selectLang'));
  });
});
