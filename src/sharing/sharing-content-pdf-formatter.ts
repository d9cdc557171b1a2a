/*
 * Turns sharing content into an HTML document that carries its own fonts and is laid out for
 * printing. One entry point, formatPdfContents, takes content grouped by variant, group and ayah;
 * the other, formatPdfContent, takes a plain list and writes it as running text or as a table.
 * Both clear the set of used languages, write the body, then let _prepareHtmlContent put the
 * style, footer and frame around it. The body comes first because writing it records the languages
 * whose fonts the style embeds. The text scale outlives a document, and replaceFontSizeBlock can
 * apply a new scale to finished HTML without loading the fonts again.
 */
import { VeltoContentLevel } from '../i18n';
import { FontRanges } from '../base';
import type { Translations } from '../i18n';
import { SupportedLanguage } from '../i18n';
import type { SharingContent, SharingContents } from './sharing-content';
import type { SharingPool } from './sharing-content-text-formatter';
import { ShareTextContentVariant as V } from '../data';

/** Text sizes and side margins of the document, in CSS pixels. */
export const SharePdfParams = {
  shareTitleFontSize: 44.0,
  shareTitleStartMargin: 0.0,
  shareTitleEndMargin: 0.0,
  shareSubTitleFontSize: 30.0,
  shareSubTitleStartMargin: 0.0,
  shareSubTitleEndMargin: 0.0,
  titleFontSize: 44.0,
  titleStartMargin: 10.0,
  titleEndMargin: 10.0,
  contentFontSize: 38.0,
  contentStartMargin: 10.0,
  contentEndMargin: 10.0,
} as const;

export { VeltoContentLevel };

/**
 * Both markers are CSS comments, so they have no effect on the style. FONT_SIZE_BLOCK at the end
 * spells them out again as a pattern, so a change here has to be made there too.
 */
export const FONT_SIZE_STYLE_START = '/*font-size-style*/';
export const FONT_SIZE_STYLE_END = '/*end-font-size-style*/';

/** The font files the document carries, as the pack ships them. */
export const PDF_FONTS = {
  regularArabic: 'assets/fonts/Amiri-Regular.woff2',
  regularLatin: 'assets/fonts/Amiri-Latin.woff2',
  regularLatinExt: 'assets/fonts/Amiri-LatinExt.woff2',
  quran: 'assets/fonts/AmiriQuran-Regular.woff2',
  quranLatin: 'assets/fonts/AmiriQuran-Latin.woff2',
  english: 'assets/fonts/Carlito-Latin.woff2',
  englishExt: 'assets/fonts/Carlito-LatinExt.woff2',
  bengali: 'assets/fonts/NotoSansBengali-Regular.woff2',
  bengaliLatin: 'assets/fonts/NotoSansBengali-Latin.woff2',
  urdu: 'assets/fonts/NotoNastaliqUrdu-Regular.woff2',
  urduLatin: 'assets/fonts/NotoNastaliqUrdu-Latin.woff2',
} as const;

/**
 * Used as a unicode-range: the extended Latin face draws just the characters listed here, and the
 * basic Latin face has its own range.
 */
const LATIN_EXT_RANGE =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

/**
 * The path is also the key by which fontFaces avoids loading a file twice, as one file may serve
 * several families.
 */
type FacePart = readonly [path: string, range: string];

/**
 * Each family with every part the document may write in it: its script and the Latin part that
 * holds the brackets, digits and punctuation. One family draws a whole run, so the brackets of
 * an Arabic text come from the Arabic face and mirror with it.
 */
const FACES: Readonly<Record<string, readonly FacePart[]>> = {
  RegularArabicFont: [
    [PDF_FONTS.regularArabic, FontRanges.arabic],
    [PDF_FONTS.regularLatin, FontRanges.latin],
    [PDF_FONTS.regularLatinExt, LATIN_EXT_RANGE],
  ],
  QuranFont: [
    [PDF_FONTS.quran, FontRanges.arabic],
    [PDF_FONTS.quranLatin, FontRanges.latin],
  ],
  QuranSymbolFont: [[PDF_FONTS.regularArabic, FontRanges.arabic]],
  EnglishFont: [
    [PDF_FONTS.english, FontRanges.latin],
    [PDF_FONTS.englishExt, LATIN_EXT_RANGE],
  ],
  BengaliFont: [
    [PDF_FONTS.bengali, FontRanges.bengali],
    [PDF_FONTS.bengaliLatin, FontRanges.latin],
  ],
  UrduFont: [
    [PDF_FONTS.urdu, FontRanges.arabic],
    [PDF_FONTS.urduLatin, FontRanges.latin],
  ],
};

