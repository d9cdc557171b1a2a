/*
 * Checks the HTML that SharingContentPdfFormatter builds for a PDF, along with its font sizes and
 * scaling. `make` creates a formatter whose stub assets record each font requested, and `piece`
 * creates untitled contents. Some tests compare whole documents, others call a single step such as
 * the ayah highlighting or a group's HTML. The last group covers `replaceFontSizeBlock`, which
 * puts new sizes into a finished document without building it again.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLanguage } from '../i18n/supported-language';
import { Translations } from '../i18n/translations';
import { SharingContent, SharingContents, StringContent } from './sharing-content';
import {
  FONT_SIZE_STYLE_END,
  FONT_SIZE_STYLE_START,
  PDF_FONTS,
  SharingContentPdfFormatter,
  VeltoContentLevel as L,
  cssNumber,
  replaceFontSizeBlock,
} from './sharing-content-pdf-formatter';
import { ShareTextContentVariant as V } from '../data/share-text-content-variant';

const { arabic, english, bengali, urdu } = SupportedLanguage;
/**
 * Shared by all tests in the file, so a test that checks the fonts empties it first.
 */
const loaded: string[] = [];
/**
 * The stub returns the font's path in place of its bytes, so the finished document shows which
 * file went into which face.
 */
const assets = {
  getBase64Image: () => Promise.resolve('data:image/png;base64,TE9HTw=='),
  loadBase64TtfFont: (p: string) => {
    loaded.push(p);
    return Promise.resolve(`B64[${p}]`);
  },
};
/**
 * `contentLang` stays undefined unless a test passes it. Batch documents do without it, while a
 * content-window document requires it.
 */
const make = (app = english, contentLang?: SupportedLanguage, tabular = false) =>
  new SharingContentPdfFormatter(
    app,
    assets,
    new Translations(app.code),
    tabular,
    contentLang,
    'https://velto.example',
  );
/**
 * `f` adds flags such as `isAyahText` or a footnote mark.
 */
const piece = (value: string, lang = arabic, f: Partial<ConstructorParameters<typeof SharingContent>[0]> = {}) =>
  new SharingContent({ content: new StringContent(value, '', lang), ...f });
/**
 * Cuts out the font-size block from its start marker up to, but not including, its end marker.
 */
const block = (doc: string) => doc.slice(doc.indexOf(FONT_SIZE_STYLE_START), doc.indexOf(FONT_SIZE_STYLE_END));
/**
 * Leaves out the style sheet, so that a match can only come from the visible part.
 */
const bodyOf = (doc: string) => doc.slice(doc.indexOf('<body'));

