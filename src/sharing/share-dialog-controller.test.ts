/*
 * Runs ShareDialogController against an in-memory source and compares its options, title, pooled
 * pieces and closing result with expected values. `make` builds the controller together with a log
 * of the ayahs asked for and a count of failed loads. A test first awaits `open`, because the pool
 * exists only after it. Range setters are awaited before the pool is read, while the option
 * setters take effect at once.
 */
import { describe, expect, it } from 'vitest';
import type { ShareAyahContent } from '../data/content-records';
import { Translations } from '../i18n/translations';
import { SupportedLanguage } from '../i18n/supported-language';
import { createNodeHtmlParser } from '../platform/html/node';
import { ShareDialogController } from './share-dialog-controller';
import { ShareTextContentVariant as V } from '../data/share-text-content-variant';

/**
 * The ayah number in each text shows which ayah a piece came from. Ayah 256 has no
 * `tafsirSource1`, which gives the tests an ayah with a missing text.
 */
const content = (a: number): ShareAyahContent => ({
  ayahText: { withHaraqah: `w${a}`, withoutHaraqah: `b${a}`, imlaee: `i${a}` },
  translation: { Translationen: `en${a}`, Translationbn: `bn${a}`, Translationur: `ur${a}` },
  tafseer: {
    Qovinten: `qen${a} _quoted_`,
    Qovintur: `qen${a} _quoted_`,
    ...(a === 256 ? {} : { tafsirSource1: `t${a}` }),
  } as ShareAyahContent['tafseer'],
  i3rab: {},
  other: {},
});

function make(lang = SupportedLanguage.english, failing: (ayahs: readonly number[]) => boolean = () => false) {
  const fetches: number[][] = [];
  let failures = 0;
  const source = {
    fetchAyahContentForSharing: async (ayahs: readonly number[]) => {
      fetches.push([...ayahs]);
      // The call is logged before this check, so a predicate that reads `fetches.length` already
      // counts the current fetch.
      if (failing(ayahs)) throw new Error('the database is gone');
      // Larger batches settle sooner: four ayahs wait 1 ms, one ayah waits 4 ms. Loads that
      // overlapped could therefore finish out of order.
      await new Promise((r) => setTimeout(r, 5 - ayahs.length));
      return new Map(ayahs.map((a) => [a, content(a)]));
    },
    getAyahRange: () => Promise.resolve(Array.from({ length: 286 }, (_, i) => i + 1)),
  };
  const env = {
    translations: new Translations(lang.code),
    htmlParser: createNodeHtmlParser(),
    getFontScale: () => 1,
    productWebAddress: 'https://velto.example',
  };
  const c = new ShareDialogController(source, lang, env, () => failures++);
  // `failures` is a function because a plain number would be copied here and stay at 0.
  return { c, fetches, failures: () => failures };
}
/**
 * Lists the ayah numbers the pool holds for one subtype, in the pool's order. A subtype that is
 * absent gives an empty list.
 */
const ayahs = (c: ShareDialogController, g: V = V.ayahText, sub = 'none') => [
  ...(c.pool!.sharingContents.get(g)!.get(sub)?.keys() ?? []),
];

