// Digit sets of the interface languages: the translations and the content text both write numbers in them.

const LATIN_DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
/** Mixed on purpose: 0, 8 and 9 are the Extended Arabic-Indic forms, 1 to 7 the Arabic-Indic ones. */
export const ARABIC_DIGITS: readonly string[] = [
  '\u06F0',
  '\u0661',
  '\u0662',
  '\u0663',
  '\u0664',
  '\u0665',
  '\u0666',
  '\u0667',
  '\u06F8',
  '\u06F9',
];
export const BENGALI_DIGITS: readonly string[] = [
  '\u09E6',
  '\u09E7',
  '\u09E8',
  '\u09E9',
  '\u09EA',
  '\u09EB',
  '\u09EC',
  '\u09ED',
  '\u09EE',
  '\u09EF',
];

export function replaceLatinDigits(text: string, digits: readonly string[]): string {
  let out = text;
  for (let d = 0; d < 10; d++) out = out.replaceAll(LATIN_DIGITS[d], digits[d]);
  return out;
}
