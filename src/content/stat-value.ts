// One statistics value as the statistics views show it and as reports and shares write it.
import type { Translations } from '../i18n';

/** Shown for a count of nothing, whatever the interface language. */
export const NOTHING_FOUND = 'لا يوجد';

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

export interface StatValue {
  /** Items on lines of their own. */
  readonly shown: string;
  /** Items joined by ",". */
  readonly report: string;
}

/** One statistics value as shown and as reported; numbers are written in the interface's digits. */
export function statValueOf(value: unknown, t: Pick<Translations, 'text'>): StatValue {
  const present = value !== undefined && value !== null;
  const text = present ? String(value).trim() : '';
  if (present && NUMBER_TEXT.test(text)) {
    // A stored text "0" means the count was never made; a number 0 keeps the language's zero.
    const shown = value === '0' ? NOTHING_FOUND : t.text(`num${text}`);
    return { shown, report: shown };
  }
  const items = (present ? String(value) : '-')
    .split('/')
    .map((item) => (NUMBER_TEXT.test(item) ? t.text(`num${item.trim()}`) : item));
  return { shown: items.join('\n'), report: items.join(',') };
}
