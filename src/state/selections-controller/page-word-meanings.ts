import type { WordMeaningQuickInfo } from '../../data';
import type { SelectionsDatabase } from './database';

/** A page's quick meaning of one of its words, with the word's text. */
type PageWordMeaning = WordMeaningQuickInfo & { wordWithHaraqah: string | null };

/** Pages whose words' quick meanings are kept: the page shown and those the reader just left. */
const KEPT_PAGES = 4;

type PageDatabase = Pick<SelectionsDatabase, 'getPageWordMeanings'>;

/**
 * The quick popup's meanings of the words of the pages shown lately, read once for each page as it
 * is shown, so a tap on one of its words shows the popup without a read of its own.
 */
export class PageWordMeanings {
  private readonly pages = new Map<string, Map<string, PageWordMeaning>>();
  private readonly reading = new Map<string, Promise<void>>();

  read(db: PageDatabase, page: number, secondLayout: boolean): Promise<void> {
    const key = `${secondLayout ? 'n' : 'p'}${page}`;
    if (this.pages.has(key)) return Promise.resolve();
    const running = this.reading.get(key);
    if (running) return running;
    const run = db
      .getPageWordMeanings(page, secondLayout)
      .then((rows) => {
        const words = new Map<string, PageWordMeaning>();
        for (const r of rows) words.set(`${r.surahNo}:${r.ayahNo}:${r.wordNo}`, { ...r });
        this.pages.set(key, words);
        for (const old of this.pages.keys()) if (this.pages.size > KEPT_PAGES) this.pages.delete(old);
      })
      .finally(() => this.reading.delete(key));
    this.reading.set(key, run);
    return run;
  }

  /** The word's quick meaning as `getWordContentMeaning` and the word's own text give it, when its page was read. */
  word(surah: number, ayah: number, word: number): PageWordMeaning | undefined {
    const key = `${surah}:${ayah}:${word}`;
    for (const words of this.pages.values()) {
      const known = words.get(key);
      if (known) return known;
    }
    return undefined;
  }
}
