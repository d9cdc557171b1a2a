/*
 * Checks how SharingTextContent gathers ayahs and extra content through updateContent and turns
 * them into text and preview parts, with SortedMap tested on its own first. Each test starts from
 * make(), which opens one ayah with a fixed title and signature, then applies updates in sequence.
 * Later expectations depend on the earlier updates, so their order within a test matters. Contents
 * are grouped by variant, then subtype, then ayah number.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { SupportedLanguage } from '../i18n/supported-language';
import { createNodeHtmlParser } from '../platform/html/node';
import { SharingContent, StringContent } from './sharing-content';
import { ShareTextContentVariant as V } from '../data/share-text-content-variant';
import { SharingTextContent } from './sharing-text-content';
import { SortedMap } from './sorted-map';

const { arabic: ar, english: en, urdu: ur } = SupportedLanguage;
const env = {
  translations: new Translations('en'),
  htmlParser: createNodeHtmlParser(),
  getFontScale: () => 1,
  productWebAddress: '',
};
const piece = (v: string, dir = en) => new SharingContent({ content: new StringContent(v, '', dir) });
/**
 * Title and content differ on purpose, t5 against a5, so the output shows which of them was used.
 */
const ayah = (n: number) =>
  new SharingContent({ title: new StringContent(`t${n}`), content: new StringContent(`a${n}`, '', ar), isAyah: true });
const title = new SharingContent({ title: new StringContent('Head', '---', en), content: new StringContent('') });
const sig = new SharingContent({ content: new StringContent('sig', '', en) });
/**
 * The opened range starts and ends on the same ayah, which is why selectedAyats later begins with
 * that number twice.
 */
const make = (first = 5, lang = en) => new SharingTextContent(lang, env, [first, first], ayah(first), title, sig, 2);
/**
 * Ayah texts sit under the subtype none. A subtype that is absent gives an empty list, but an
 * absent variant throws.
 */
const ayahKeys = (p: SharingTextContent, g: V = V.ayahText, sub = 'none') => [
  ...(p.sharingContents.get(g)!.get(sub)?.keys() ?? []),
];
/**
 * A Map keeps insertion order, so a test can hand over ayahs in descending order and see them
 * sorted.
 */
const extra = (contentType: V, contentSubtype: string, entries: [number, SharingContent][]) =>
  ({ variant: V.additionalContent, contentType, contentSubtype, content: new Map(entries) }) as const;

describe('SortedMap', () => {
  it('stays sorted on later inserts and replaces in place', () => {
    const m = new SortedMap<string>();
    // The key 3 comes twice, so five sets leave four keys.
    for (const k of [5, 3, 9, 4, 3]) m.set(k, `v${k}`);
    expect([...m.keys()]).toEqual([3, 4, 5, 9]);
  });
});

