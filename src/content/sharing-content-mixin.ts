/*
 * Gathers what an open content window shows for a surah, page, ayah or word and turns it into the
 * ordered pieces of a share, with a title and a content language. getNewSharingContent fixes the
 * title and the opening from the current selection, gather reads the tab's data by content key,
 * and prepareSharingContent puts opening and pieces in order. The data comes from a
 * SharingContentSource passed in with the call, and the builder keeps no state of its own. The
 * tajweed row is the one thing waited for.
 */
import { translationLang, translationOfSelection, wordsOf } from './ayah-tab-logic';
import {
  ayahContentTypeValues,
  AyahContentType,
  contentTypeOf,
  Tafseer,
  type ContentLevelName,
} from '../i18n';
import { textOf } from './word-content';
import type { AyahTafsirInfo, SurahContentInfo, TafseerShortRow, TajweedRow } from '../data';
import { LanguageHelper } from '../i18n';
import { SupportedLanguage } from '../i18n';
import { Translations } from '../i18n';
import type { OverlayContent, PageTranslationRow } from './overlay-content';
import type { HtmlParser } from '../platform/html';
import { SharingContent, SharingContents, StringContent } from '../sharing';
import {
  ayahCountPieces,
  briefTafseer,
  detailedTafseerPieces,
  formattablePieces,
  piece,
  qeraatPieces,
  sarfPieces,
  surahStatsPieces,
  tajweedPieces,
  translationPieces,
  wordGrammarPieces,
  wordStatsPiece,
} from './sharing-content-mixin-readers';
import { CLOSE_ORNATE, OPEN_ORNATE } from '../sharing';
import { noHtml } from '../platform/html';

type ContentKind = ContentLevelName;
type Row = Readonly<Record<string, unknown>>;

/** What the builder reads of the main page controller: the open window's data, nothing fetched but tajweed. */
export interface SharingContentSource {
  readonly surahContent: Partial<SurahContentInfo>;
  readonly wordContent: Row;
  readonly ayahOverlayContent: Partial<OverlayContent>;
  readonly pageTranslationRows: readonly PageTranslationRow[];
  readonly pageBenefitRows: readonly Row[];
  readonly ayahTafsirShort: Partial<TafseerShortRow>;
  readonly ayahTafsirAll: Partial<AyahTafsirInfo>;
  /**
   * Used for a detailed tafsir when the caller passes a negative subIndex.
   */
  readonly selectedTafsirIndex: number;
  readonly outside: { readonly htmlParser?: HtmlParser };
  readonly selections: {
    readonly contentSurahNo: number;
    readonly currentPageNo: number;
    getPageInfo(page: number): readonly { readonly startAyahNo: number }[];
    isAllNumUseLatin(): boolean;
  };
  /**
   * The content language: it chooses translations and the brief tafsir, while getAppLocale sets
   * the language of title and labels.
   */
  getDetailedLangCode(): string;
  getAppLocale(): string;
  getSelectedWordInfo(): readonly Row[];
  getCurrentPage(): number;
  getAyahTajweed(): Promise<Partial<TajweedRow>>;
}

export interface NewSharingContent {
  sharingContents: SharingContents;
  contentLang: SupportedLanguage;
  hasTabularContent: boolean;
}

/** Step 1's gathering: pieces, or a plain text standing in when there are none. */
interface Gathered {
  pieces: SharingContent[];
  /**
   * Used when pieces is empty; an empty string then adds nothing to the share.
   */
  text: string;
  lang: SupportedLanguage;
  tabular: boolean;
}

/** The Qur'an text that opens an ayah or word share. */
interface Opening {
  /**
   * When empty, the share has no opening, and the word is left out with it.
   */
  ayahText: string;
  wordText: string;
  wordNo: number;
}

export { contentTypeOf };

const ar = SupportedLanguage.arabic;
/**
 * Found from the list of tabs, so it keeps pointing at the tafsir tab if that list is reordered.
 */
const TAFSIR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceTafsir);
// These two sources open with the ayah themselves.
const OPENING_SOURCES: ReadonlySet<string> = new Set([Tafseer.tafsirSource1, Tafseer.tafsirSource3]);

