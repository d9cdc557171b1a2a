/*
 * Pins how the language helper maps codes, which languages share as PDF and which characters count
 * as readable text, plus the printed form and order of the language members. The cases call the
 * helper directly and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { LanguageHelper } from './language-helper';
import { SupportedLanguage } from './supported-language';

describe('LanguageHelper', () => {
  // Codes match exactly, so "ar_norm" is not taken for Arabic and lands on English like "" and
  // "fr".
  it.each([
    ['ar', SupportedLanguage.arabic],
    ['bn', SupportedLanguage.bengali],
    ['ur', SupportedLanguage.urdu],
    ['en', SupportedLanguage.english],
    ['ar_norm', SupportedLanguage.english],
    ['', SupportedLanguage.english],
    ['fr', SupportedLanguage.english],
  ])('getLanguage(%j)', (code, expected) => {
    expect(LanguageHelper.getLanguage(code)).toBe(expected);
  });

  it('offers PDF sharing in all four languages', () => {
    expect(SupportedLanguage.values.every((l) => LanguageHelper.canShareAsPdfFor(l))).toBe(true);
  });

  it.each([
    ['a', true],
    ['Z9', true],
    ['\u0661', true],
    ['\u0995', true],
    ['\u09EF', true],
    ['\uFDF2', true],
    ['\u{1EE00}', true],
    [': \u{1EE00}', true],
    ['', false],
    [' ', false],
    [':', false],
    ['\u00AB\u00BB', false],
    ['é', false],
    ['\u0905', false],
    ['\u{1F600}', false],
    ['\u{1EF00}', false],
  ])('containsAllowedCharacters(%j) is %s', (text, expected) => {
    expect(LanguageHelper.containsAllowedCharacters(text)).toBe(expected);
  });

  it('writes its members as "SupportedLanguage." and the name', () => {
    expect(String(SupportedLanguage.urdu)).toBe('SupportedLanguage.urdu');
    expect(SupportedLanguage.values.map((l) => l.code)).toEqual(['ar', 'en', 'bn', 'ur']);
  });
});
