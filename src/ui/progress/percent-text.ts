import type { Translations } from '../../i18n';

/** "num" + the percentage with one decimal, in the interface's digits. */
export function progressPercentText(t: Translations, progress: number): string {
  return `${t.text(`num${(progress * 100).toFixed(1)}`)} %`;
}
