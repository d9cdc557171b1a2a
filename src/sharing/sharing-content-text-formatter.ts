/*
 * Turns sharing content into plain text. For a dialog share, stored pieces can first be split into
 * flagged pieces by `formatContentText`, and a pool of pieces grouped by kind, subtype and ayah is
 * then laid out under headings. A content-window share skips the pool and prints a flat list,
 * either as running text or as rows of cells. Splitting is the only step that touches the static
 * footnote counter: it reads the start number and moves it on, so pieces must be split in reading
 * order.
 */
import type { Translations } from '../i18n';
import { SupportedLanguage } from '../i18n';
import type { HtmlParser } from '../platform/html';
import { VeltoAlgorithms } from '../data';
import type { TextSegment } from '../data';
import { SharingContent, StringContent, type SharingContents } from './sharing-content';
import { ShareTextContentVariant as V, SharingEnums } from '../data';

/** Group → subtype key → ayah number → pieces; every map keeps insertion order. */
export type SharingPool = Map<V, Map<string, Map<number, SharingContent[]>>>;
/** The text of each part of a dialog share; `translation` and `tafseer` hold subtype → text. */
export type SharingParts = Map<V, string | Map<string, string>>;

/**
 * Unicode names U+FD3F the right parenthesis, but it opens a quotation here because Arabic runs
 * from right to left. Swapping the two constants would break both the printed ayah block and the
 * default split markers.
 */
export const OPEN_ORNATE = '\uFD3F';
export const CLOSE_ORNATE = '\uFD3E';
const CLOSING_RULE = '\n\n' + '-'.repeat(34) + '\nBy ';
const FOOTNOTE_RULE = '\n' + '-'.repeat(18) + '\n';

/**
 * Builds new maps on each call, so two shares never write into the same parts. A group the pool
 * leaves empty keeps the blank value given here.
 */
export function emptySharingParts(): SharingParts {
  return new Map<V, string | Map<string, string>>([
    [V.shareTitle, ''],
    [V.ayahText, ''],
    [V.translation, new Map()],
    [V.i3rab, ''],
    [V.tafseer, new Map()],
    [V.other, ''],
    [V.signature, ''],
  ]);
}

/** What a formatter reads of the outside: texts, the inert HTML parser, the font scale and the closing address. */
export interface TextFormatterEnv {
  readonly translations: Translations;
  readonly htmlParser: HtmlParser;
  getFontScale(): number;
  /** "" leaves the address out of the closing line. */
  readonly productWebAddress: string;
}

/** Lays sharing content out as the plain text handed to the share sheet. */
export class SharingContentTextFormatter {
  /** Footnote numbers go on across the ayahs of one stored group; the pool sets it back to 0. */
  static runningFootNoteIndex = 0;

  constructor(
    readonly language: SupportedLanguage,
    private readonly env: TextFormatterEnv,
    readonly hasTabularContent = false,
  ) {}

  private text(key: string, code: string = this.language.code): string {
    return this.env.translations._getText(key, code);
  }

  /**
   * Fills `parts` in place with the same strings it joins into the result, so a caller can use
   * either the whole text or a single part. Output follows the pool's insertion order, not the
   * order of `parts`.
   */
  prepareTextContentsToShare(
    withHaraqah: boolean,
    parts: SharingParts,
    titlePiece: SharingContent,
    pool: SharingPool,
    signature: SharingContent,
    surahNo: number,
  ): string {
    const titleValue = titlePiece.title?.value ?? '';
    const title = titleValue === '' ? '' : titleValue + '\n';
    parts.set(V.shareTitle, title);
    let out = title;
    for (const [group, subtypes] of pool) {
      if (subtypes.size === 0) continue;
      if (group === V.ayahText) {
        const block = this.ayahBlock(withHaraqah, subtypes, surahNo);
        parts.set(V.ayahText, block);
        out += block;
      } else if (group === V.translation || group === V.tafseer) {
        const texts = new Map<string, string>();
        for (const [name, ayahs] of subtypes) {
          const t = this.subtypeText(group, name, ayahs);
          texts.set(name, t);
          out += t;
        }
        parts.set(group, texts);
      } else {
        let joined = '';
        for (const [name, ayahs] of subtypes) joined += this.subtypeText(group, name, ayahs);
        parts.set(group, joined);
        out += joined;
      }
    }
    // The signature's title brings its underline from `subValue`, which already starts with a
    // newline. An empty signature yields '' and so leaves no stray blank lines at the end.
    const sig = signature.isNotEmpty()
      ? '\n\n' +
        (signature.hasTitle ? signature.title!.value + signature.title!.subValue + '\n' : '') +
        signature.content.value
      : '';
    parts.set(V.signature, sig);
    return out + sig;
  }