describe('ShareDialogController', () => {
  it('opens on one ayah with the defaults and a title without suffix', async () => {
    const { c } = make();
    await c.open(255, 2);
    expect([
      c.shareType,
      c.ayahTextPunctuationOption,
      c.ayahImageTypeOption,
      c.showWaterMarkOption,
      c.additionalContentOption,
    ]).toEqual([1, 0, 0, true, false]);
    const t = c.getShareTitle();
    expect([t.title!.value, t.content.value]).toEqual(['2. Al-Baqarah,  Ayah 255', '']);
    // The underline has 18 dashes because "By Velto App" is 12 characters long and 12 × 1.42 =
    // 17.04 is rounded up.
    expect(
      c.pool!.sharingContentAsText.endsWith('\n\nBy Velto App\n' + '-'.repeat(18) + '\nhttps://velto.example'),
    ).toBe(true);
  });

  it.each([
    ['start above the end moves the end', 'start', 258, [258, 258]],
    ['end below the start moves the start', 'end', 250, [250, 250]],
  ] as const)('%s', async (_n, which, ayah, range) => {
    const { c } = make();
    await c.open(255, 2);
    await (which === 'start' ? c.setStartAyah(ayah) : c.setEndAyah(ayah));
    expect([c.startAyahNo, c.endAyahNo]).toEqual(range);
    // One ayah is left, so the 255 loaded by `open` must have been dropped.
    expect(ayahs(c)).toEqual([range[0]]);
  });

  it('widening loads only new ayahs with ticked content; narrowing drops; quick changes end at the last range', async () => {
    const { c, fetches } = make();
    await c.open(255, 2);
    c.setAdditionalContentOption(true);
    c.setAdditionalContentOptionCheckValue(V.translation, 'Translationur', true);
    c.setAdditionalContentOptionCheckValue(V.translation, 'Translationen', true);
    c.setAdditionalContentOptionCheckValue(V.tafseer, V.tafsirSource1, true);
    await c.setEndAyah(257);
    expect(fetches).toEqual([[255], [256, 257]]);
    expect([...c.pool!.sharingContents.get(V.translation)!.keys()]).toEqual(['Translationur', 'Translationen']);
    // Ayah 256 has no text for this source, so it gets no piece.
    expect(ayahs(c, V.tafseer, V.tafsirSource1)).toEqual([255, 257]);
    expect(c.getShareTitle().title!.value).toBe('2. Al-Baqarah,  Ayah 255 to 257');
    expect(c.getShareTitle().content.value).toBe(' (with Meaning And Tafsir)');
    // The three changes run before the first queued load starts, so the range is already 254 to
    // 255 when that load reads it. Awaiting the last promise also waits for the two before it.
    void c.setEndAyah(260);
    void c.setStartAyah(254);
    await c.setEndAyah(255);
    // Ayah 254 is loaded after 255 but must still be listed first.
    expect(ayahs(c)).toEqual([254, 255]);
    expect(ayahs(c, V.translation, 'Translationen')).toEqual([254, 255]);
  });

  it('a failed load says so once, puts the pickers back on what is loaded, and the next change loads', async () => {
    let fail = true;
    // `open` is the first fetch and passes; the second one throws while `fail` is true. The
    // predicate may name `fetches` because it runs only after this line has assigned it.
    const { c, fetches, failures } = make(SupportedLanguage.english, () => fail && fetches.length > 1);
    await c.open(2, 2);
    c.setAdditionalContentOptionCheckValue(V.translation, 'Translationen', true);
    await c.setEndAyah(6);
    expect(failures()).toBe(1);
    expect([c.startAyahNo, c.endAyahNo, ayahs(c)]).toEqual([2, 2, [2]]);
    expect(c.getShareTitle().title!.value).toBe('2. Al-Baqarah,  Ayah 2');
    fail = false;
    await c.setEndAyah(5);
    expect(failures()).toBe(1);
    expect([c.startAyahNo, c.endAyahNo, ayahs(c)]).toEqual([2, 5, [2, 3, 4, 5]]);
    expect(ayahs(c, V.translation, 'Translationen')).toEqual([2, 3, 4, 5]);
    expect(c._getSharingAyahFileName()).toBe('2. Al-Baqarah, (2-5)');
    expect(c.pool!.sharingContentAsText).toContain('[2: 2-5]');
  });

  it('three groups: "A, B And C"; the last untick drops the group; the switch off clears all', async () => {
    const { c } = make();
    await c.open(1, 2);
    c.setAdditionalContentOption(true);
    c.setAdditionalContentOptionCheckValue(V.translation, 'Translationen', true);
    c.setAdditionalContentOptionCheckValue(V.tafseer, V.aScienceQovint, true);
    // The test data has no grammar text, yet the title below must name Grammar, since the suffix
    // follows the ticks and not the texts found.
    c.setAdditionalContentOptionCheckValue(V.i3rab, 'i3rabSurah', true);
    expect(c.getShareTitle().content.value).toBe(' (with Meaning, Grammar And Tafsir)');
    c.setAdditionalContentOptionCheckValue(V.translation, 'Translationen', false);
    expect(c.pool!.sharingContents.get(V.translation)!.size).toBe(0);
    c.setAdditionalContentOption(false);
    expect([...c.additionalContentOptionSelectedItems.values()].flat()).toEqual([]);
    // The first group is the ayah text, which stays; the other four are the extra groups.
    expect([...c.pool!.sharingContents.values()].slice(1).map((g) => g.size)).toEqual([0, 0, 0, 0]);
    expect(c.getShareTitle().content.value).toBe('');
  });

  it('one reader action formats the text once', async () => {
    const { c } = make();
    await c.open(1, 2);
    let formats = 0;
    // The listener is added after `open`, so the three formats expected are the tick, the widening
    // and the punctuation change.
    c.pool!.addListener(() => formats++);
    c.setAdditionalContentOptionCheckValue(V.translation, 'Translationen', true);
    await c.setEndAyah(4);
    c.setAyahTextPunctuationOptionGroupValue(1);
    expect(formats).toBe(3);
  });

  it('the Urdu abridged tafsir is laid out as English', async () => {
    const { c } = make(SupportedLanguage.urdu);
    await c.open(1, 2);
    c.setAdditionalContentOptionCheckValue(V.tafseer, V.aScienceQovint, true);
    const piece = c.pool!.sharingContents.get(V.tafseer)!.get(V.aScienceQovint)!.get(1)![0];
    // Its "_" quote marks go, as in the quick popup.
    expect([piece.content.value, piece.content.direction]).toEqual(['qen1 quoted', SupportedLanguage.english]);
  });

  it('closing: share gives the text and subject; anything else the empty map; options reset', async () => {
    const { c } = make();
    await c.open(1, 2);
    c.setShareType(0);
    const text = c.pool!.sharingContentAsText;
    const r = c.handleShareResponse('share');
    expect([r.shareType, r.sharingContent, (r.subject as { value: string }).value, r.selectedAyah]).toEqual([
      'text',
      text,
      'share-ayah',
      [1, 1],
    ]);
    expect(c.shareType).toBe(1);
    for (const a of ['cancel', null] as const) expect(c.handleShareResponse(a)).toEqual({});
  });
});

