// How a selection becomes the content of the content window: word content, the ayah record
// `OverlayContent`, surah and page content, and the next or previous surah, page, ayah or word.
import type { AyahTafsirInfo, EmptyMap, SurahContentInfo, TafseerShortRow } from '../data';
import type { SelectionsController } from '../state';

/** What the content window shows; the index selects the slot of `lastTabByOverlayKind`. */
export const OverlayContentType = { surah: 'surah', page: 'page', ayah: 'ayah', word: 'word', none: 'none' } as const;
export type OverlayContentType = (typeof OverlayContentType)[keyof typeof OverlayContentType];
export const overlayContentTypeValues: readonly OverlayContentType[] = Object.values(OverlayContentType);
export const overlayContentTypeIndex = (k: OverlayContentType): number => overlayContentTypeValues.indexOf(k);

/** The quick popup's actions. */
export const QActions = { more: 'more', annotate: 'annotate', highlight: 'highlight', bookmark: 'bookmark', play: 'play', share: 'share' } as const;
export type QActions = (typeof QActions)[keyof typeof QActions];

/** The ayah shown in the content window, in this key order. */
export interface OverlayContent {
  surahNo: number;
  ayahNo: number;
  ayahText: string;
  ayahTextImlae: string;
  irabAyah0: Record<string, unknown>[];
  irabAyah1: string;
  pageTranslations: unknown[];
  tafsirShort: unknown[];
  tafsirLong: unknown[];
  qeraatAyah: Record<string, unknown>[];
  sarfAyah: Record<string, unknown>[];
  nozoolAyah: Record<string, unknown>[];
}

export function newOverlayContent(surah: number, ayah: number, text: unknown): OverlayContent {
  return {
    surahNo: surah,
    ayahNo: ayah,
    ayahText: typeof text === 'string' ? text : '',
    ayahTextImlae: '',
    irabAyah0: [],
    irabAyah1: '',
    pageTranslations: [],
    tafsirShort: [],
    tafsirLong: [],
    qeraatAyah: [],
    sarfAyah: [],
    nozoolAyah: [],
  };
}

/** A translation row of a page. */
export interface PageTranslationRow {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  Translationen: string;
  Translationur: string;
  Translationbn: string;
}

export interface ContentContext {
  readonly mounted: boolean;
}

/** What the builders read and write of the main page: the content window's records. */
export interface ContentWindowCore {
  readonly selections: SelectionsController;
  overlayContentType: OverlayContentType;
  surahContent: SurahContentInfo | EmptyMap;
  wordContent: Record<string, unknown>;
  wordContentLoading: boolean;
  wordContentBuild: number;
  ayahOverlayContent: OverlayContent | EmptyMap;
  ayahContentLoading: boolean;
  ayahContentBuild: number;
  pageTranslationRows: PageTranslationRow[];
  pageBenefitRows: Record<string, unknown>[];
  ayahTafsirShort: TafseerShortRow | EmptyMap;
  ayahTafsirAll: AyahTafsirInfo | EmptyMap;
  selectAnotherWordAyah(steps: number, isWord: boolean): Promise<void>;
  notifyListeners(): void;
}

const LAST_SURAH = 114;
const LAST_PAGE = 604;
const n = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const entry = (s: SelectionsController) => s.selectedWordInfo[0];

export async function setOverlayContentTypeUsingSelections(m: ContentWindowCore, context: ContentContext): Promise<void> {
  const s = m.selections;
  const e = entry(s);
  if (!e) {
    m.overlayContentType = OverlayContentType.none;
    return;
  }
  if (e.ayahNo === -1) {
    m.overlayContentType = OverlayContentType.surah;
    s.setContentSurahNo(n(e.surahNo, 1));
    await buildSurahContent(m, s.contentSurahNo);
    return;
  }
  await setOverlayInfoType(m, s.isWordSelected() ? OverlayContentType.word : OverlayContentType.ayah, context);
}