  /**
   * Prints only the first piece of each ayah: its title when diacritics are wanted, else its
   * content. An ayah without pieces still gets its number. The numbers in the text are always
   * Arabic, whereas the surah name and range follow the formatter's language.
   */
  private ayahBlock(
    withHaraqah: boolean,
    subtypes: Map<string, Map<number, SharingContent[]>>,
    surahNo: number,
  ): string {
    let texts = '';
    for (const ayahs of subtypes.values()) {
      for (const [ayah, pieces] of ayahs) {
        const p = pieces[0];
        const t = p ? (withHaraqah ? (p.title?.value ?? '') : p.content.value) : '';
        texts += t + ' (' + this.text(`num${ayah}`, 'ar') + ') ';
      }
    }
    // The range is read from the first subtype alone, by position and not by value, so ayahs must
    // be inserted in ascending order. Keys 255, 256, 257 give '255-257', and a single key gives
    // just '255'.
    const keys = [...(subtypes.values().next().value ?? new Map<number, SharingContent[]>()).keys()];
    const range =
      keys.length === 0
        ? ''
        : this.text(`num${keys[0]}`) + (keys.length >= 2 ? '-' + this.text(`num${keys[keys.length - 1]}`) : '');
    return (
      OPEN_ORNATE +
      ' ' +
      texts +
      ' ' +
      CLOSE_ORNATE +
      '\n' +
      this.text(`nameSurah${surahNo}`) +
      ' [' +
      this.text(`num${surahNo}`) +
      ': ' +
      range +
      ']'
    );
  }

  private subtypeText(group: V, name: string, ayahs: Map<number, SharingContent[]>): string {
    // An empty first ayah (a tafsir that split into nothing) reads as Arabic, as the preview does.
    const first = ayahs.values().next().value?.[0];
    // One language serves the whole subtype: the heading and the ayah numbers follow the very
    // first piece, even if later pieces differ. Tajweed is always labelled in Arabic.
    const lang =
      name === V.aScienceTajweed ? SupportedLanguage.arabic : (first?.content.direction ?? SupportedLanguage.arabic);
    const code = lang.code;
    const groupLabel = this.text(group, code);
    const subLabel = this.text(name, code);
    const heading =
      group === V.other ? subLabel : groupLabel + ' ' + (groupLabel === subLabel ? '' : '(' + subLabel + ')');
    let out = '\n*' + heading + '\n';
    let notes = '';
    for (const [ayah, pieces] of ayahs) {
      let line = '';
      let added = false;
      for (const p of pieces) {
        if (p.isEmpty()) continue;
        // Footnote texts are collected across the ayahs and printed once below the rule, so the
        // ayah lines stay together. Notes of one ayah run on without a separator; the newline
        // comes after the ayah's last note.
        if (p.isFootNoteContent) {
          notes += p.content.value;
          added = true;
        } else line += p.content.value;
      }
      if (added) notes += '\n';
      out += '(' + this.text(`num${ayah}`, code) + '): ' + line + '\n';
    }
    if (notes !== '') out += FOOTNOTE_RULE + notes;
    return out;
  }

  prepareTextContentToShare(contents: SharingContents): string {
    const head = contents.hasTitle ? contents.title!.value + '\n' : '';
    const body = this.hasTabularContent ? this.tabularBody(contents.contents) : this.regularBody(contents.contents);
    // Without an address the closing line would say "By " and nothing.
    const address = this.env.productWebAddress;
    return head + body + (address === '' ? '' : CLOSING_RULE + address);
  }

  /**
   * A piece's title is printed as its own line before the content. For ayah text `isAyah` is
   * tested before `wordNo`, so an opening ayah is never set between << and >>. Other text is not
   * trimmed, because its outer spaces separate it from neighbouring quotations.
   */
  private regularBody(pieces: readonly SharingContent[]): string {
    let out = '';
    for (const p of pieces) {
      if (p.hasTitle) out += p.title!.value + '\n';
      if (p.isEmpty()) continue;
      let t = p.content.value;
      if (p.isAyahText) {
        if (p.isAyah) t = t.trim() + '\n';
        else if (p.wordNo < 1) t = t.trim();
        else t = '\n\n<<' + t.trim() + '>>\n';
      }
      out += t;
    }
    return out;
  }

