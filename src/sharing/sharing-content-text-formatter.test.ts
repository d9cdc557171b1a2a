/*
 * Pins the plain-text output of sharing, mostly as exact strings, so a changed space or newline
 * fails a test. The groups follow the data: the piece model first, then the two layouts (a flat
 * list from a content window, a nested pool from the dialog), and last the splitting of stored
 * text into flagged pieces. The real translations and the Node HTML parser are used, so expected
 * labels depend on the translation tables. Footnote numbering lives in a static counter, which the
 * dialog and splitting groups set back to 0 before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { SupportedLanguage } from '../i18n/supported-language';
import { createNodeHtmlParser } from '../platform/html/node';
import { SharingContent, SharingContents, StringContent } from './sharing-content';
import { ShareTextContentVariant as V, SharingEnums } from '../data/share-text-content-variant';
import { SharingContentTextFormatter, emptySharingParts, type SharingPool } from './sharing-content-text-formatter';

const { arabic: ar, english: en } = SupportedLanguage;
const env = (address = 'https://velto.example') => ({
  translations: new Translations('en'),
  htmlParser: createNodeHtmlParser(),
  getFontScale: () => 1,
  productWebAddress: address,
});
const piece = (value: string, more: Partial<ConstructorParameters<typeof SharingContent>[0]> = {}, dir = en) =>
  new SharingContent({ content: new StringContent(value, '', dir), ...more });
/**
 * The '---' underline must not show up in any expected text: the dialog layout prints only the
 * value of the share title, while the signature's title prints its underline too.
 */
const titled = (title: string) =>
  new SharingContent({ title: new StringContent(title, '---', en), content: new StringContent('') });

describe('model', () => {
  it.each([
    [
      'empty title, empty content',
      new SharingContent({ title: new StringContent(''), content: new StringContent('') }),
      false,
    ],
    ['title only', new SharingContent({ title: new StringContent('t'), content: new StringContent('') }), true],
    ['content only', piece('x'), true],
  ])('%s: isNotEmpty %s', (_n, p, notEmpty) => {
    expect(p.isNotEmpty()).toBe(notEmpty);
    expect(p.isEmpty()).toBe(!notEmpty);
  });

  it('fromSharingContent keeps all but the value', () => {
    const src = piece('a', { title: new StringContent('t'), isAyahText: true, wordNo: 3, footNoteCount: 2 }, ar);
    const copy = SharingContent.fromSharingContent('b', src);
    expect([
      copy.content.value,
      copy.content.direction,
      copy.title?.value,
      copy.isAyahText,
      copy.wordNo,
      copy.footNoteCount,
    ]).toEqual(['b', ar, 't', true, 3, 2]);
    expect([copy.specialSegmentStart, copy.specialSegmentEnd]).toEqual(['', '']);
  });

  // The lookup falls back to `unknown` instead of throwing. 'shareTitle' shows that being a member
  // of the enum is not enough to be found by name.
  it.each([
    ['tafsirSource3', V.tafsirSource3],
    ['aScienceQovint', V.aScienceQovint],
    ['unset', V.unset],
    ['shareTitle', V.unknown],
    ['Translation', V.unknown],
    ['', V.unknown],
  ])('name %j is %s', (name, member) => expect(SharingEnums.getShareTextContentVariantFromString(name)).toBe(member));
});

describe('content-window text', () => {
  const f = (tabular = false, address?: string) => new SharingContentTextFormatter(en, env(address), tabular);
  // In the second case trimming depends on the flags: the opening ayah is trimmed and gets a
  // newline, 'He is ' keeps its trailing space, the quoted ayah is trimmed and runs on, and the
  // piece with wordNo 2 goes between << and >> on its own line. In the tabular case '><' parts the
  // rows and '<>' the cells, so 'x<>y<>z' becomes 'x: yz': only the first cell gets a colon, and
  // the rest are joined without a separator.
  it.each([
    ['empty body still closes', new SharingContents([]), false, '\n\n' + '-'.repeat(34) + '\nBy https://velto.example'],
    [
      'title, opening ayah, quoted ayah run in, word',
      new SharingContents(
        [
          piece('  ﴿الله﴾  ', { isAyahText: true, isAyah: true }),
          piece('He is '),
          piece(' ﴿احد﴾ ', { isAyahText: true }),
          piece(' كلمة ', { isAyahText: true, wordNo: 2 }),
        ],
        new StringContent('Head'),
      ),
      false,
      'Head\n﴿الله﴾\nHe is ﴿احد﴾\n\n<<كلمة>>\n' + '\n\n' + '-'.repeat(34) + '\nBy https://velto.example',
    ],
    [
      'tabular: one cell, two, three',
      new SharingContents([
        new SharingContent({ title: new StringContent('Readers'), content: new StringContent('plain><a<>b><x<>y<>z') }),
      ]),
      true,
      '\n*Readers\nplain\na: b\nx: yz\n' + '\n\n' + '-'.repeat(34) + '\nBy https://velto.example',
    ],
  ])('%s', (_n, contents, tabular, text) => expect(f(tabular).prepareTextContentToShare(contents)).toBe(text));

  it('an empty address leaves the closing line out', () => {
    expect(f(false, '').prepareTextContentToShare(new SharingContents([piece('x')]))).toBe('x');
  });
});

