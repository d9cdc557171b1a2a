import type { DocumentLanguage } from './index';

/** Keeps what was applied, so tests can read it. */
export class RecordingDocumentLanguage implements DocumentLanguage {
  applied: { languageCode: string; dir: 'ltr' | 'rtl' }[] = [];

  get current() {
    return this.applied[this.applied.length - 1];
  }

  apply(languageCode: string, dir: 'ltr' | 'rtl'): void {
    this.applied.push({ languageCode, dir });
  }
}
