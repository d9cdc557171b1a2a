/*
 * Runs the searches against two databases and checks which ayahs come back, in what order and with
 * which texts. The first suite uses a handful of rows built by `fill`, chosen so that a wrong
 * wildcard, join or sort changes the answer. The second uses the small pack, where expectations
 * are either known verses or results computed a second way from the same tables. Its fixture is
 * shared by the tests of that suite, opened once before them and cleaned up after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import type { SearchHit } from '../content-records';
import { fixtureService, insertRows, smallPackService, useContentService } from './content-test-fixtures';
import { foldAlefForms, foldAlefFormsSql, foldArabicSearchText } from '../text/arabic-fold';
import { ayahSearchKey } from '../search-key';
import { containsPattern, SEARCH_STEPS, type SearchOptions } from './search';
import type { ServiceFixture } from './test-fixtures';

type Row = Record<string, string | number | null>;

// Rows are stored against Qur'an order, so the hits' order is the queries' own.
function fill(raw: Parameters<Parameters<typeof fixtureService>[0]>[0]): void {
  // Ids count down as rows are pushed: 5:1 word 3 gets 100, and 1:3, pushed last, gets 86.
  let id = 100;
  const rows: Row[] = [];
  // `wordNo` 0 marks the whole-ayah row, which supplies a hit's id, page and text. `extra` is
  // spread last so that it can replace the defaults.
  const ayah = (surahNo: number, ayahNo: number, en: string, extra: Row = {}) =>
    rows.push({ id: id--, surahNo, ayahNo, wordNo: 0, pageNo: surahNo * 10, wordWithHaraqah: `text ${surahNo}:${ayahNo}`, wordWithOutHaraqah: '', TranslationEn: en, TranslationBn: '', Root: null, ...extra });
  const word = (surahNo: number, ayahNo: number, wordNo: number, extra: Row) =>
    rows.push({ id: id--, surahNo, ayahNo, wordNo, pageNo: surahNo * 10, wordWithHaraqah: 'w', wordWithOutHaraqah: 'w', TranslationEn: '', TranslationBn: '', Root: null, ...extra });
  // Pushed as words 3, 1, 2 with ids 100, 99, 98, so neither the order of insertion nor that of
  // ids yields the expected 1, 2, 3; the query has to sort by `wordNo`.
  word(5, 1, 3, { Root: 'كتب' });
  word(5, 1, 1, { Root: 'كتب' });
  word(5, 1, 2, { Root: 'كتب' });
  ayah(5, 1, 'The Book');
  // Both words of 4:1 hold "Merciful" while the ayah's own translation does not, so the ayah can
  // be found through its words alone, and a join per word would list it twice.
  word(4, 1, 2, { Root: 'كتب', TranslationEn: 'the Merciful' });
  word(4, 1, 1, { TranslationEn: 'Merciful', TranslationBn: 'দয়ালু' });
  ayah(4, 1, 'nothing here');
  // From here to 3:5 each special character has a decoy beside it: as a wildcard, "_" would let
  // `a_b` find `axb` too, and "%" would let `100%` find "Give 1000 now".
  ayah(3, 10, 'backXslash');
  ayah(3, 9, 'back\\slash');
  ayah(3, 8, 'axb');
  ayah(3, 7, 'a_b');
  ayah(3, 6, 'Give 1000 now');
  ayah(3, 5, 'Give 100% now');
  ayah(2, 2, "Allah's mercy", { wordWithOutHaraqah: 'الرحمن الرحيم' });
  ayah(1, 3, 'The Entirely Merciful', { wordWithOutHaraqah: 'الرحمن الرحيم', TranslationBn: 'পরম করুণাময়' });
  insertRows(raw, 'quranwordinfo', rows);
  // The search table as the pack tool writes it from the whole-ayah rows.
  insertRows(
    raw,
    'quransearch',
    rows
      .filter((r) => r.wordNo === 0)
      .map((r) => ({ ayahKey: ayahSearchKey(Number(r.surahNo), Number(r.ayahNo)), id: r.id, surahNo: r.surahNo, ayahNo: r.ayahNo, pageNo: r.pageNo, plain: foldAlefForms(String(r.wordWithOutHaraqah)), standard: null })),
  );
}

const where = (hits: SearchHit[]) => hits.map((h) => `${h.surahNo}:${h.ayahNo}`);

describe('search queries', () => {
  let db: DatabaseService;
  useContentService(() => fixtureService(fill), (service) => (db = service));

  // A lone "%" left unescaped would match every row with a translation, yet 3:5 is the one row
  // that contains the character. An unescaped "\" would be read as the escape for the "s" after
  // it, and 3:9 would be missed.
  it.each([
    ['100%', ['3:5']],
    ['a_b', ['3:7']],
    ['back\\slash', ['3:9']],
    ['%', ['3:5']],
    ['MERCIFUL', ['1:3', '4:1']],
    ["allah's", ['2:2']],
    ['absent', []],
  ])('finds English %j literally, case-insensitively, in Qur’an order', async (text, expected) => {
    expect(where(await db.searchQuranEn(text))).toEqual(expected);
  });

  it('finds an ayah by one of its words’ translations, once', async () => {
    const hits = await db.searchQuranEn('merciful');
    expect(hits.find((h) => h.ayahNo === 1 && h.surahNo === 4)).toEqual({ id: expect.any(Number), surahNo: 4, ayahNo: 1, pageNo: 40, wordWithHaraqah: 'text 4:1' });
    expect(where(await db.searchQuranBn('দয়ালু'))).toEqual(['4:1']);
    expect(where(await db.searchQuranBn('করুণাময়'))).toEqual(['1:3']);
  });

  it('gives one hit per word of a root, so a root three times in an ayah gives three', async () => {
    const hits = await db.searchQuranByRoot('كتب');
    // Just word 2 of 4:1 carries the root, although word 1 has a row as well, so that ayah gives a
    // single hit.
    expect(hits.map((h) => `${where([h])[0]}#${h.searchWordNo}`)).toEqual(['4:1#2', '5:1#1', '5:1#2', '5:1#3']);
    // Text and page come from the joined whole-ayah row: the matched word's own text is "w", and
    // page 50 is surah 5 times 10.
    expect(hits[1]).toMatchObject({ wordWithHaraqah: 'text 5:1', pageNo: 50 });
    expect(await db.searchQuranByRoot('قرأ')).toEqual([]);
  });

  it.each([
    ['plain', 'الرحمن'],
    ['vowelled', 'ٱلرَّحۡمَٰنِ'],
    ['with tatweel', 'الرحمـــن'],
  ])('finds Arabic typed %s in the unvowelled whole-ayah text', async (_, text) => {
    expect(where(await db.searchQuran(text))).toEqual(['1:3', '2:2']);
  });

  // A lone vowel mark folds to nothing, and `searchQuran` must return before querying, because
  // `instr` finds an empty text in every string. For translations the pattern would become `%%`,
  // which matches any text.
  it('searches whole ayahs only and never matches everything on an empty or mark-only text', async () => {
    expect(await db.searchQuran('w')).toEqual([]);
    expect(await db.searchQuran('َ')).toEqual([]);
    expect(await db.searchQuranEn('')).toEqual([]);
  });

  // Read as GLOB or LIKE wildcards, these characters would each stand for letters of الرحيم and
  // bring back 1:3 and 2:2. An empty result shows they are compared literally.
  it.each(['الرحمن ال*يم', 'الرحمن الر?يم', 'الرحمن الر[ح]يم', 'الرحمن الر%يم', 'الرحمن الر_يم'])('takes the pattern characters in Arabic %s as themselves', async (text) => {
    expect(await db.searchQuran(text)).toEqual([]);
  });

  // The replacement is a single pass, so the backslashes it adds are not escaped again: `a%b_c\d`
  // becomes `%a\%b\_c\\d%`.
  it('escapes the LIKE wildcards and its escape character', () => {
    expect(containsPattern('a%b_c\\d')).toBe('%a\\%b\\_c\\\\d%');
  });
});

describe('Arabic search on the small pack', () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    fixture = await smallPackService();
  });
  afterAll(() => fixture.cleanup());

  it('holds every ayah in the search table with both spellings folded, the standard one only where it differs', async () => {
    type Pair = { id: number; surahNo: number; ayahNo: number; pageNo: number; wordWithOutHaraqah: string; imlaee: string; s: number | null; plain: string | null; standard: string | null; key: number | null; page: number | null };
    // The LEFT JOIN keeps an ayah that has no search row; its `s` is then null, differs from `id`,
    // and lands in `wrong`.
    const rows = await fixture.service.qzrdb_app.rawQuery<Pair>(
      `SELECT q."id", q."surahNo", q."ayahNo", q."pageNo", q."wordWithOutHaraqah", q."imlaee", s."id" AS s, s."plain", s."standard", s."ayahKey" AS key, s."pageNo" AS page FROM "quranwordinfo" q LEFT JOIN "quransearch" s ON s."id" = q."id" WHERE q."wordNo" = 0`,
    );
    expect(rows.length).toBeGreaterThan(500);
    const wrong = rows.filter((r) => {
      const standard = foldAlefForms(r.imlaee);
      const plain = foldAlefForms(r.wordWithOutHaraqah);
      return r.s !== r.id || r.key !== ayahSearchKey(r.surahNo, r.ayahNo) || r.page !== r.pageNo || r.plain !== plain || r.standard !== (standard === plain ? null : standard);
    });
    expect(wrong).toEqual([]);
    // Without a filled `standard` somewhere, the comparison above could pass on a pack whose two
    // spellings never differ.
    expect(rows.some((r) => r.standard !== null)).toBe(true);
    const [{ n }] = await fixture.service.qzrdb_app.rawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM "quransearch"');
    // The join starts from the ayahs and cannot show search rows that belong to none of them;
    // equal counts rule those out.
    expect(n).toBe(rows.length);
  });

  it('folds the vowelled text of every ayah into its stored unvowelled text', async () => {
    const rows = await fixture.service.qzrdb_app.rawQuery<{ wordWithHaraqah: string; wordWithOutHaraqah: string }>(
      'SELECT "wordWithHaraqah", "wordWithOutHaraqah" FROM "quranwordinfo" WHERE "wordNo" = 0',
    );
    expect(rows.length).toBeGreaterThan(500);
    // Typed text goes through this same fold, so equality here means that an ayah's vowelled text,
    // entered as a search, reduces to what is stored.
    expect(rows.filter((r) => foldArabicSearchText(r.wordWithHaraqah) !== r.wordWithOutHaraqah)).toEqual([]);
  });

  // Each case asks only that the ayah be among the hits, since a word or phrase may occur in
  // others too. A match in either the `plain` or the `standard` column is enough.
  it.each([
    ['بسم الله الرحمن الرحيم', '1:1'],
    ['الحمد لله رب العالمين', '1:2'],
    ['ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ', '1:2'],
    ['ذلك الكتاب لا ريب', '2:2'],
    // The pack's own Uthmani forms still match; a reader's standard spelling does too.
    ['ءامنوا', '2:25'],
    ['آمنوا', '2:25'],
    ['امنوا', '2:25'],
    ['ياقوم', '2:54'],
    ['يا قوم', '2:54'],
    ['القرآن', '2:185'],
    ['ابراهيم', '2:124'],
    ['إبراهيم', '2:124'],
    ['يا أيها الناس', '2:21'],
    ['يا ايها الناس', '2:21'],
    ['موسي', '2:51'],
  ])('finds %s, typed in standard spelling or vowelled', async (text, ayah) => {
    expect(where(await fixture.service.searchQuran(text))).toContain(ayah);
  });

  it('finds a root through its index, the words outermost', async () => {
    // The statement repeats the join of `searchQuranByRoot` by hand, so a change to that query's
    // join has to be made here as well. The first plan row is the outermost loop, which must be
    // the words.
    const plan = await fixture.service.qzrdb_app.rawQuery<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT 1 FROM "quranwordinfo" w CROSS JOIN "quranwordinfo" a ON a."surahNo" = w."surahNo" AND a."ayahNo" = w."ayahNo" AND a."wordNo" = 0 WHERE w."Root" = ?`,
      ['x'],
    );
    expect(plan[0].detail).toMatch(/^SEARCH w USING INDEX .*Root/);
    const hits = await fixture.service.searchQuranByRoot('رحم');
    expect(hits.length).toBeGreaterThan(5);
    // `searchWordNo` counts from 1, hence the minus 1; a number beyond the words of the ayah's
    // text gives undefined and fails.
    expect(hits.every((h) => h.wordWithHaraqah!.split(' ')[h.searchWordNo! - 1] !== undefined)).toBe(true);
  });

  it.each(['رحمن', 'ر', 'قوم'])('finds %s alike with or without folding the columns', async (text) => {
    // Counts the matches by folding both source columns inside SQL, as an independent answer to
    // compare with the prefolded search table.
    const folded = await fixture.service.qzrdb_app.rawQuery<{ n: number }>(
      `SELECT COUNT(*) AS n FROM "quranwordinfo" WHERE "wordNo" = 0 AND (${foldAlefFormsSql('"wordWithOutHaraqah"')} LIKE ? OR ${foldAlefFormsSql('"imlaee"')} LIKE ?)`,
      [`%${text}%`, `%${text}%`],
    );
    expect((await fixture.service.searchQuran(text)).length).toBe(folded[0].n);
  });

  it('finds every ayah of a word typed in standard spelling that its Uthmani form finds', async () => {
    const uthmani = where(await fixture.service.searchQuran('القرءان'));
    expect(uthmani.length).toBeGreaterThan(2);
    expect(where(await fixture.service.searchQuran('القرآن'))).toEqual(uthmani);
    expect(where(await fixture.service.searchQuran('ياقوم'))).toEqual(where(await fixture.service.searchQuran('يا قوم')));
  });

  // The searches are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `fixture`.
  it.each([
    ['text', (o?: SearchOptions) => fixture.service.searchQuran('الله', o)],
    ['root', (o?: SearchOptions) => fixture.service.searchQuranByRoot('رحم', o)],
  ])('a %s search asked in pages answers every hit, the first ones with their texts and the rest by id', async (_, search) => {
    const whole = await search();
    const paged = await search({ firstTexts: 3 });
    expect(whole.length).toBeGreaterThan(5);
    expect(paged.map(({ wordWithHaraqah: _text, ...key }) => key)).toEqual(whole.map(({ wordWithHaraqah: _text, ...key }) => key));
    expect(paged.slice(0, 3).map((h) => h.wordWithHaraqah)).toEqual(whole.slice(0, 3).map((h) => h.wordWithHaraqah));
    expect(paged.slice(3).filter((h) => h.wordWithHaraqah !== undefined)).toEqual([]);
    // A root search can repeat an ayah's id, one hit per word; the map holds one text per id, and
    // each hit looks up its own.
    const texts = await fixture.service.getAyahTexts(paged.slice(3).map((h) => h.id));
    expect(paged.slice(3).map((h) => texts.get(h.id))).toEqual(whole.slice(3).map((h) => h.wordWithHaraqah));
  });

  it('a text search no longer wanted stops at its next step, with no texts read', async () => {
    const whole = await fixture.service.searchQuran('الله');
    let asked = 0;
    // `stillWanted` is asked before each step: the first call answers true, so surahs 1 to 11 are
    // searched, and the second answers false, which returns those hits before any text is fetched.
    const stopped = await fixture.service.searchQuran('الله', { firstTexts: 3, stillWanted: () => asked++ === 0 });
    const [, firstStepEnd] = SEARCH_STEPS[0];
    // Needs hits beyond surah 11, or a search that ignored the stop would give the same list.
    expect(whole.some((h) => h.surahNo > firstStepEnd)).toBe(true);
    expect(stopped.map((h) => h.id)).toEqual(whole.filter((h) => h.surahNo <= firstStepEnd).map((h) => h.id));
    expect(stopped.filter((h) => h.wordWithHaraqah !== undefined)).toEqual([]);
  });

  it('reads the search index in without failing and leaves the searches as they were', async () => {
    const before = where(await fixture.service.searchQuran('ر'));
    await fixture.service.warmSearchIndex();
    expect(where(await fixture.service.searchQuran('ر'))).toEqual(before);
  });
});
