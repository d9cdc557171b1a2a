// The ayahs and words of a recited range, for the word-matching engine of the recitation test.
import { ArabicTextHelper } from './text/arabic-text-helper';
import { ContextItem, makeRecitationContext, WordInfo, type RecitationContext } from './recitation-context-types';
import type { DatabaseCore } from './database-service/core';

export { ContextItem, ContextItemType, WordInfo, type RecitationContext } from './recitation-context-types';

export interface RecitationContextAyahRow {
  id: number;
  surah_no: number;
  ayah_no: number;
  start_word_id: number;
  end_word_id: number;
  total_word: number;
}

export interface RecitationContextWordRow {
  id: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  wordWVowel: string;
  wordWoVowel: string;
  /** The standard spelling; a joined vocative comes apart ("يا قوم"). "" where the pack has none. */
  wordImlaee: string;
}

/** The queries the context is built from (`DatabaseService` answers both). */
export interface RecitationContextSource {
  getQuranRecitationContext(lastAyah: number, lastSurah: number, firstAyah: number, firstSurah: number): Promise<RecitationContextAyahRow[]>;
  getWordsInQuranContext(lastWordId: number, firstWordId: number): Promise<RecitationContextWordRow[]>;
}

/** The ayahs of the range, the end of the range first as callers pass it. */
export async function getQuranRecitationContext(
  db: DatabaseCore,
  lastAyah: number,
  lastSurah: number,
  firstAyah: number,
  firstSurah: number,
): Promise<RecitationContextAyahRow[]> {
  const rows = await db.qzrdb_app.rawQuery<RecitationContextAyahRow>(
    'SELECT id, surah_no, ayah_no, start_word_id, end_word_id, total_word FROM ayah_summary ' +
      'WHERE surah_no >= ? AND surah_no <= ? ORDER BY id ASC',
    [firstSurah, lastSurah],
  );
  return rows
    .filter((r) => !(r.surah_no === firstSurah && r.ayah_no < firstAyah) && !(r.surah_no === lastSurah && r.ayah_no > lastAyah))
    .map((r) => ({
      id: r.id,
      surah_no: r.surah_no,
      ayah_no: r.ayah_no,
      start_word_id: r.start_word_id,
      end_word_id: r.end_word_id,
      total_word: r.total_word,
    }));
}

/** The words whose identifiers lie in the range, both ends included. */
export function getWordsInQuranContext(db: DatabaseCore, lastWordId: number, firstWordId: number): Promise<RecitationContextWordRow[]> {
  return db.qzrdb_app.rawQuery<RecitationContextWordRow>(
    'SELECT s.id AS id, s.surah_no AS surahNo, s.ayah_no AS ayahNo, s.word_no AS wordNo, s.word_with_haraqah AS wordWVowel, ' +
      "s.word_without_haraqah AS wordWoVowel, COALESCE(q.imlaee, '') AS wordImlaee FROM quran_word_summary s " +
      'LEFT JOIN quranwordinfo q ON q.surahNo = s.surah_no AND q.ayahNo = s.ayah_no AND q.id_w_a = s.id ' +
      'WHERE s.id >= ? AND s.id <= ? ORDER BY s.id ASC',
    [firstWordId, lastWordId],
  );
}

/** The four letter foldings, in the order the matching engine expects. */
export function trimWordForMatching(word: string): string {
  return ArabicTextHelper.trimForMatching(word);
}

export async function buildQuranRecitationContext(
  source: RecitationContextSource,
  lastAyah: number,
  lastSurah: number,
  firstAyah: number,
  firstSurah: number,
): Promise<RecitationContext> {
  const verses = new Map<number, ContextItem>();
  const words = new Map<number, WordInfo>();
  const ayahs = await source.getQuranRecitationContext(lastAyah, lastSurah, firstAyah, firstSurah);
  if (ayahs.length === 0) return makeRecitationContext(verses, words);
  for (const a of ayahs) {
    verses.set(a.id, new ContextItem(a.id, a.surah_no, a.ayah_no, a.start_word_id, a.end_word_id, 1, a.total_word));
  }
  const rows = await source.getWordsInQuranContext(ayahs[ayahs.length - 1].end_word_id, ayahs[0].start_word_id);
  // Words run in text order, so the ayah of a word is the current one or the next.
  let verseId = ayahs[0].id;
  for (const w of rows) {
    const current = verses.get(verseId);
    if (!current || current.chapterNo !== w.surahNo || current.verseNo !== w.ayahNo) verseId += 1;
    words.set(w.id, new WordInfo(w.id, w.wordNo, verseId, w.wordWoVowel, trimWordForMatching(w.wordWoVowel), w.wordWVowel, w.wordImlaee ?? ''));
  }
  return makeRecitationContext(verses, words);
}