/**
 * Reads numbers from untyped rows: "112" gives 112, while undefined, a word or an infinite value
 * gives 0.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript requires of a mixin base
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Turns what a content window's tab shows into the pieces of a text or PDF share. */
export function SharingContentMixin<TBase extends Constructor>(Base: TBase) {
  abstract class SharingContentBuilder extends Base {
    getContentType(kind: ContentKind, tabIndex: number): string {
      return contentTypeOf(kind, tabIndex);
    }

    /**
     * The contentKey must be the one getContentType gives for the same kind and tabIndex: gather
     * goes by the key, while prepareSharingContent checks the tab number for tafsir. A key that
     * gather does not know yields no pieces, not an error.
     */
    async getNewSharingContent(
      kind: ContentKind,
      subType: string,
      subIndex: number,
      contentKey: string,
      tabIndex: number,
      _context: unknown,
      m: SharingContentSource,
    ): Promise<NewSharingContent> {
      const t = new Translations(m.getAppLocale(), { isAllNumUseLatin: m.selections.isAllNumUseLatin() });
      // Read before the tajweed wait, so that a window changing meanwhile cannot mix two selections.
      const title = this._generateSharingTitle(kind, subType, contentKey, m, t);
      const opening = openingOf(kind, contentKey, m);
      const gathered = await gather(kind, contentKey, subIndex, m, t);
      return {
        sharingContents: this.prepareSharingContent(kind, subType, tabIndex, gathered, opening, title, t),
        contentLang: gathered.lang,
        hasTabularContent: gathered.tabular,
      };
    }

    prepareSharingContent(
      kind: ContentKind,
      subType: string,
      tabIndex: number,
      g: Gathered,
      o: Opening,
      title: string,
      t: Translations,
    ): SharingContents {
      const out: SharingContent[] = [];
      let pieces = g.pieces;
      if ((kind === 'ayah' || kind === 'word') && o.ayahText !== '') {
        if (kind === 'word') {
          out.push(this._getStartingQuranContent(o.ayahText, o.wordNo), this.makeSharingContent(o.wordText, o.wordNo));
        } else if (tabIndex === TAFSIR_TAB && OPENING_SOURCES.has(subType)) {
          // For a blank paragraph followed by the braced ayah, first is the index of the ayah's
          // piece, and the blank pieces before it are dropped.
          const first = pieces.findIndex((p) => p.content.value.trim() !== '');
          // A source with nothing but blanks shares the ayah alone.
          pieces = first < 0 ? [] : pieces.slice(first);
          // The test is whether the first piece is marked as Qur'an text, not whether it equals
          // the ayah. The flag is set on the gathered piece itself, which then serves as the
          // opening, so the ayah is not shown twice.
          if (pieces[0]?.isAyahText) pieces[0].isAyah = true;
          else out.push(this._getStartingQuranContent(o.ayahText));
        } else {
          out.push(this._getStartingQuranContent(o.ayahText));
        }
      }
      out.push(...pieces);
      if (pieces.length === 0 && g.text !== '') out.push(piece(g.text, g.lang));
      // The title is marked with the interface language, which can differ from the content
      // language returned beside it.
      return new SharingContents(out, new StringContent(title, '', LanguageHelper.getLanguage(t.languageCode)));
    }

    makeSharingContent(word: string, wordNo: number): SharingContent {
      return piece(word, ar, { isAyahText: true, wordNo });
    }

    _getStartingQuranContent(ayahText: string, wordNo = 0): SharingContent {
      return piece(OPEN_ORNATE + ayahText + CLOSE_ORNATE + '\n\n', ar, { isAyahText: true, isAyah: true, wordNo });
    }

    /** Content kind, level and place, e.g. "Tafsir (Ayah) - Rulings Tafsir Al-Baqarah (2:255)". */
    _generateSharingTitle(
      kind: ContentKind,
      subType: string,
      contentKey: string,
      m: SharingContentSource,
      t: Translations,
    ): string {
      if (contentKey === '') return '';
      const s = m.selections;
      // With nothing selected, the surah shown, the current page and its first ayah fill the title
      // instead.
      const e = m.getSelectedWordInfo()[0];
      let surah = e ? num(e.surahNo) : s.contentSurahNo;
      let page = e ? num(e.pageNo) : m.getCurrentPage();
      // A surah title is selected as ayah −1; the title names its first ayah.
      const ayah = e ? Math.max(1, num(e.ayahNo)) : (s.getPageInfo(s.currentPageNo)[0]?.startAyahNo ?? 1);
      // The page and surah windows move on their own arrows, away from the selection: name what is shown.
      if (kind === 'page') page = m.getCurrentPage();
      if (kind === 'surah' && m.surahContent.surahNo !== undefined) surah = m.surahContent.surahNo;
      const name = t.text(`nameSurah${surah}`);
      // Numbers are looked up as texts, such as num112, which leaves the choice of digits to
      // Translations.
      const at = `(${t.text(`num${surah}`)}:${t.text(`num${ayah}`)})`;
      let level = '';
      let place = '';
      if (kind === 'ayah') {
        level = t.text('ayahString');
        place = `${name} ${at}`;
      } else if (kind === 'word') {
        level = t.text('wordString');
        // Bengali puts the word for "from" after the place, other languages before it.
        place = t.languageCode === 'bn' ? `${name}${at} ${t.text('from2')}` : `${t.text('from2')} ${name}${at}`;
      } else if (kind === 'page') {
        level = t.text('pageString2');
        place = t.text(`num${page}`);
      } else if (kind === 'surah') {
        level = t.text('surahString2');
        place = `${t.text(`num${surah}`)}.${name}`;
      }
      const levelText = level === '' ? '' : ` (${level})`;
      // An empty subtype still leaves its surrounding spaces, as in "Meaning (Word) -  from
      // Al-Ikhlās(112:1)".
      return `${t.text(contentKey)}${levelText} - ${subType === '' ? '' : t.text(subType)} ${place}`;
    }
  }
  return SharingContentBuilder;
}