describe('SharingContentPdfFormatter: sizes and margins', () => {
  // Sizes are compared exactly. Arabic and Urdu content is a tenth larger than the 38 of the other
  // two languages, and 38 × 1.1 in floating point is 41.800000000000004.
  it.each([
    [L.content, arabic, 41.800000000000004],
    [L.content, urdu, 41.800000000000004],
    [L.content, english, 38.0],
    [L.content, bengali, 38.0],
    [L.shareTitle, arabic, 44.0],
    [L.shareTitle, urdu, 44.0],
    [L.shareSubTitle, english, 30.0],
    [L.title, urdu, 44.0],
  ])('%s in %s: %d', (level, lang, size) => expect(make().getFontSize(level, lang)).toBe(size));

  // Whole numbers are written with ".0", other numbers with all their digits.
  it.each([
    [44, '44.0'],
    [0, '0.0'],
    [41.800000000000004, '41.800000000000004'],
    [50.160000000000004, '50.160000000000004'],
  ])('%d is written %s', (n, text) => expect(cssNumber(n)).toBe(text));

  it('the block at scale 1: content, ayah text and the single word', () => {
    const b = make().getHtmlContentFontSizeStyle();
    expect(b.startsWith(`        ${FONT_SIZE_STYLE_START}\n`)).toBe(true);
    expect(b.endsWith(`${FONT_SIZE_STYLE_END}\n`)).toBe(true);
    expect(b).toContain('div.content.lang-arabic { font-size: 41.800000000000004px; }');
    expect(b).toContain('div.content.lang-english { font-size: 38.0px; }');
    expect(b).toContain('h1.shareTitle.lang-bengali { font-size: 44.0px; }');
    // 1.2 times the Arabic content size; the single word below is twice that size.
    expect(b).toContain('div.content.lang-arabic.ayahText { font-size: 50.160000000000004px; }');
    expect(b).toContain('.singleSelectedWord { font-size: 83.60000000000001px; }');
  });

  it.each([
    [arabic, L.content, 10, 10],
    [english, L.shareTitle, 0, 0],
  ])('margins in %s at %s', (lang, level, left, right) => {
    const f = make();
    expect([f.getLeftMargin(lang, level), f.getRightMargin(lang, level)]).toEqual([left, right]);
  });

  it('seven enlargements are taken, the eighth changes nothing; reductions stop after six', () => {
    const f = make();
    const ups = Array.from({ length: 8 }, () => f.fontSizeStyleAfterScaling(false, true));
    // Seven steps of 0.15 from 1 give 2.05. The comparison allows for the rounding of repeated
    // addition.
    expect(f.contentScaleFactor).toBeCloseTo(2.05, 10);
    expect(ups[7]).toBe(ups[6]);
    // Shows that the seventh step still had an effect, so the limit lies at the eighth and not
    // earlier.
    expect(ups[6]).not.toBe(ups[5]);
    const g = make();
    const downs = Array.from({ length: 7 }, () => g.fontSizeStyleAfterScaling(true, false));
    // Six steps of 0.15 down from 1 leave about 0.1; the exact digits come from subtracting step
    // by step.
    expect(g.contentScaleFactor).toBe(0.09999999999999992);
    expect(downs[6]).toBe(downs[5]);
    expect(downs[5]).not.toBe(downs[4]);
  });

  it('three steps up from 1 give the sizes of a factor reached by repeated addition', () => {
    const f = make();
    for (let i = 0; i < 3; i++) f.fontSizeStyleAfterScaling(false, true);
    // Added one step at a time on purpose: 1 + 3 × 0.15 can differ in the last digits, and the
    // size is compared as text.
    const factor = 1 + 0.15 + 0.15 + 0.15;
    expect(f.getHtmlContentFontSizeStyle()).toContain(
      `div.content.lang-english { font-size: ${cssNumber(38 * factor)}px; }`,
    );
  });
});