describe('dialog text', () => {
  beforeEach(() => {
    SharingContentTextFormatter.runningFootNoteIndex = 0;
  });
  // The title holds the text with diacritics and the content the bare one; the `withHaraqah`
  // argument picks between them, so the two values differ to show which was read.
  const ayah = (n: number) =>
    new SharingContent({
      title: new StringContent(`imlaee${n}`),
      content: new StringContent(`bare${n}`, '', ar),
      isAyah: true,
    });
  // Insertion order here is the output order. An extra entry must name one of the five groups set
  // up below, since the lookup that adds it assumes the group exists.
  const pool = (ayahs: number[], extra: [V, string, [number, SharingContent[]][]][] = []): SharingPool => {
    const p: SharingPool = new Map([
      [V.ayahText, new Map([['none', new Map(ayahs.map((a) => [a, [ayah(a)]]))]])],
      [V.translation, new Map()],
      [V.i3rab, new Map()],
      [V.tafseer, new Map()],
      [V.other, new Map()],
    ]);
    for (const [g, sub, entries] of extra) p.get(g)!.set(sub, new Map(entries));
    return p;
  };
  const sig = new SharingContent({
    title: new StringContent('Velto', '\n=====', en),
    content: new StringContent('read daily'),
  });
  const run = (withHaraqah: boolean, p: SharingPool, signature = sig) => {
    const parts = emptySharingParts();
    const text = new SharingContentTextFormatter(en, env()).prepareTextContentsToShare(
      withHaraqah,
      parts,
      titled('2. Al-Baqarah'),
      p,
      signature,
      2,
    );
    return { text, parts };
  };

  // Each ayah is followed by its number and a space, and the block adds one more space before the
  // closing bracket, hence the two spaces. Numbers beside the ayahs are in Arabic digits, while
  // the reference line uses the formatter's language and only the first and last ayah: 255, 256,
  // 257 gives 255-257.
  it.each([
    ['one ayah, with diacritics', true, [255], '﴿ imlaee255 (٢٥٥)  ﴾\nAl-Baqarah [2: 255]'],
    [
      'a range, without',
      false,
      [255, 256, 257],
      '﴿ bare255 (٢٥٥) bare256 (٢٥٦) bare257 (٢٥٧)  ﴾\nAl-Baqarah [2: 255-257]',
    ],
  ])('%s', (_n, withHaraqah, ayahs, block) => {
    const { text, parts } = run(withHaraqah, pool(ayahs));
    expect(parts.get(V.ayahText)).toBe(block);
    expect(text).toBe('2. Al-Baqarah\n' + block + '\n\nVelto\n=====\nread daily');
  });

  it('groups in pool order, headings by label, footnotes once under the rule; empty signature adds nothing', () => {
    // The marker '[1]' stays in the ayah's line, while this piece is held back until both ayahs
    // are printed. Ayah 2 has only an empty piece, yet its '(2): ' line remains.
    const note = piece('[1] a note', { isFootNoteContent: true, footNoteCount: 1 });
    const p = pool(
      [1, 2],
      [
        [
          V.translation,
          'TranslationEn',
          [
            [1, [piece('Praise')]],
            [2, [piece('Lord')]],
          ],
        ],
        [
          V.tafseer,
          'tafsirSource1',
          [
            [1, [piece('one'), piece('[1]', { isFootnote: true }), note]],
            [2, [piece('')]],
          ],
        ],
        [V.other, 'aScienceTajweed', [[1, [piece('madd', {}, en)]]]],
      ],
    );
    const { text, parts } = run(true, p, new SharingContent({ content: new StringContent('') }));
    const tafsir = '\n*تفسير (' + Translations.getText('tafsirSource1', 'en') + ')\n';
    expect(Translations.getText('tafseer', 'en')).toBe('Tafsir');
    // The tajweed piece is marked English, but its heading and ayah number are expected in Arabic,
    // because that subtype ignores the direction of its pieces. Groups in `other` also show the
    // subtype label alone, without a group label or parentheses.
    const expected =
      '\n*Meaning (' +
      Translations.getText('TranslationEn', 'en') +
      ')\n(1): Praise\n(2): Lord\n' +
      tafsir.replace('تفسير', 'Tafsir') +
      '(1): one[1]\n(2): \n\n------------------\n[1] a note\n' +
      '\n*' +
      Translations.getText('aScienceTajweed', 'ar') +
      '\n(١): madd\n';
    // Only the end is compared, since the share title and the ayah block come first and have their
    // own tests.
    expect(text.endsWith(expected)).toBe(true);
    expect(parts.get(V.signature)).toBe('');
    expect((parts.get(V.translation) as Map<string, string>).size).toBe(1);
  });

  // The parenthesised label is dropped when it would repeat the group label, but the space before
  // it is written regardless, so the heading ends in a blank.
  it('a label equal to the group label gives the group label and a space', () => {
    const p = pool([1], [[V.tafseer, 'tafseer', [[1, [piece('x')]]]]]);
    expect(run(true, p).text).toContain('\n*Tafsir \n(1): x\n');
  });

  it('a subtype whose first ayah has no pieces reads as Arabic', () => {
    const p = pool([1], [[V.tafseer, 'tafsirSource2', [[1, []]]]]);
    expect(run(true, p).text).toContain(
      '\n*' + Translations.getText('tafseer', 'ar') + ' (' + Translations.getText('tafsirSource2', 'ar') + ')\n(١): \n',
    );
  });
});