export async function setOverlayInfoType(m: ContentWindowCore, kind: OverlayContentType, context: ContentContext): Promise<void> {
  const s = m.selections;
  m.overlayContentType = kind;
  if (kind === OverlayContentType.surah) await buildSurahContent(m, s.getContentSurahNo());
  // A caller may change the kind while a build runs; each test reads it again.
  if (m.overlayContentType === OverlayContentType.page) await buildPageContent(m, s.getLastViewedPage());
  if (m.overlayContentType === OverlayContentType.ayah) await buildAyahContent(m);
  if (m.overlayContentType === OverlayContentType.word) await buildWordContent(m);
  // Content read ahead for a window not open (a tap's, behind its quick popup) redraws nothing.
  if (context.mounted && (kind === OverlayContentType.none || m.overlayContentType !== OverlayContentType.none)) m.notifyListeners();
}

export async function buildWordContent(m: ContentWindowCore): Promise<void> {
  const s = m.selections;
  if (!s.isWordSelected()) {
    if (s.isAyahSelected()) await s.getWordInfoFromAyahInfo(s.selectedAyahInfo);
    else await s.selectFirstWordInPage(s.currentPageNo);
  }
  const e = entry(s);
  if (!e) return;
  const shown = m.wordContent;
  if (Object.keys(shown).length > 0 && shown.surahNo === e.surahNo && shown.ayahNo === e.ayahNo && shown.wordNo === e.wordNo) return;
  // As for an ayah: the window is drawn at once with its progress circle, never beside the word
  // shown before, and only the latest build puts its word in place.
  const build = ++m.wordContentBuild;
  m.wordContentLoading = true;
  m.notifyListeners();
  try {
    const content = await s.getCurrentWordContent();
    if (build === m.wordContentBuild) m.wordContent = content;
  } finally {
    if (build === m.wordContentBuild) m.wordContentLoading = false;
  }
}

export async function buildAyahContent(m: ContentWindowCore): Promise<void> {
  const s = m.selections;
  if (!s.isAyahSelected()) {
    if (s.isWordSelected()) await s.selectAyahContainingCurrentWord();
    else await s.selectFirstAyahInPage(s.currentPageNo);
    await s.updateTimingInfoForSelections();
  }
  const e = entry(s);
  if (!e) return;
  const surah = n(e.surahNo);
  const ayah = n(e.ayahNo);
  const shown = m.ayahOverlayContent;
  if (Object.keys(shown).length > 0 && shown.surahNo === surah && shown.ayahNo === ayah) return;
  // The record is read whole and put in place at once, so the window never shows a half-built ayah
  // nor one ayah's text beside another's; a window drawn meanwhile shows its progress circle.
  const build = ++m.ayahContentBuild;
  m.ayahContentLoading = true;
  // Told now, so the window shows its progress circle while the reads run, not the last ayah.
  m.notifyListeners();
  try {
    const content = newOverlayContent(surah, ayah, e.wordWithHaraqah);
    const translations = await queryPageTranslations(s, s.getLastViewedPage());
    const short = await s.getAyahTafseerShort(surah, ayah);
    const all = await s.getAyahTafaseerAll(surah, ayah);
    content.ayahText = await s.getAyahText(surah, ayah, false);
    content.ayahTextImlae = await s.getAyahText(surah, ayah, true);
    content.irabAyah0 = (await s.getAyahIrabFromWords(surah, ayah)) as unknown as Record<string, unknown>[];
    content.irabAyah1 = await s.getIrabAyahByAyah(surah, ayah);
    content.qeraatAyah = (await s.getQeraatAyahInfo(surah, ayah)) as unknown as Record<string, unknown>[];
    content.sarfAyah = (await s.getSarfAyahInfo(surah, ayah)) as unknown as Record<string, unknown>[];
    content.nozoolAyah = (await s.getNozoolAyahInfo(surah, ayah)) as unknown as Record<string, unknown>[];
    // A later build (the next ayah asked meanwhile) owns the window.
    if (build !== m.ayahContentBuild) return;
    m.pageTranslationRows = translations;
    m.ayahTafsirShort = short;
    m.ayahTafsirAll = all;
    m.ayahOverlayContent = content;
  } finally {
    if (build === m.ayahContentBuild) m.ayahContentLoading = false;
  }
}

export async function getAyahTafseerShort(m: ContentWindowCore): Promise<TafseerShortRow | EmptyMap> {
  const e = entry(m.selections);
  m.ayahTafsirShort = e ? await m.selections.getAyahTafseerShort(n(e.surahNo), n(e.ayahNo)) : {};
  return m.ayahTafsirShort;
}