describe('SharingContentPdfFormatter: the documents', () => {
  const title = new SharingContent({
    title: new StringContent('2. Al-Baqarah,  Ayah 255 to 256', '---', english),
    content: new StringContent(' (with Meaning)', '', english),
  });
  // Builds the nested form the formatter reads: subtype, then ayah number, then a list of pieces.
  // Ayah text has the single subtype `none`.
  const ayahs = (n: number[]) =>
    new Map([['none', new Map(n.map((a) => [a, [piece(`text${a}`, arabic, { isAyahText: true, isAyah: true })]]))]]);

  it('a batch: fonts embedded, the ayah block with its numbers in Arabic digits and the info, file name', async () => {
    loaded.length = 0;
    const doc = await make().formatPdfContents(title, new Map([[V.ayahText, ayahs([255, 256])]]), 2);
    // Only the title part becomes the file name; the suffix " (with Meaning)" is left out.
    expect(doc.fileName).toBe('2. Al-Baqarah,  Ayah 255 to 256');
    expect(doc.subject).toBe(doc.fileName);
    // Arabic and the English interface, each with the Latin part that holds brackets and digits.
    expect(new Set(loaded)).toEqual(
      new Set([
        PDF_FONTS.regularArabic,
        PDF_FONTS.regularLatin,
        PDF_FONTS.regularLatinExt,
        PDF_FONTS.quran,
        PDF_FONTS.quranLatin,
        PDF_FONTS.english,
        PDF_FONTS.englishExt,
      ]),
    );
    expect(doc.sharingContent).toMatch(
      /@font-face \{ font-family: 'RegularArabicFont'; src: url\(data:font\/woff2;base64,B64\[assets\/fonts\/Amiri-Latin.woff2\]\) format\('woff2'\); unicode-range: U\+0000-00FF[^;]*; \}/,
    );
    // Every block names faces the document carries, never one of the device.
    const families = new Set([...doc.sharingContent.matchAll(/font-family: '(\w+)';/g)].map((m) => m[1]));
    // Splits each font list at its commas and strips the quotes, so every fallback name is checked
    // and not just the first.
    for (const rule of doc.sharingContent.matchAll(/font-family: ('[^;]*);/g))
      for (const name of rule[1].split(', ')) expect(families).toContain(name.slice(1, -1));
    expect(doc.sharingContent).toContain(".lang-english { font-family: 'EnglishFont', 'QuranFont', 'RegularArabicFont'; }");
    expect(doc.sharingContent.startsWith('\n<!DOCTYPE html>')).toBe(true);
    const body = bodyOf(doc.sharingContent);
    // The numbers use Arabic digits although the interface is English, because they belong to the
    // Arabic ayah text.
    expect(body).toContain('text255 <span class="ayahNo">(٢٥٥)</span> text256 <span class="ayahNo">(٢٥٦)</span> ');
    expect(body).toContain('<span class="ayahInfo"><br/>Al-Baqarah [2 : 255-256]</span>');
    expect(body).toContain('<img class="footerImage" src="data:image/png;base64,TE9HTw=="/>');
    expect(body).toContain('<a href="https://velto.example">https://velto.example</a>');
  });

  it('one ayah: the info without a range', async () => {
    const doc = await make().formatPdfContents(title, new Map([[V.ayahText, ayahs([7])]]), 2);
    expect(doc.sharingContent).toContain('[2 : 7]');
  });

  it('a group whose entries are empty adds nothing, not its heading nor its footnotes', async () => {
    const empty = new Map([
      ['Translationen', new Map([[255, [piece('', english), piece('', english, { isFootNoteContent: true })]]])],
    ]);
    const f = make();
    // Both the text and the footnote are empty here, so not even the separator line may appear.
    expect(f._getHtmlFromSharingContents(V.translation, empty)).toBe('');
    const full = new Map([
      [
        'Translationen',
        new Map([[255, [piece('Allah', english), piece('[1] note', english, { isFootNoteContent: true })]]]),
      ],
    ]);
    const html = f._getHtmlFromSharingContents(V.translation, full);
    expect(html).toContain('<label class="contentLabel"><br/>(255): </label>Allah');
    // The footnotes follow the group's texts, below a line of dashes.
    expect(html).toContain('<br/>---------------------------------<br/><div class="footnote">[1] note<br/></div>');
  });

  it('Bengali content brings the Noto face', async () => {
    loaded.length = 0;
    // The title and the interface are English, so this piece is the only reason to load a Bengali
    // font.
    const group = new Map([['Translationbn', new Map([[255, [piece('আল্লাহ', bengali)]]])]]);
    await make().formatPdfContents(title, new Map([[V.translation, group]]), 2);
    expect(loaded).toContain(PDF_FONTS.bengali);
  });

  it.each(
    [
      [english, bengali],
      [arabic, bengali],
      [arabic, urdu],
    ].map(([app, lang]) => [app.name, lang.name, app, lang] as const),
  )("a group's heading in an %s interface is written in its %s face, as its text is", (_a, _l, app, lang) => {
    const group = new Map([[`Translation${lang.code}`, new Map([[255, [piece('x', lang)]]])]]);
    const html = make(app)._getHtmlFromSharingContents(V.translation, group);
    // The pattern leaves the text direction open and fixes only the language class, which must be
    // that of the content and not of the interface.
    expect(html).toMatch(new RegExp(`<span class="title text-dir-\\w+ lang-${lang.name}">`));
  });

  it.each([
    ['word 1: nothing before the span', 1, '<span class="selectedWord"> a </span>b c'],
    ['the last word: nothing after it', 3, 'a b<span class="selectedWord"> c </span>'],
    ['a middle word', 2, 'a<span class="selectedWord"> b </span>c'],
    ['beyond the ayah: written plain', 9, 'a b c'],
  ])('highlighting %s', (_n, word, inner) => {
    // Words are counted from 1. The ornate brackets are not part of the count and come back in
    // spans of their own.
    const html = make(english, arabic)._processAyahText('﴿a b c﴾', true, word as number);
    // The spaces around the chosen word sit inside its span, so "a b c" with word 2 gives "a",
    // then " b " in the span, then "c".
    expect(html).toBe(
      `<div class="content ayahText text-dir-rtl lang-arabic"><span class="ayahTextBrace">﴿</span> ${inner} <span class="ayahTextBrace">﴾</span></div>`,
    );
  });

  // Rows that leave out the last two values are treated as an ayah with no chosen word.
  it.each([
    ['one character', 'x', '<span>x</span>'],
    ['the single selected word', 'كلمة', '<span class="content lang-arabic singleSelectedWord">كلمة</span>', false, 2],
  ])('ayah text of %s', (_n, text, html, isAyah = true, word = 0) =>
    expect(make(english, arabic)._processAyahText(text, isAyah, word)).toBe(html),
  );

  it('a table: a one-cell row is just a header cell; the colspan follows the first row', async () => {
    const f = make(english, english, true);
    // In the content, "<>" separates cells and "><" separates rows, so "a<>b<>c><d" is a row of
    // three cells followed by a row with one.
    const contents = new SharingContents(
      [
        new SharingContent({
          title: new StringContent('Stats', '', english),
          content: new StringContent('a<>b<>c><d'),
        }),
      ],
      new StringContent('Surah stats', '', english),
    );
    const body = bodyOf((await f.formatPdfContent(contents)).sharingContent);
    // The colspan of 3 comes from the first row. The second row is neither padded nor widened.
    expect(body).toContain(
      '<br/><table class="content text-dir-ltr lang-english"><thead><tr><th colspan="3"><span class="title text-dir-ltr lang-english">Stats</span></th></tr></thead>' +
        '<tbody><tr><th>a</th><td>b</td><td>c</td></tr><tr><th>d</th></tr></tbody></table>',
    );
  });

  it('every content text and title is escaped before its line breaks become breaks', async () => {
    const f = make(english, english);
    const contents = new SharingContents(
      [
        new SharingContent({
          title: new StringContent('<b>t</b>', '', english),
          content: new StringContent('<img src=x onerror=alert(1)>\nline 2', '', english),
        }),
        piece('<script>alert(1)</script>', english, { isFootnote: true }),
      ],
      new StringContent('A & "B"', '', english),
    );
    const doc = await f.formatPdfContent(contents);
    const body = bodyOf(doc.sharingContent);
    expect(body).not.toMatch(/<script|<img src=x|<b>t/);
    // Escaping has to come before the line breaks are converted; the other way round, the inserted
    // break tags would be escaped too.
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;<br/>line 2');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).toContain('>A &amp; &quot;B&quot;</h1>');
    // The file name is plain text and not HTML, so it keeps the original characters.
    expect(doc.fileName).toBe('A & "B"');
  });

  it('a content-window PDF needs the content language', async () => {
    // `make()` sets no content language, and the error must arrive as a rejected promise.
    await expect(make().formatPdfContent(new SharingContents([], new StringContent('t')))).rejects.toThrow();
  });
});

describe('replaceFontSizeBlock', () => {
  it('replaces the first block only, adds nine characters of white space per press, keeps a "$"', async () => {
    const f = make();
    const doc = (
      await f.formatPdfContents(
        new SharingContent({ title: new StringContent('t'), content: new StringContent('') }),
        new Map(),
        2,
      )
    ).sharingContent;
    // Appends a second pair of markers to show that only the first block is replaced.
    const twice = doc + FONT_SIZE_STYLE_START + 'x' + FONT_SIZE_STYLE_END;
    const same = replaceFontSizeBlock(twice, f.getHtmlContentFontSizeStyle());
    // The new block brings eight leading spaces and a line break of its own, while the text it
    // replaces runs from marker to marker: 8 + 1 = 9.
    expect(same.length - twice.length).toBe(9);
    expect(same.endsWith(FONT_SIZE_STYLE_START + 'x' + FONT_SIZE_STYLE_END)).toBe(true);
    // `$&`, `$1` and `$$` have a special meaning in the replacement string of `String.replace`, so
    // they must come through unchanged.
    expect(replaceFontSizeBlock(doc, `/*font-size-style*/ a { content: "$&$1$$" } /*end-font-size-style*/`)).toContain(
      'a { content: "$&$1$$" }',
    );
    const up = replaceFontSizeBlock(doc, f.fontSizeStyleAfterScaling(false, true));
    // One step up: 38 × 1.15 is 43.699999999999996 in floating point.
    expect(block(up)).toContain('div.content.lang-english { font-size: 43.699999999999996px; }');
    // Nothing outside the block changes.
    const start = doc.indexOf(FONT_SIZE_STYLE_START);
    // The text after the end marker. The added line break lands before it, so the document must
    // still end with exactly this text.
    const tail = doc.slice(doc.indexOf(FONT_SIZE_STYLE_END) + FONT_SIZE_STYLE_END.length);
    expect(up.slice(0, start)).toBe(doc.slice(0, start));
    expect(up.endsWith(tail)).toBe(true);
  });
});