describe('SharingTextContent', () => {
  it('starts with the opened ayah only: title, block, signature', () => {
    const p = make();
    expect(p.getSharingContent('text')).toBe('Head\n﴿ t5 (٥)  ﴾\nAl-Baqarah [2: 5]\n\nsig');
    expect(p.textLength).toBe(p.sharingContentAsText.length);
    expect(p.getSharingContent('subject').value).toBe('share-ayah');
    expect(p.getSharingContent('anything')).toBe(p.sharingContentAsText);
  });

  it('ayahs 5, 3, 4 come out as 3, 4, 5, and extra content follows the re-sort', () => {
    const p = make();
    p.updateContent(extra(V.translation, 'TranslationEn', [[5, piece('five')]]));
    p.updateContent({ variant: V.punctuation, ayahNo: 3, content: ayah(3) });
    p.updateContent({ variant: V.punctuation, ayahNo: 4, content: ayah(4) });
    // A second update of the same subtype adds to the entry for ayah 5 instead of replacing it,
    // and 3 and 4 land ahead of it.
    p.updateContent(
      extra(V.translation, 'TranslationEn', [
        [3, piece('three')],
        [4, piece('four')],
      ]),
    );
    expect(ayahKeys(p)).toEqual([3, 4, 5]);
    expect(ayahKeys(p, V.translation, 'TranslationEn')).toEqual([3, 4, 5]);
    expect(p.sharingContentAsText).toContain('(3): three\n(4): four\n(5): five\n');
    // Selection order is kept as it came, 5 and 5 from the range, then 3 and 4, while the stored
    // keys are sorted.
    expect(p.selectedAyats).toEqual([5, 5, 3, 4]);
  });

  it.each([
    [
      'descending new subtype is sorted',
      [
        [7, 'b'],
        [6, 'a'],
      ] as const,
      [6, 7],
    ],
    [
      'ascending keeps its order',
      [
        [6, 'a'],
        [7, 'b'],
      ] as const,
      [6, 7],
    ],
  ])('%s', (_n, entries, keys) => {
    // Only ayah 6 is opened, yet extra content for 7 is stored as well.
    const p = make(6);
    p.updateContent(
      extra(
        V.tafseer,
        'aScienceQovint',
        entries.map(([a, t]) => [a, piece(t)]),
      ),
    );
    expect(ayahKeys(p, V.tafseer, 'aScienceQovint')).toEqual(keys);
  });

  it('removals: a subtype, an ayah across subtypes, all extra, the last ayah text', () => {
    const p = make(1);
    p.updateContent({ variant: V.punctuation, ayahNo: 2, content: ayah(2) });
    p.updateContent(
      extra(V.translation, 'TranslationEn', [
        [1, piece('e1')],
        [2, piece('e2')],
      ]),
    );
    p.updateContent(extra(V.translation, 'TranslationUr', [[1, piece('u1', ur)]]));
    p.updateContent(extra(V.other, 'sarf', [[1, piece('s1', ar)]]));
    // With no subtype named, ayah 1 leaves every translation. TranslationUr held nothing else and
    // disappears, while TranslationEn keeps ayah 2.
    p.updateContent({ variant: V.additionalContent, contentType: V.translation, ayahNo: 1, content: '' });
    expect([...p.sharingContents.get(V.translation)!.keys()]).toEqual(['TranslationEn']);
    expect(ayahKeys(p, V.translation, 'TranslationEn')).toEqual([2]);
    // An unset content type clears all four extra groups; their empty maps stay in place, in the
    // same order.
    p.updateContent({ variant: V.additionalContent, contentType: V.unset, content: '' });
    expect(EXTRA.map((g) => p.sharingContents.get(g)!.size)).toEqual([0, 0, 0, 0]);
    expect([...p.sharingContents.keys()]).toEqual([V.ayahText, ...EXTRA]);
    // An unset variant removes ayah text. Once both are gone the group is empty, yet the title and
    // signature still print, and a later ayah can be added again.
    p.updateContent({ variant: V.unset, ayahNo: 1 });
    p.updateContent({ variant: V.unset, ayahNo: 2 });
    expect(p.sharingContents.get(V.ayahText)!.size).toBe(0);
    expect(p.sharingContentAsText).toBe('Head\n\n\nsig');
    p.updateContent({ variant: V.punctuation, ayahNo: 9, content: ayah(9) });
    expect(ayahKeys(p)).toEqual([9]);
  });

  it('preview directions follow each part', () => {
    const p = make(1, ur);
    p.updateContent(extra(V.translation, 'TranslationEn', [[1, piece('e')]]));
    p.updateContent(extra(V.translation, 'TranslationUr', [[1, piece('u', ur)]]));
    p.updateContent(extra(V.tafseer, 'aScienceQovint', [[1, piece('q')]]));
    p.updateContent(extra(V.tafseer, 'tafsirSource1', [[1, piece('t', ar)]]));
    p.updateContent(extra(V.other, 'sarf', [[1, piece('s', ar)]]));
    // Apart from the title, three pieces are built as English: the translation, q and the
    // signature. They match the three false flags, and the signature comes last.
    expect(p.sharingContentDisplayWidget.map((v) => v.rtl)).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
      true,
      false,
    ]);
    expect(p.sharingContentDisplayWidget.at(-1)!.text).toBe('\n\nsig');
  });
});

/**
 * Declared below its use, which works because the test bodies run after the module has loaded. The
 * order counts, as one test compares it with the map's keys.
 */
const EXTRA = [V.translation, V.i3rab, V.tafseer, V.other];