export async function getAyahTafaseerAll(m: ContentWindowCore): Promise<AyahTafsirInfo | EmptyMap> {
  const e = entry(m.selections);
  m.ayahTafsirAll = e ? await m.selections.getAyahTafaseerAll(n(e.surahNo), n(e.ayahNo)) : {};
  return m.ayahTafsirAll;
}

export async function buildSurahContent(m: ContentWindowCore, surah: number): Promise<void> {
  const shown = m.surahContent as Partial<SurahContentInfo>;
  if (Object.keys(shown).length > 0 && shown.surahNo === surah) return;
  m.surahContent = await m.selections.getSurahContent(surah);
}

export async function buildPageContent(m: ContentWindowCore, page: number): Promise<void> {
  await getPageTranslations(m, page);
  m.pageBenefitRows = (await m.selections.getPageFawaed(page)) as unknown as Record<string, unknown>[];
}

export async function getPageTranslations(m: ContentWindowCore, page: number): Promise<PageTranslationRow[]> {
  m.pageTranslationRows = await queryPageTranslations(m.selections, page);
  return m.pageTranslationRows;
}

/** A page's translation rows, without keeping them. */
export async function queryPageTranslations(s: SelectionsController, page: number): Promise<PageTranslationRow[]> {
  const [row] = s.getPageInfo(page);
  const second = s.getMushafType() === 1;
  const first = row ? (second ? row.startSurahNoN : row.startSurahNo) : 0;
  const last = row ? (second ? row.endSurahNoN : row.endSurahNo) : 0;
  const rows = await s.getAyahInfoInPages(page, page, first, last);
  return rows.map((r) => ({
    pageNo: page,
    surahNo: r.surahNo,
    ayahNo: r.ayahNo,
    Translationen: r.TranslationEn,
    Translationur: r.TranslationUr,
    Translationbn: r.TranslationBn,
  }));
}

/** The first word of 2:1 is word 5. */
const firstWordOf = (surah: number, ayah: number) => (surah === 2 && ayah === 1 ? 5 : 1);

/**
 * Moves the window to the next or previous content. In a right-to-left interface forward is later;
 * in a left-to-right one it is earlier. A jump to the end (only with no window open) reaches the
 * last word or ayah when it moves later and the first when it moves earlier.
 */
export async function getNextPrevContent(m: ContentWindowCore, forward: boolean, toEnd = false): Promise<void> {
  const s = m.selections;
  const later = s.isUIRightToLeft() ? forward : !forward;
  const sign = later ? 1 : -1;
  let kind = m.overlayContentType;
  let steps = 1;
  if (kind === OverlayContentType.none) {
    if (s.isSelectionIsAWord()) kind = OverlayContentType.word;
    else if (s.isSelectionIsAnAyah()) kind = OverlayContentType.ayah;
    else if (s.isSelectionIsASurah()) kind = OverlayContentType.surah;
    else return;
    if (toEnd) {
      const e = s.selectedWordInfo[0];
      const surah = n(e.surahNo);
      const ayah = n(e.ayahNo);
      if (kind === OverlayContentType.word) {
        const word = n(e.wordNo);
        steps = later ? (await s.getWordCount(surah, ayah)) - word : word - firstWordOf(surah, ayah);
      } else if (kind === OverlayContentType.ayah) {
        steps = later ? s.getAyahCount(surah) - ayah : ayah - 1;
      }
      if (steps <= 0) return;
    }
  }
  if (kind === OverlayContentType.surah) {
    const old = s.contentSurahNo;
    const next = Math.min(LAST_SURAH, Math.max(1, old + sign));
    if (next === old) return;
    s.setContentSurahNo(next);
    await s.selectASurah(next);
    await buildSurahContent(m, next);
  } else if (kind === OverlayContentType.page) {
    const old = s.getLastViewedPage();
    const next = Math.min(LAST_PAGE, Math.max(1, old + sign));
    if (next === old) return;
    s.saveLastViewedPage(next);
    await buildPageContent(m, next);
  } else if (kind === OverlayContentType.ayah) {
    await m.selectAnotherWordAyah(sign * steps, false);
    await buildAyahContent(m);
  } else {
    await m.selectAnotherWordAyah(sign * steps, true);
    await buildWordContent(m);
  }
  m.notifyListeners();
}
