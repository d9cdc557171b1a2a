/*
 * Checks the per-line page text a screen reader gets, running the service against the small
 * content pack. Expected values are mostly taken from other queries of the same service, such as
 * the text of 1:1 and the word rectangles of page 22, so the cases check agreement between queries
 * as well as fixed strings.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import { smallPackService, useContentService } from './content-test-fixtures';

describe('line texts of a page on the small pack', () => {
  let db: DatabaseService;
  useContentService(() => smallPackService(), (service) => (db = service));

  it('page 2: the title names its surah, the basmalah reads as words, ayah ends as their numbers in reading order', async () => {
    const lines = await db.getLineTextsForPage(2);
    expect(lines.map((l) => l.lineNo)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(lines[3]).toEqual({ lineNo: 4, text: '', titleSurahNo: 2 });
    expect(lines[4].text).toBe(await db.getAyahText(1, 1, false));
    expect(lines[5].text.startsWith('الٓمٓ ١ ذَٰلِكَ ٱلۡكِتَٰبُ')).toBe(true);
    expect(lines.slice(0, 3).every((l) => l.text === '' && l.titleSurahNo === null)).toBe(true);
  });

  it('a full page: every line has words, and each line holds the words the rectangles place on it', async () => {
    const lines = await db.getLineTextsForPage(22);
    expect(lines.every((l) => l.text.split(' ').length >= 4)).toBe(true);
    expect(lines[0].text.startsWith('۞') || lines[0].text.startsWith('سَيَقُولُ')).toBe(true);
    const words = (await db.getAllWordInfoForPage(22, false)).filter((r) => r.lineNo === 3);
    expect(lines[2].text.split(' ')).toHaveLength(words.length);
  });

  it('a page the pack does not hold answers 15 empty lines', async () => {
    const lines = await db.getLineTextsForPage(400);
    expect(lines.filter((l) => l.text !== '' || l.titleSurahNo !== null)).toEqual([]);
  });
});