describe('ShareDialogController: closing with a picture or a PDF', () => {
  it.each([
    ['shareImage without bytes: nothing', 'shareImage', null, undefined],
    ['shareImage with bytes', 'shareImage', new Uint8Array([1, 2]), 'image'],
    ['sharePdf with a document', 'sharePdf', '<html></html>', 'pdf'],
    ['sharePdf with an empty document: nothing', 'sharePdf', '', undefined],
  ] as const)('%s', async (_n, action, content, type) => {
    const { c } = make();
    await c.open(255, 2);
    c.setAyahImageTypeGroupValue(1);
    if (content !== null) c.setContentToShare(content);
    const out = c.handleShareResponse(action);
    expect(out.shareType).toBe(type);
    // `jpg` proves that the image type was read before closing reset the option to 0.
    if (type === 'image') expect([out.imageType, out.sharingContent]).toEqual(['jpg', content]);
    if (type === 'pdf') expect([out.fileName, out.sharingContent]).toEqual(['2. Al-Baqarah, (255)', content]);
    // The options are reset after every closing.
    expect(c.ayahImageTypeOption).toBe(0);
  });

  it.each([
    [SupportedLanguage.english, 255, 257, '2. Al-Baqarah, (255-257)'],
    [SupportedLanguage.english, 7, 7, '2. Al-Baqarah, (7)'],
    [SupportedLanguage.arabic, 1, 3, '٢. البقرة, (١-٣)'],
  ])('file name in %s for %i-%i', async (lang, start, end, name) => {
    const { c } = make(lang);
    await c.open(start, 2);
    await c.setEndAyah(end);
    // The digits and the surah name follow the interface language, while the comma is the same in
    // each row.
    expect(c._getSharingAyahFileName()).toBe(name);
  });
});