describe('splitting', () => {
  beforeEach(() => {
    // The counter is static, so building a new formatter in `f` does not reset it; without this
    // line the numbers would depend on which tests ran before.
    SharingContentTextFormatter.runningFootNoteIndex = 0;
  });
  const f = () => new SharingContentTextFormatter(en, env());
  // Empty pieces are dropped here because a split may yield an empty piece, for instance next to a
  // quotation at the edge of the text; the tests pin only what is visible.
  const texts = (ps: SharingContent[]) =>
    ps.filter((p) => p.content.value !== '').map((p) => [p.content.value, p.isAyahText]);

  it.each([
    // One pair of each: a tie, so source 0 keeps the parentheses and sources 3 and 4 take them.
    // The parser prints every quotation between ornate brackets, whichever markers found it.
    [
      'tafsirSource0',
      'a (b) c "d" e',
      [
        ['a ', false],
        ['﴿b﴾', true],
        [' c "d" e', false],
      ],
    ],
    [
      'tafsirSource0',
      'a "b" c "d" e (f)',
      [
        ['a ', false],
        ['﴿b﴾', true],
        [' c ', false],
        ['﴿d﴾', true],
        [' e (f)', false],
      ],
    ],
    [
      'tafsirSource3',
      'a ﴿b﴾ c (d) e',
      [
        ['a ﴿b﴾ c ', false],
        ['﴿d﴾', true],
        [' e', false],
      ],
    ],
    [
      'tafsirSource4',
      'a ﴿b﴾ c ﴿d﴾ (e)',
      [
        ['a ', false],
        ['﴿b﴾', true],
        [' c ', false],
        ['﴿d﴾', true],
        [' (e)', false],
      ],
    ],
    [
      'tafsirSource1',
      'w<p>x <b>﴿y﴾</b>',
      [
        ['w\n\nx ', false],
        ['﴿y﴾', true],
      ],
    ],
  ])('%s %j', (source, text, expected) => {
    const out = f().formatContentText(piece(text, {}, ar), V.tafseer, source);
    expect(texts(out)).toEqual(expected);
  });

  // Three ways to reach the pass-through: a tafseer source outside the split cases, a group that
  // is never split, and a subtype of `other` with no formatting of its own.
  it('the abridged tafsir and other groups pass through unchanged', () => {
    const p = piece('a (b)');
    expect(f().formatContentText(p, V.tafseer, 'aScienceQovint')).toEqual([p]);
    expect(f().formatContentText(p, V.translation, 'TranslationEn')).toEqual([p]);
    expect(f().formatContentText(p, V.other, 'sarf')).toEqual([p]);
  });

  it('footnotes number on across ayahs until the pool resets', () => {
    const note = (s: string) => piece(`x ¬${s}¥`, {}, en);
    const first = f().formatContentText(note('aa'), V.tafseer, 'tafsirSource1');
    const second = f().formatContentText(note('bb'), V.tafseer, 'tafsirSource1');
    expect(first.find((p) => p.isFootnote)?.content.value).toBe('[1]');
    expect(second.find((p) => p.isFootnote)?.content.value).toBe('[2]');
    // The count is per piece, not the running total: the second note is numbered 2 but still
    // counts as 1. The static counter adds these up, 0 to 1 to 2.
    expect(second.find((p) => p.isFootNoteContent)?.footNoteCount).toBe(1);
    expect(SharingContentTextFormatter.runningFootNoteIndex).toBe(2);
  });

  it('readings lose the no-difference phrase and keep the piece', () => {
    const p = piece('a@لا خلاف بين القراء في هذا الموضع', { wordNo: 4 }, ar);
    const [out] = f().formatContentText(p, V.other, 'aScienceQeraat');
    // '@' turns into two newlines before the phrase is removed, so the newlines are left behind
    // after 'a'.
    expect([out.content.value, out.wordNo, out.content.direction]).toEqual(['a\n\n', 4, ar]);
  });
});
