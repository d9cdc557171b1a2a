import { ARABIC_DIGITS, replaceLatinDigits } from '../../base';

/** Latin digits to the interface's mixed Arabic set (Extended forms for 0, 8 and 9). */
export function replaceNumbers(text: string): string {
  return replaceLatinDigits(text, ARABIC_DIGITS);
}

/** The integer in Extended Arabic-Indic digits throughout, as the text mushaf numbers its ayahs. */
export function toArabicDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
