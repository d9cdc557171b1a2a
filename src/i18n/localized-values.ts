/** The interface text table, one map per language. */
import { localizedValuesAr } from './localized-values-ar';
import { localizedValuesBn } from './localized-values-bn';
import { localizedValuesEn } from './localized-values-en';
import { localizedValuesUr } from './localized-values-ur';

export const localizedValues: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: localizedValuesEn,
  ar: localizedValuesAr,
  bn: localizedValuesBn,
  ur: localizedValuesUr,
};