  /**
   * Reads a flat encoding: '><' ends a row and '<>' a cell, so 'a<>b><c' gives 'a: b' and 'c'.
   * Splitting yields at least one cell, so `cells[0]` exists even for empty content, which prints
   * a blank line.
   */
  private tabularBody(pieces: readonly SharingContent[]): string {
    let out = '';
    for (const p of pieces) {
      if (p.hasTitle) out += '\n*' + p.title!.value + '\n';
      for (const row of p.content.value.split('><')) {
        const cells = row.split('<>');
        out += cells[0] + (cells.length >= 2 ? ': ' : '') + cells.slice(1).join('') + '\n';
      }
    }
    return out;
  }

  /**
   * Returns the given piece itself, not a copy, when nothing applies to its group or subtype.
   */
  formatContentText(piece: SharingContent, group: V, subtype: string): SharingContent[] {
    if (group === V.tafseer)
      return this.formatTafseerText(piece, SharingEnums.getShareTextContentVariantFromString(subtype));
    if (group === V.other) {
      if (subtype === V.aScienceTajweed) return this.formatTajweedText(piece);
      if (subtype === V.aScienceQeraat) return this.formatQeraatText(piece);
    }
    return [piece];
  }

  private formatTafseerText(piece: SharingContent, source: V): SharingContent[] {
    const raw = piece.content.value.replaceAll('<p>', '\n');
    const parsed = VeltoAlgorithms.parseHtmlString(raw, this.env.htmlParser);
    // Falls back to the unparsed text when parsing leaves nothing, so a source is not lost.
    const text = parsed === '' ? raw : parsed;
    const lang = piece.content.direction;
    let segments: TextSegment[];
    switch (source) {
      case V.tafsirSource0: {
        // More segments means more quotations found, so the marker pair that splits the text
        // further wins. On a tie the parentheses stay, here and for sources 3 and 4. Trying both
        // pairs does not disturb footnote numbers, because `splitText` only reads the counter.
        const parens = this.splitText(lang, text, '(', ')');
        const quotes = this.splitText(lang, text, '"', '"');
        segments = quotes.length > parens.length ? quotes : parens;
        break;
      }
      case V.tafsirSource1:
      case V.tafsirSource2:
        segments = this.splitText(lang, text);
        break;
      case V.tafsirSource3:
      case V.tafsirSource4: {
        const ornate = this.splitText(lang, text);
        const parens = this.splitText(lang, text, '(', ')');
        segments = ornate.length > parens.length ? ornate : parens;
        break;
      }
      default:
        // Hands back the original piece, so the `<p>` replacement and parsing above have no effect
        // on other sources.
        return [piece];
    }
    return this.getSplittedContents(lang, segments);
  }

  private formatTajweedText(piece: SharingContent): SharingContent[] {
    // The order matters: stored newlines become spaces first, then `<br>` becomes the real line
    // break. Reversed, the new breaks would be flattened too.
    const text = piece.content.value.replaceAll('\n', ' ').replaceAll('<br>', '\n');
    const lang = piece.content.direction;
    return this.getSplittedContents(lang, this.splitText(lang, text));
  }

  private formatQeraatText(piece: SharingContent): SharingContent[] {
    const text = VeltoAlgorithms.clearWordQeraatText(piece.content.value.replaceAll('@', '\n\n'));
    return [SharingContent.fromSharingContent(text, piece)];
  }

  private splitText(lang: SupportedLanguage, text: string, open = OPEN_ORNATE, close = CLOSE_ORNATE): TextSegment[] {
    return VeltoAlgorithms.prepareTextContent(
      text,
      this.env.translations,
      open,
      close,
      null,
      null,
      this.env.getFontScale(),
      {
        footNoteStartIndex: SharingContentTextFormatter.runningFootNoteIndex,
        contentLang: lang.code,
        nonStyled: true,
      },
    );
  }

  /**
   * Advances the static counter as it maps, so it must run exactly once per split, on the chosen
   * segments. A marker segment counts as 0, which keeps a note from being counted both at its
   * marker and at its text. With the counter at 1, a piece holding one note moves it to 2, and the
   * next split starts from there.
   */
  private getSplittedContents(lang: SupportedLanguage, segments: readonly TextSegment[]): SharingContent[] {
    return segments.map((s) => {
      const count = s.isFootNote ? 0 : s.footNoteCount;
      if (count > 0) SharingContentTextFormatter.runningFootNoteIndex += count;
      return new SharingContent({
        content: new StringContent(s.text, '', lang),
        isFootnote: s.isFootNote,
        isFootNoteContent: s.isFootNote ? false : s.isFootNoteText,
        footNoteCount: count,
        isAyahText: s.isAyahText,
      });
    });
  }
}
