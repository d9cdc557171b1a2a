/*
 * Checks how a recited range turns into two ordered tables, ayahs under their verse id and words
 * under their word id. The first group builds contexts mainly from a real content database, opened
 * once before the cases and shared by them; small fake sources step in where the rows must be
 * controlled exactly. Results are read back through the two map accessors, so order, range limits
 * and the link from word to ayah are judged on the finished context. The second group covers
 * letter folding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetManagerSetupError } from './asset-manager';
import { makeAssetManager } from './asset-manager/test-support';
import { makeService, type ServiceFixture } from './database-service/test-fixtures';
import type { DatabaseService } from './database-service';
import {
  buildQuranRecitationContext,
  trimWordForMatching,
  WordInfo,
  type RecitationContextAyahRow,
  type RecitationContextSource,
  type RecitationContextWordRow,
} from './recitation-context';
import { ContextItemType, verseMapOf, wordMapOf } from './recitation-context-types';

// The content database of the small pack: every ayah and word, whatever pages it draws.
let fixture: ServiceFixture;
let db: DatabaseService;

beforeAll(async () => {
  // The path is resolved against the working directory, so the run has to start at the project
  // root with the pack in place; otherwise the read throws and the cases cannot run.
  fixture = makeService(new Uint8Array(readFileSync(join(process.cwd(), 'content-pack-out/small/database/velto_database_app_v32.db.zip'))));
  db = fixture.service;
  await db.prepareDatabases();
});
afterAll(() => fixture.cleanup());

/**
 * The end of the range comes before its start, and each ayah before its surah: 1:7 to 2:2 is
 * context(2, 2, 7, 1).
 */
const context = (lastAyah: number, lastSurah: number, firstAyah: number, firstSurah: number) =>
  buildQuranRecitationContext(db, lastAyah, lastSurah, firstAyah, firstSurah);