/**
 * The families of a block of each language: its own face first, then the Qur'an face for the
 * Qur'anic marks that quotes carry, then the Arabic prose face; never a face of the device.
 */
const LANGUAGE_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  arabic: ['RegularArabicFont', 'QuranFont'],
  english: ['EnglishFont', 'QuranFont', 'RegularArabicFont'],
  bengali: ['BengaliFont', 'QuranFont', 'RegularArabicFont'],
  urdu: ['UrduFont', 'QuranFont', 'RegularArabicFont'],
};

/**
 * The order of the names is the fallback order: the browser takes each character from the first
 * family that has it.
 */
const familyList = (names: readonly string[]) => names.map((n) => `'${n}'`).join(', ');

/** What the formatter reads of the asset manager. */
export interface PdfAssets {
  /**
   * The result goes unchanged into the src of the footer image, so it has to be a complete URL,
   * such as a data URL with its prefix.
   */
  getBase64Image(): Promise<string>;
  /**
   * Returns bare base64 without a prefix: fontFaces writes "data:font/woff2;base64," in front of
   * it and declares the format as woff2, whatever the method name says.
   */
  loadBase64TtfFont(assetPath: string): Promise<string>;
}

/**
 * Added to the scale factor itself, not multiplied with it, so a step is 15% of the unscaled size
 * at any scale.
 */
const SCALE_STEP = 0.15;
const SCALE_RANGE = 0.9;
/**
 * Named by reading order in right-to-left text: this one comes first in the string, CLOSE_BRACE
 * last. They are written in spans of their own so that QuranSymbolFont draws them.
 */
const OPEN_BRACE = '﴿';
const CLOSE_BRACE = '﴾';
const FOOTNOTE_RULE = '<br/>' + '-'.repeat(33) + '<br/>';