/** The ayah (and the word) that open the share; a word's statistics open with neither. */
function openingOf(kind: ContentKind, contentKey: string, m: SharingContentSource): Opening {
  const a = m.ayahOverlayContent;
  if (kind === 'ayah') return { ayahText: textOf(a.ayahTextImlae), wordText: '', wordNo: 0 };
  if (kind !== 'word' || contentKey === 'statistics') return { ayahText: '', wordText: '', wordNo: 0 };
  const w = m.wordContent;
  // The window's ayah record may still be of another ayah when the word level opened first.
  const sameAyah = a.surahNo === w.surahNo && a.ayahNo === w.ayahNo;
  const ayahText = sameAyah ? textOf(a.ayahTextImlae) : textOf(w.ayahText);
  return { ayahText, wordText: textOf(w.wordWithHaraqah), wordNo: num(w.wordNo) };
}

/**
 * Fills one Gathered from the branch that matches kind and key. Fields the branch does not set
 * keep their defaults: Arabic, not tabular, nothing to share. Window data is read before the
 * single await, so it belongs to the same moment as the title.
 */
async function gather(
  kind: ContentKind,
  key: string,
  subIndex: number,
  m: SharingContentSource,
  t: Translations,
): Promise<Gathered> {
  const g: Gathered = { pieces: [], text: '', lang: ar, tabular: false };
  const code = m.getDetailedLangCode();
  const parser = m.outside.htmlParser ?? noHtml;
  if (kind === 'surah') {
    const c = m.surahContent;
    const virtues = textOf(c.surahFadael);
    if (key === 'sScienceNameSurah' || key === 'sScienceRevSurah') {
      g.pieces = formattablePieces(textOf(key === 'sScienceNameSurah' ? c.surahNameFadael : c.nujoolInfo), t);
      // An empty name or revelation text shares the surah's virtues instead.
      if (g.pieces.length === 0) g.pieces = formattablePieces(virtues, t);
    } else if (key === 'sScienceGoalSurah') g.text = textOf(c.surahGoals);
    else if (key === 'sScienceVirtueSurah') g.pieces = formattablePieces(virtues, t);
    else if (key === 'sScienceAyahCountSurah')
      g.pieces = ayahCountPieces(textOf(subIndex === 1 ? c.surahAyahCount1 : c.surahAyahCount0), t);
    else if (key === 'statistics') {
      // The labels come from t, so the interface language is the one recorded here.
      g.lang = LanguageHelper.getLanguage(t.languageCode);
      g.tabular = true;
      g.pieces = surahStatsPieces(c.surahStats ?? {}, g.lang, t);
    }
  } else if (kind === 'page') {
    if (key === 'pScienceBenefit') {
      g.tabular = true;
      // Rows become one piece, so "a" and "b" give "a><b". No rows still give one piece, with
      // empty text.
      g.pieces = [piece(m.pageBenefitRows.map((r) => textOf(r.content).trim()).join('><'))];
    } else if (key === 'aScienceTranslations') {
      const tr = translationLang(code);
      g.lang = LanguageHelper.getLanguage(tr);
      g.pieces = translationPieces(m.pageTranslationRows, tr, t);
    }
  } else if (kind === 'ayah') {
    const a = m.ayahOverlayContent;
    // The same text that opens the share is split here, and rows of grammar, readings and
    // morphology are matched to these words by index.
    const words = wordsOf(a.ayahTextImlae);
    if (key === 'aScienceQovint') {
      // The brief tafsir reports its own language, because the text may be in another one than was
      // asked for: Urdu gets English.
      const brief = briefTafseer(m.ayahTafsirShort, code, t);
      g.pieces = brief.pieces;
      g.text = brief.text;
      g.lang = brief.lang;
    } else if (key === 'aScienceTafsir') {
      // An index of 0 is a real source, so the test is for negative values and not for a falsy
      // one.
      g.pieces = detailedTafseerPieces(m.ayahTafsirAll, subIndex >= 0 ? subIndex : m.selectedTafsirIndex, t, parser);
    } else if (key === 'aScienceGrammar') {
      // Index 0 is the word-by-word book; other values, -1 included, share the second book as one
      // text.
      if (subIndex === 0) g.pieces = wordGrammarPieces(words, a.irabAyah0);
      else g.text = textOf(a.irabAyah1);
    } else if (key === 'aScienceTranslations') {
      const tr = translationLang(code);
      g.lang = LanguageHelper.getLanguage(tr);
      // No matching row, as for a selected surah title with ayah -1, leaves the opening alone.
      const row = translationOfSelection(m.pageTranslationRows, m.getSelectedWordInfo()[0]);
      g.pieces = row ? translationPieces([row], tr, t) : [];
    } else if (key === 'aScienceQeraat') g.pieces = qeraatPieces(words, a.qeraatAyah);
    else if (key === 'wScienceSarf') g.pieces = sarfPieces(words, a.sarfAyah);
    else if (key === 'aScienceTajweed') g.pieces = tajweedPieces(await m.getAyahTajweed(), t, parser);
  } else if (kind === 'word') {
    const w = m.wordContent;
    if (key === 'wScienceMeaning') {
      // A stored "0" means no meaning, so the share stops after the word.
      const meaning = textOf(w.meaning);
      g.text = meaning === '0' ? '' : meaning;
    } else if (key === 'wScienceGrammar') g.text = textOf(w.irabMushakkal).split('،').join('،\n\n');
    else if (key === 'wScienceSarf') g.text = textOf(w.sarf);
    else if (key === 'wScienceRasm') g.text = textOf((w.rasmInfo as Row | undefined)?.rasm);
    else if (key === 'wScienceTranslations') {
      const tr = translationLang(code);
      g.lang = LanguageHelper.getLanguage(tr);
      // The field name ends in the language code: bn reads Translationbn.
      g.text = textOf(w[`Translation${tr}`]).trim();
    } else if (key === 'aScienceQeraat') {
      // A missing record reads as an empty one. Content "أ@ب" with a note becomes three
      // paragraphs, the note last.
      const q = (w.qeraat ?? {}) as Row;
      const note = textOf(q.note);
      g.text = textOf(q.content).replaceAll('@', '\n\n') + (note === '' ? '' : '\n\n' + note);
    } else if (key === 'statistics') {
      g.lang = LanguageHelper.getLanguage(code);
      g.tabular = true;
      g.pieces = [wordStatsPiece((w.wordStat ?? {}) as Row, g.lang, t)];
    }
  }
  return g;
}