describe('recitation context from the content database', () => {
  it('2:25-26: two ayahs and every one of their words, each under its ayah', async () => {
    const c = await context(26, 2, 25, 2);
    const verses = [...verseMapOf(c).values()];
    expect(verses.map((v) => [v.chapterNo, v.verseNo, v.startWordNo])).toEqual([
      [2, 25, 1],
      [2, 26, 1],
    ]);
    const words = [...wordMapOf(c).values()];
    // Both ayahs start at word 1, so the number of an ayah's last word is also its word count.
    expect(words).toHaveLength(verses[0].endWordNo + verses[1].endWordNo);
    // Word ids run on without a gap from the first ayah into the second, and comparing the keys as
    // a list checks insertion order too.
    expect([...wordMapOf(c).keys()]).toEqual(
      Array.from({ length: words.length }, (_, i) => verses[0].startWordId + i),
    );
    for (const v of verses) {
      const own = words.filter((w) => w.verseId === v.verseId);
      // Unlike word ids, word numbers start again at 1 in each ayah.
      expect(own.map((w) => w.wordNo)).toEqual(Array.from({ length: v.endWordNo }, (_, i) => i + 1));
      expect(own[0].wordId).toBe(v.startWordId);
      expect(own[own.length - 1].wordId).toBe(v.endWordId);
    }
    expect(verses[0].toString()).toMatch(/^ContextItem\{verseId: \d+, chapterNo: 2, verseNo: 25, startWordId: \d+/);
  });

  it('across a surah boundary (1:7 to 2:2): 1:7, 2:1, 2:2 in order, verse ids one apart', async () => {
    const c = await context(2, 2, 7, 1);
    const verses = [...verseMapOf(c).values()];
    expect(verses.map((v) => `${v.chapterNo}:${v.verseNo}`)).toEqual(['1:7', '2:1', '2:2']);
    const first21 = [...wordMapOf(c).values()].find((w) => w.wordId === verses[1].startWordId)!;
    expect(first21.verseId).toBe(verses[0].verseId + 1);
    // Equal sets work both ways: no word points outside the range, and no ayah of it is left
    // without words.
    expect(new Set([...wordMapOf(c).values()].map((w) => w.verseId))).toEqual(new Set(verses.map((v) => v.verseId)));
  });

  // The four numbers are last ayah, last surah, first ayah, first surah, so [99, 1, 6, 1] asks for
  // 1:6 to 1:99 and ends at 1:7.
  it.each([
    ['first ayah 0 is taken as 1', [3, 1, 0, 1], ['1:1', '1:2', '1:3']],
    ['a last ayah above the count runs to the end of the surah', [99, 1, 6, 1], ['1:6', '1:7']],
    ['a first surah above the last gives nothing', [1, 1, 1, 2], []],
  ] as const)('%s', async (_what, [la, ls, fa, fs], expected) => {
    const c = await context(la, ls, fa, fs);
    expect([...verseMapOf(c).values()].map((v) => `${v.chapterNo}:${v.verseNo}`)).toEqual(expected);
    if (expected.length === 0) expect(wordMapOf(c).size).toBe(0);
  });

  it('is the asset manager\'s operation, through the central state\'s database service', async () => {
    const withDb = await makeAssetManager({ database: db });
    const bare = await makeAssetManager();
    try {
      expect(await withDb.assetManager.getQuranRecitationContext(26, 2, 25, 2)).toEqual(await context(26, 2, 25, 2));
      // Without a database the error is thrown at the call itself, not through a rejected promise,
      // hence the wrapping function and no await.
      expect(() => bare.assetManager.getQuranRecitationContext(26, 2, 25, 2)).toThrow(AssetManagerSetupError);
    } finally {
      withDb.cleanup();
      bare.cleanup();
    }
  });

  it('is a Map holding both tables in order, also when the range yields nothing', async () => {
    const empty = await context(1, 1, 1, 2);
    expect(empty).toBeInstanceOf(Map);
    // The accessors return an empty map for a missing table as well, so only the keys prove that
    // both tables were really set.
    expect([...empty.keys()]).toEqual([ContextItemType.contentVerseContext, ContextItemType.wordContext]);
    expect([verseMapOf(empty).size, wordMapOf(empty).size]).toEqual([0, 0]);
    const ayahOnly = await buildQuranRecitationContext(
      {
        // The ayah names word 30 but the source returns no words; the ayah is still kept, under
        // its id 8.
        getQuranRecitationContext: () => Promise.resolve([{ id: 8, surah_no: 2, ayah_no: 1, start_word_id: 30, end_word_id: 30, total_word: 1 }]),
        getWordsInQuranContext: () => Promise.resolve([]),
      },
      1,
      2,
      1,
      2,
    );
    expect([...verseMapOf(ayahOnly).keys()]).toEqual([8]);
    expect(wordMapOf(ayahOnly).size).toBe(0);
  });

  it('renames the word columns', async () => {
    const rows = await db.getWordsInQuranContext(2, 1);
    // Sorted, so the check depends on the names and not on the column order.
    expect(Object.keys(rows[0]).sort()).toEqual(['ayahNo', 'id', 'surahNo', 'wordImlaee', 'wordNo', 'wordWVowel', 'wordWoVowel']);
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('letter foldings for matching', () => {
  it.each([
    ['alif with hamza above', '\u0623\u0646', '\u0627\u0646'],
    ['alif with hamza below and madda', '\u0625\u0622', '\u0627\u0627'],
    ['waw with hamza', '\u0645\u0624\u0645\u0646', '\u0645\u0648\u0645\u0646'],
    // Yeh with hamza becomes Farsi yeh after Farsi yeh was already folded: the order matters.
    ['yeh with hamza ends as Farsi yeh', '\u0634\u0626', '\u0634\u06CC'],
    ['a Farsi yeh already there ends as Arabic yeh', '\u0641\u06CC', '\u0641\u064A'],
    ['three hamza alifs in a row', '\u0623\u0625\u0622', '\u0627\u0627\u0627'],
    ['vowels, tatweel, alif maqsura and teh marbuta stay', '\u0647\u064F\u062F\u064B\u0640\u0649\u0629', '\u0647\u064F\u062F\u064B\u0640\u0649\u0629'],
  ])('%s', (_what, word, trimmed) => {
    expect(trimWordForMatching(word)).toBe(trimmed);
  });

  it('keeps the unfolded word beside the folded one', async () => {
    const ayahs: RecitationContextAyahRow[] = [{ id: 40, surah_no: 3, ayah_no: 1, start_word_id: 500, end_word_id: 501, total_word: 2 }];
    const words: RecitationContextWordRow[] = [
      { id: 500, surahNo: 3, ayahNo: 1, wordNo: 1, wordWVowel: '\u0623\u064E\u0646', wordWoVowel: '\u0623\u0646', wordImlaee: '' },
      { id: 501, surahNo: 3, ayahNo: 1, wordNo: 2, wordWVowel: '\u0634\u064E\u0626', wordWoVowel: '\u0634\u0626', wordImlaee: '\u064A\u0627 \u0634\u0626' },
    ];
    const asked: number[][] = [];
    const source: RecitationContextSource = {
      getQuranRecitationContext: () => Promise.resolve(ayahs),
      getWordsInQuranContext: (last, first) => {
        asked.push([last, first]);
        return Promise.resolve(words);
      },
    };
    const c = await buildQuranRecitationContext(source, 1, 3, 1, 3);
    // One query covers the range, last id first: 501 is the ayah row's end word and 500 its start
    // word.
    expect(asked).toEqual([[501, 500]]);
    // Verse id 40 comes from the ayah row, since word rows carry only surah and ayah numbers. The
    // comparison also covers the derived forms and the empty particle.
    expect(wordMapOf(c).get(500)).toEqual(new WordInfo(500, 1, 40, '\u0623\u0646', '\u0627\u0646', '\u0623\u064E\u0646'));
    expect(wordMapOf(c).get(501)?.wordWoVowelTrimmed).toBe('\u0634\u06CC');
    // The standard spelling splits at its single space into two parts, and the first is kept as
    // the particle.
    expect(wordMapOf(c).get(501)?.joinedParticle).toBe('\u064A\u0627');
    expect(String(wordMapOf(c).get(500))).toBe(
      'WordInfo{wordId: 500, wordNo: 1, verseId: 40, wordWoVowel: \u0623\u0646, wordWoVowelTrimmed: \u0627\u0646, wordWVowel: \u0623\u064E\u0646}',
    );
  });
});