/** A double as its shortest text that reads back the same, with ".0" after whole numbers. */
export function cssNumber(n: number): string {
  // 44 gives "44.0" and 0.5 gives "0.5".
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/**
 * Quotes are included because escaped text also lands in an attribute, the href of the footer
 * link. Each character in the pattern of htmlText needs an entry here, or it would come out as
 * "undefined".
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Content text becomes text: escaped first, then its line breaks become breaks. */
export function htmlText(text: string): string {
  // The order matters: breaks made before the escaping would have their own angle brackets
  // escaped. One pass over the text also keeps the "&" of a new entity from being escaped again.
  // "a<b", a line break and "c" give "a&lt;b<br/>c".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\n/g, '<br/>');
}

const isRtl = (l: SupportedLanguage) => l === SupportedLanguage.arabic || l === SupportedLanguage.urdu;
/**
 * This class links the markup to the rules made by perLanguage and getHtmlContentStyle; both sides
 * have to build it here to match.
 */
const langClass = (l: SupportedLanguage) => `lang-${l.name}`;

/** Holds the footnote texts of one content group while it is formatted. */
export class FootNoteContent {
  /**
   * _combineContentParts appends to this, one line for each ayah that has notes. It stays plain
   * text until the group is finished and is escaped then.
   */
  text = '';
}

export interface PdfDocument {
  /**
   * The whole HTML page, while fileName and subject both hold the plain, unescaped title, or an
   * empty string when there is none.
   */
  sharingContent: string;
  fileName: string;
  subject: string;
}

/** Turns sharing content into one self-contained HTML document for the PDF and its preview. */
export class SharingContentPdfFormatter {
  /**
   * Multiplies the sizes of all levels, titles included. Starting a new document does not reset
   * it, so the next one keeps the reader's scale.
   */
  private _contentScaleFactor = 1.0;
  /** The languages the body writes in, so only their faces are embedded. */
  private readonly used = new Set<SupportedLanguage>();

  /**
   * contentLang may be left out for formatPdfContents, which finds the language of each group in
   * its entries; formatPdfContent throws without it. An empty productWebAddress leaves the footer
   * without a link.
   */
  constructor(
    readonly appLang: SupportedLanguage,
    private readonly assetManager: PdfAssets,
    private readonly translations: Translations,
    readonly hasTabularContent: boolean,
    readonly contentLang?: SupportedLanguage,
    private readonly productWebAddress = '',
  ) {}

  get contentScaleFactor(): number {
    return this._contentScaleFactor;
  }

  /**
   * Looks up in the interface language unless a code is given; group headings and ayah numbers
   * pass their own.
   */
  private t(key: string, code = this.appLang.code): string {
    return this.translations._getText(key, code);
  }

  // --- Sizes and margins ---

  getFontSizeFactor(level: VeltoContentLevel, language: SupportedLanguage): number {
    // Arabic and Urdu body text is set a tenth larger than other scripts; titles are not. At scale
    // 1, content is 38 px in English and about 41.8 px in Arabic.
    const f = level === VeltoContentLevel.content && isRtl(language) ? 1.1 : 1;
    return f * this._contentScaleFactor;
  }

  getFontSize(level: VeltoContentLevel, language: SupportedLanguage): number {
    // The key is built from the level's string value, so each level needs matching FontSize,
    // StartMargin and EndMargin entries in SharePdfParams.
    return SharePdfParams[`${level}FontSize`] * this.getFontSizeFactor(level, language);
  }

  private margins(level: VeltoContentLevel): [start: number, end: number] {
    return [SharePdfParams[`${level}StartMargin`], SharePdfParams[`${level}EndMargin`]];
  }

  getLeftMargin(language: SupportedLanguage, contentLevel: VeltoContentLevel = VeltoContentLevel.content): number {
    const [start, end] = this.margins(contentLevel);
    // Start and end follow the reading direction, so in right-to-left text the left side is the
    // end. The two values are equal at each level now, so the swap shows only once they differ.
    return isRtl(language) ? end : start;
  }

  getRightMargin(language: SupportedLanguage, contentLevel: VeltoContentLevel = VeltoContentLevel.content): number {
    const [start, end] = this.margins(contentLevel);
    return isRtl(language) ? start : end;
  }

  getTextDirection(language?: SupportedLanguage): 'ltr' | 'rtl' {
    return isRtl(language ?? this.appLang) ? 'rtl' : 'ltr';
  }

  /** One step up or down within 1 ± 0.9, by repeated addition; the block at the factor reached. */
  fontSizeStyleAfterScaling(scaleDown: boolean, scaleUp: boolean): string {
    // When both flags are set, up wins as long as it is below its limit. With neither flag, or at
    // the limit, the factor stays and the current block is returned, so the result can go to
    // replaceFontSizeBlock in each case.
    if (scaleUp && this._contentScaleFactor < 1 + SCALE_RANGE) {
      this._contentScaleFactor += SCALE_STEP;
      return this.getHtmlContentFontSizeStyle();
    }
    if (scaleDown && this._contentScaleFactor > 1 - SCALE_RANGE) this._contentScaleFactor -= SCALE_STEP;
    return this.getHtmlContentFontSizeStyle();
  }

  // --- Style ---

  private perLanguage(selector: string, declarations: (l: SupportedLanguage) => string): string {
    // The language class is appended to the end of the selector, so it applies to the last element
    // named: "h1.shareTitle>span.sub-title" needs the class on the span, not on the heading.
    return SupportedLanguage.values.map((l) => `${selector}.${langClass(l)} { ${declarations(l)} }`).join('\n');
  }

  private sideRules(selector: string, level: VeltoContentLevel): string {
    return this.perLanguage(
      selector,
      (l) =>
        `direction: ${this.getTextDirection(l)}; padding-left: ${cssNumber(this.getLeftMargin(l, level))}px; ` +
        `padding-right: ${cssNumber(this.getRightMargin(l, level))}px;`,
    );
  }

  private sizeRules(selector: string, level: VeltoContentLevel): string {
    return this.perLanguage(selector, (l) => `font-size: ${cssNumber(this.getFontSize(level, l))}px;`);
  }

  /**
   * Holds each size that depends on the scale, between the two markers, so that swapping this one
   * block rescales a finished document. A scaled size written elsewhere in the style would stay
   * behind.
   */
  getHtmlContentFontSizeStyle(): string {
    // Ayah text and a single selected word are sized from the Arabic content size: at scale 1 that
    // is about 41.8 px, which gives about 50.2 px and 83.6 px. The ayah rule names one class more
    // than the general content rule and so overrides it.
    const arabic = this.getFontSize(VeltoContentLevel.content, SupportedLanguage.arabic);
    return (
      `        ${FONT_SIZE_STYLE_START}\n` +
      [
        this.sizeRules('h1.shareTitle', VeltoContentLevel.shareTitle),
        this.sizeRules('h1.shareTitle>span.sub-title', VeltoContentLevel.shareSubTitle),
        this.sizeRules('h2.title', VeltoContentLevel.title),
        this.sizeRules('div.content', VeltoContentLevel.content),
        `div.content.lang-arabic.ayahText { font-size: ${cssNumber(arabic * 1.2)}px; }`,
        `.singleSelectedWord { font-size: ${cssNumber(arabic * 2)}px; }`,
        'span.footnote { font-size: smaller; }',
        // The info line is in the interface language.
        `.content.lang-arabic.ayahText>span.ayahNo, .content.lang-arabic.ayahText>span.ayahInfo { font-family: ${familyList(['RegularArabicFont', ...LANGUAGE_FAMILIES[this.appLang.name]])}; }`,
      ].join('\n') +
      `\n${FONT_SIZE_STYLE_END}\n`
    );
  }

  private async fontFaces(families: readonly string[]): Promise<string[]> {
    // One entry for each font file of each family; a family name missing from FACES throws here.
    const parts = families.flatMap((family) => FACES[family].map(([path, range]) => ({ family, path, range })));
    // The map keeps promises, not finished texts, so a file used by two families, such as
    // regularArabic in RegularArabicFont and QuranSymbolFont, is requested once and the loads run
    // side by side. One failed load rejects the whole style.
    const loaded = new Map<string, Promise<string>>();
    for (const { path } of parts)
      if (!loaded.has(path)) loaded.set(path, this.assetManager.loadBase64TtfFont(path));
    return Promise.all(
      parts.map(
        async ({ family, path, range }) =>
          `@font-face { font-family: '${family}'; src: url(data:font/woff2;base64,${await loaded.get(path)!}) format('woff2'); unicode-range: ${range}; }`,
      ),
    );
  }

  /**
   * Call this after the body is written, since it reads the languages noted on the way. It reads
   * them before its first await, so a later clearing of the set does not disturb a style already
   * being built.
   */
  async getHtmlContentStyle(): Promise<string> {
    // Arabic stays in even when no block noted it, because ayah text and its braces are marked as
    // Arabic without being noted.
    const languages = SupportedLanguage.values.filter((l) => l === SupportedLanguage.arabic || this.used.has(l));
    // These three are named directly by the ayah and brace rules below, so they are embedded
    // whatever the languages. The set drops families that several languages share.
    const families = new Set(['RegularArabicFont', 'QuranFont', 'QuranSymbolFont']);
    for (const l of languages) for (const f of LANGUAGE_FAMILIES[l.name]) families.add(f);
    const faces = await this.fontFaces([...families]);
    const extra = languages.map((l) => `.${langClass(l)} { font-family: ${familyList(LANGUAGE_FAMILIES[l.name])}; }`);
    const S = VeltoContentLevel;
    // Several rules set the same property, and the more specific one wins: plain Arabic content
    // puts RegularArabicFont first, while Arabic content with the ayahText class puts QuranFont
    // first.
    return [
      ...faces,
      'div.page-content-wrapper { padding: 0px 10px; }',
      'h1, h2, h3, h4 { margin: 0px; padding: 5px 0px; }',
      'div.ayah-content-wrapper { margin: 10px 0px; padding: 0px; }',
      'div.ayah-content-wrapper>div.ayah-content { margin: 0px; padding: 0px 4px 5px 0px; border-width: 0px 3px 0px 0px; border-style: inset; border-color: #AB8F54; }',
      'div.ayah-content-wrapper>div.ayah-content.even { border-style: dashed; }',
      'h1.shareTitle { vertical-align: middle; text-align: center; /* background-color: #AB8F54; color: white; */ color: #173C29; clear: both; margin-bottom: 10px; }',
      this.sideRules('h1.shareTitle', S.shareTitle),
      'h1.shareTitle>span.sub-title { color: #1E4259; clear: both; }',
      this.sideRules('h1.shareTitle>span.sub-title', S.shareSubTitle),
      'h2.title { vertical-align: middle; text-align: center; background-color: #AB8F54; color: white; /* background-color: #C1CAA8; */ }',
      this.sideRules('h2.title', S.title),
      'span.title { color: #627536; font-weight: bold; }',
      '.content { color: black; vertical-align: middle; text-align: justify; }',
      this.sideRules('div.content', S.content),
      ...extra,
      ".content.lang-arabic { font-family: 'RegularArabicFont', 'QuranFont'; }",
      ".content.lang-arabic.ayahText { font-family: 'QuranFont', 'RegularArabicFont'; color: #800020; /*#800020;*/ }",
      ".content.lang-arabic.ayahText > span.ayahTextBrace { font-family: 'QuranSymbolFont', 'QuranFont'; }",
      // Braces around quoted ayah text in other blocks.
      "span.ayahTextBrace { font-family: 'QuranSymbolFont', 'QuranFont'; }",
      'div.content.lang-arabic.ayahText { margin-bottom: 10px; text-align: justify; }',
      'div.content.lang-arabic.ayahText > span.selectedWord { color: #739c02; }',
      '.singleSelectedWord { display: block; text-align: center; color: #617537; }',
      'thead>tr>th { padding-top: 20px; border-bottom: 1px solid #627536; }',
      'tbody>tr>th, tbody>tr>td { border-bottom: 1px solid #dedede; }',
      'table.text-dir-ltr tbody>tr>th { border-right: 1px solid #dedede; padding-right: 10px; }',
      'table.text-dir-rtl tbody>tr>th { border-left: 1px solid #dedede; padding-left: 10px; }',
      'table.text-dir-ltr tbody>tr>td { padding-left: 10px; }',
      'table.text-dir-rtl tbody>tr>td { padding-right: 10px; }',
      'tbody>tr:nth-child(odd)>td, tbody>tr:nth-child(odd)>th { background-color: #FFFFFF; }',
      'tbody>tr:nth-child(even)>td, tbody>tr:nth-child(even)>th { background-color: #fcfff7; }',
      'span.footnote { vertical-align: super; }',
      'label.contentLabel { color: #1E4259; font-weight: bold; }',
    ].join('\n');
  }

  // --- Frame ---

  private static readonly BASE_RULES = [
    'table tr, figure, .no_page_break { page-break-inside: avoid; }',
    '.pageBreak { page-break-before: always; }',
    '#content_table { padding-left: 10mm; padding-right: 10mm; table-layout: fixed; }',
    // A word longer than the line breaks inside rather than widening the page past the screen.
    'body { overflow-wrap: anywhere; }',
    '.page-header, .page-header-space { height: 100px; clear: both; }',
    '.page-header { position: fixed; top: 0; left: 0; width: 100%; text-align: center; }',
    '.headerImage { height: 80px; margin-top: 15px; border-radius: 10%; }',
    '.page-footer, .page-footer-space { height: 60px; }',
    '.page-footer { position: fixed; bottom: 0; left: 0; }',
    '.content-footer, .page-footer { width: 100%; text-align: center; background-color: #f5f5f5; border-top: .5px solid #CCCCCC; font-size: 15px; }',
    '.footerImage { height: 45px; width: auto; margin: 5px; vertical-align: middle; }',
    '@page { margin: 0mm }',
    '@media all { body, page { color: black; box-shadow: 0; } }',
  ].join('\n');

  /**
   * Closes the style and head that _prepareHtmlContent opened, then opens two divs and a table
   * cell that getEndHtmlContent closes, so the two must change together. The table is there for
   * printing: its head and foot repeat on each page, and their empty spacers keep the text clear
   * of the top margin and of the fixed footer.
   */
  getEndHtmlHead(bodyClass: string): string {
    return (
      `</style></head><body class="${bodyClass}"><div class="content-wrapper"><div class="page-content-wrapper">` +
      '<table id="content_table" style="width: 100%"><thead><tr><td><div class="page-header-space">&nbsp;</div></td></tr></thead>' +
      '<tbody><tr><td>'
    );
  }

  async getPageFooter(): Promise<string> {
    const logo = await this.assetManager.getBase64Image();
    // Escaped once for both uses, as the target of the link and as its visible text.
    const address = htmlText(this.productWebAddress);
    const link = address === '' ? '' : `<a href="${address}">${address}</a>`;
    return (
      `<div class="page-footer"><div style="margin: 1mm auto; width: 30%"><img class="footerImage" src="${logo}"/>` +
      `<div style="display: inline-block; vertical-align: middle; margin-left:10px">${link}</div></div></div>`
    );
  }

  /**
   * Adds nothing at present. Its result is placed after the table and before the outer wrapper
   * closes.
   */
  getContentFooter(): string {
    return '';
  }

  getEndHtmlContent(): string {
    return (
      '</td></tr></tbody><tfoot><tr><td><div class="page-footer-space">&nbsp;</div></td></tr></tfoot></table></div>' +
      `${this.getContentFooter()}</div></body></html>`
    );
  }

  async _prepareHtmlContent(body: string): Promise<string> {
    // The body arrives complete, so the used languages are settled by now. Fonts and logo load
    // side by side, and a failure of either rejects the document. The font-size block is built
    // after this wait, so it takes the scale in force at that moment.
    const [style, footer] = await Promise.all([this.getHtmlContentStyle(), this.getPageFooter()]);
    return (
      '\n<!DOCTYPE html><html><head><meta charset="utf-8"><style>' +
      SharingContentPdfFormatter.BASE_RULES +
      '\n' +
      style +
      '\n' +
      this.getHtmlContentFontSizeStyle() +
      this.getEndHtmlHead(langClass(this.appLang)) +
      footer +
      body +
      this.getEndHtmlContent()
    );
  }

  // --- Shared pieces of the body ---

  private note(l: SupportedLanguage | undefined): void {
    if (l) this.used.add(l);
  }

  /**
   * Notes the interface language, so that the share title, which does not note it itself, finds
   * its font embedded. The caller closes the div.
   */
  private _openBatchContentWrapper(): string {
    this.note(this.appLang);
    return `<div class="single-content outer-wrapper text-dir-${this.getTextDirection()} ${langClass(this.appLang)}">`;
  }

  private _getShareTitle(text: string): string {
    return `<h1 class="shareTitle text-dir-${this.getTextDirection()} ${langClass(this.appLang)}">${htmlText(text)}</h1><hr><br/>`;
  }

  /**
   * Notes the language for its fonts and leaves the div open; the caller closes it.
   */
  private _openContentWrapper(lang = this.contentLang ?? SupportedLanguage.arabic): string {
    this.note(lang);
    return `<div class="content text-dir-${this.getTextDirection(lang)} ${langClass(lang)}">`;
  }

  /** `lang` is the language the title is written in, so its own face draws it. */
  private _getContentTitle(text: string, lang = this.appLang): string {
    return `<span class="title text-dir-${this.getTextDirection(lang)} ${langClass(lang)}">${htmlText(text)}</span>`;
  }

  /** `label` is markup of ours (numbers only); the text is escaped. */
  private _getNonAyahTextForPdf(label: string, text: string): string {
    return `<span>${label === '' ? '' : `<label class="contentLabel">${label}</label>`}${htmlText(text)}</span>`;
  }

  /**
   * Mind the parameter order: the closing brace comes first, although the opening one is written
   * first. The inner text and the info line go in as markup, so callers have to escape them
   * beforehand.
   */
  private _getAyahText(closing: string, inner: string, opening: string, ayahInfo = ''): string {
    return (
      `<div class="content ayahText text-dir-rtl lang-arabic"><span class="ayahTextBrace">${opening}</span> ${inner} ` +
      `<span class="ayahTextBrace">${closing}</span>${ayahInfo === '' ? '' : `<span class="ayahInfo">${ayahInfo}</span>`}</div>`
    );
  }

  private footnoteClass(): string {
    const l = this.contentLang;
    // Without a content language the note takes its direction and font from the block around it.
    return l ? `footnote text-dir-${this.getTextDirection(l)} ${langClass(l)}` : 'footnote';
  }

  /**
   * An ayah text, a part of one, or one selected word. A text under two characters, or without its
   * braces, is written as it stands; a word number beyond the ayah highlights nothing.
   */
  _processAyahText(text: string, isAyah: boolean, wordNo: number): string {
    // A word number on something that is not a whole ayah means the text is itself the selected
    // word, so it is shown large on its own line. On a whole ayah the number picks the word to
    // highlight.
    if (wordNo > 0 && !isAyah) return `<span class="content lang-arabic singleSelectedWord">${htmlText(text)}</span>`;
    const braced = text.length >= 2 && text.startsWith(OPEN_BRACE) && text.endsWith(CLOSE_BRACE);
    if (!braced && text.length < 2) return this._getNonAyahTextForPdf('', text);
    // Each brace is a single string unit, so the slice removes exactly the two of them. They are
    // added again below in spans with their own font.
    const inner = braced ? text.slice(1, -1) : text;
    // A part of an ayah stays inline, so it can stand within a sentence. The ayah size rule names
    // a div, so this span keeps the size of the text around it, whereas a whole ayah becomes a
    // block.
    if (!isAyah) {
      return (
        `<span class="ayahTextBrace">${OPEN_BRACE}</span><span class="content ayahText text-dir-rtl lang-arabic">${htmlText(inner)}</span>` +
        `<span class="ayahTextBrace">${CLOSE_BRACE}</span>`
      );
    }
    const body = wordNo > 0 ? this._getAnAyahTextWithHIghlightedWord(inner, wordNo) : htmlText(inner);
    return this._getAyahText(CLOSE_BRACE, body, OPEN_BRACE);
  }

  _getAnAyahTextWithHIghlightedWord(text: string, wordNo: number): string {
    // Word numbers start at 1, and the caller must not pass less. Words are split at single
    // spaces, so a double space counts as an extra, empty word. For "a b c d" and 2, the parts are
    // "a", "b" and "c d"; the spaces lost at the split return inside the highlighted span.
    const words = text.split(' ');
    if (wordNo > words.length) return htmlText(text);
    const before = words.slice(0, wordNo - 1).join(' ');
    const after = words.slice(wordNo).join(' ');
    return `${htmlText(before)}<span class="selectedWord"> ${htmlText(words[wordNo - 1])} </span>${htmlText(after)}`;
  }

  // --- The share dialog's range ---

  async formatPdfContents(
    shareTitle: SharingContent,
    grouped: SharingPool,
    surahNo: number,
    { htmlContentRef }: { htmlContentRef?: Record<string, string> } = {},
  ): Promise<PdfDocument> {
    // Languages left from an earlier document would embed fonts this one does not need.
    this.used.clear();
    let body = this._openBatchContentWrapper();
    const title = shareTitle.title?.value ?? '';
    if (shareTitle.isNotEmpty()) body += this._getShareTitle(title);
    // Blocks appear in the order of the map. Ayah texts of all groups are joined into one block,
    // while other variants get a block for each group.
    for (const [variant, groups] of grouped) {
      body +=
        variant === V.ayahText ? this.ayahBlock(groups, surahNo) : this._getHtmlFromSharingContents(variant, groups);
    }
    body += '</div>';
    const doc = { sharingContent: await this._prepareHtmlContent(body), fileName: title, subject: title };
    // Fills the caller's object with the same three fields, once the fonts and logo have loaded;
    // it stays untouched if that fails.
    if (htmlContentRef) Object.assign(htmlContentRef, doc);
    return doc;
  }

  private ayahBlock(groups: Map<string, Map<number, SharingContent[]>>, surahNo: number): string {
    let text = '';
    // Just the first entry of each ayah is written, and an ayah without entries still shows its
    // number. The numbers use Arabic digits from the translations, whatever the interface
    // language.
    for (const ayahs of groups.values())
      for (const [n, list] of ayahs)
        text += `${htmlText(list[0]?.content.value ?? '')} <span class="ayahNo">(${this.t(`num${n}`, 'ar')})</span> `;
    // The range is read from the first group, by its first and last key in insertion order, so the
    // ayahs have to be inserted in ascending order. Keys 3, 4 and 5 of surah 2 give [2 : 3-5], and
    // key 3 alone gives [2 : 3]. Gaps between the keys are not shown.
    const first = [...(groups.values().next().value?.keys() ?? [])];
    if (first.length === 0) return '';
    const range = first.length >= 2 ? `-${this.t(`num${first[first.length - 1]}`)}` : '';
    const info = `<br/>${htmlText(this.t(`nameSurah${surahNo}`))} [${this.t(`num${surahNo}`)} : ${this.t(`num${first[0]}`)}${range}]`;
    return this._getAyahText(CLOSE_BRACE, text, OPEN_BRACE, info);
  }

  _getHtmlFromSharingContents(variant: V, groups: Map<string, Map<number, SharingContent[]>>): string {
    let out = '';
    for (const [key, ayahs] of groups) {
      // The first entry of the first ayah decides the language of the whole group; the field
      // called direction holds a language. If that list is empty, the group counts as Arabic.
      const firstList = ayahs.values().next().value;
      const lang = firstList && firstList.length > 0 ? firstList[0].content.direction : SupportedLanguage.arabic;
      const code = lang.code;
      const heading = variant === V.other ? this.t(key, code) : `${this.t(variant, code)} (${this.t(key, code)})`;
      // A fresh holder for each group, so its notes are printed under that group and not carried
      // into the next.
      const notes = new FootNoteContent();
      let items = '';
      for (const [n, list] of ayahs) {
        if (list.length === 0) continue;
        const text = this._combineContentParts(list, notes);
        // An ayah with nothing to say adds no label of its own.
        if (text.trim() === '') continue;
        const label = `<br/>(${this.t(`num${n}`, code)}): `;
        // The first entry decides how the joined text of an ayah is written. Ayah text is trimmed
        // because a space at either end would hide its braces from the check in _processAyahText.
        items += list[0].isAyahText
          ? this._processAyahText(text.trim(), list[0].isAyah, list[0].wordNo)
          : this._getNonAyahTextForPdf(label, text);
      }
      // Heading and wrapper are written last, so a group without items leaves no empty block
      // behind.
      if (items === '') continue;
      const footnotes =
        notes.text === '' ? '' : `${FOOTNOTE_RULE}<div class="${this.footnoteClass()}">${htmlText(notes.text)}</div>`;
      // The heading is in the group's language, whatever the interface's.
      out += this._openContentWrapper(lang) + this._getContentTitle(heading, lang) + items + footnotes + '</div>';
    }
    return out;
  }

  /**
   * Separates the parts of one ayah: footnotes go into the shared holder and the rest is joined
   * and returned, with nothing added between parts. Text "a", note "x" and text "b" return "ab"
   * and add "x" with a line break to the notes. That break, added once per ayah, puts the notes of
   * different ayahs on separate lines.
   */
  private _combineContentParts(list: readonly SharingContent[], notes: FootNoteContent): string {
    let text = '';
    let noted = false;
    for (const e of list) {
      if ((e.title === undefined || e.title.isEmpty()) && e.content.isEmpty()) continue;
      if (e.isFootNoteContent) {
        notes.text += e.content.value;
        noted = true;
      } else text += e.content.value;
    }
    if (noted) notes.text += '\n';
    return text;
  }

  // --- The content window's content ---

  async formatPdfContent(contents: SharingContents): Promise<PdfDocument> {
    // Stops before any state changes, since the content wrapper, the footnotes and the table all
    // take their direction and font from this language.
    if (!this.contentLang) throw new Error('A content-window PDF needs the content language');
    this.used.clear();
    const title = contents.title?.value ?? '';
    let body = this._openBatchContentWrapper();
    if (contents.hasTitle) body += this._getShareTitle(title);
    body += this._openContentWrapper(this.contentLang);
    body += this.hasTabularContent
      ? this._processTabularContentForPdf(contents.contents)
      : this._processRegularContentForPdf(contents.contents);
    // Closes the content wrapper first, then the batch wrapper.
    body += '</div></div>';
    return { sharingContent: await this._prepareHtmlContent(body), fileName: title, subject: title };
  }

  private _processRegularContentForPdf(entries: readonly SharingContent[]): string {
    let out = '';
    for (const e of entries) {
      if (e.hasTitle) out += this._getContentTitle(e.title!.value);
      // An entry with neither title nor content is skipped; one with a title and no content goes
      // on and writes an empty span after its title.
      if (!e.hasTitle && e.content.isEmpty()) continue;
      if (e.isFootnote) out += `<span class="${this.footnoteClass()}">${htmlText(e.content.value)}</span>`;
      else if (e.isAyahText) out += this._processAyahText(e.content.value.trim(), e.isAyah, e.wordNo);
      else out += this._getNonAyahTextForPdf('', e.content.value);
    }
    return out;
  }

  private _processTabularContentForPdf(entries: readonly SharingContent[]): string {
    // formatPdfContent has already thrown if there is no content language, so the fallback mainly
    // satisfies the type.
    const l = this.contentLang ?? SupportedLanguage.arabic;
    const cls = `text-dir-${this.getTextDirection(l)} ${langClass(l)}`;
    let out = `<br/><table class="content ${cls}">`;
    for (const e of entries) {
      // "><" separates rows and "<>" separates cells: "a<>b><c<>d" gives the rows a, b and c, d.
      // The split has to work on the raw text, because escaping would destroy the separators.
      // Empty content still gives one row with one empty cell, so rows[0] exists.
      const rows = e.content.value.split('><').map((r) => r.split('<>'));
      if (e.hasTitle)
        out += `<thead><tr><th colspan="${rows[0].length}"><span class="title ${cls}">${htmlText(e.title!.value)}</span></th></tr></thead>`;
      out += '<tbody>';
      // The first cell of a row becomes its header cell and the rest plain cells. Each entry has a
      // tbody of its own, so the alternating row colours start afresh with each entry.
      for (const [head, ...cells] of rows)
        out += `<tr><th>${htmlText(head)}</th>${cells.map((c) => `<td>${htmlText(c)}</td>`).join('')}</tr>`;
      out += '</tbody>';
    }
    return out + '</table>';
  }
}

/**
 * [\s\S] is needed because the block spans several lines, and the lazy match stops at the first
 * end marker. There is no global flag, so just one block is replaced and the shared pattern keeps
 * no position between calls.
 */
const FONT_SIZE_BLOCK = /\/\*font-size-style\*\/[\s\S]*?\/\*end-font-size-style\*\//;

/**
 * The document with its first font-size block replaced. A function replacement, so a "$" in the
 * block stays a "$"; the new block brings its own leading spaces and line break.
 */
export function replaceFontSizeBlock(document: string, block: string): string {
  // A document without the markers comes back unchanged. The style stands before the body, so body
  // text that happens to spell out a marker is not what gets matched.
  return document.replace(FONT_SIZE_BLOCK, () => block);
}
