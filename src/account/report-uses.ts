// Where each content view's reports come from: one row per view, looked up by its id, so every view
// (including views still to come) reports the same kind, subkind, place and language.
import { AppContentSegment } from '../base';
import type { ReportRequest, ReportTextLookup } from './report-feedback';

/** How a view reports: a marked text, a tafsir source, a self-contained item, or a tap of its own. */
export type ReportForm = 'common' | 'tafsir' | 'independent' | 'direct';

/** Whose language the report carries: always Arabic, the shown content's, or the interface's. */
export type ReportLanguage = 'ar' | 'content' | 'interface';

export interface ReportUse {
  readonly view: ReportViewId;
  readonly form: ReportForm;
  /** The view's type keys; a view with several passes the one of the item shown. */
  readonly typeKeys: readonly string[];
  /** The report carries the type key's label and an empty key. */
  readonly typeLabelOnly: boolean;
  /** Empty: none, or the item's own (word content, tafsir sources, surah statistics). */
  readonly subtypeKey: string;
  readonly subtypeLabelOnly: boolean;
  readonly projectType: AppContentSegment;
  readonly language: ReportLanguage;
}

export type ReportViewId =
  | 'ayahGrammarSecondSource'
  | 'ayahGrammarWordList'
  | 'ayahReadings'
  | 'ayahMorphology'
  | 'ayahTajweed'
  | 'detailedTafsir'
  | 'windowWordContent'
  | 'wordStatisticsAndRasm'
  | 'ayahTranslationsAndBrief'
  | 'pageBenefits'
  | 'surahGoals'
  | 'surahStatistics'
  | 'surahAyahCounts'
  | 'richSurahTexts';

const S = AppContentSegment;
const row = (
  view: ReportViewId,
  form: ReportForm,
  typeKeys: readonly string[],
  projectType: AppContentSegment,
  language: ReportLanguage,
  o: { typeLabelOnly?: boolean; subtypeKey?: string; subtypeLabelOnly?: boolean } = {},
): ReportUse => ({
  view,
  form,
  typeKeys,
  typeLabelOnly: o.typeLabelOnly ?? false,
  subtypeKey: o.subtypeKey ?? '',
  subtypeLabelOnly: o.subtypeLabelOnly ?? false,
  projectType,
  language,
});

export const REPORT_USES: readonly ReportUse[] = [
  row('ayahGrammarSecondSource', 'common', ['aScienceGrammar'], S.ayah, 'ar', { typeLabelOnly: true, subtypeKey: 'i3rabNahjQauim', subtypeLabelOnly: true }),
  row('ayahGrammarWordList', 'independent', ['aScienceGrammar'], S.word, 'ar', { subtypeKey: 'i3rabSurah' }),
  row('ayahReadings', 'independent', ['aScienceQeraat'], S.word, 'ar'),
  row('ayahMorphology', 'independent', ['wScienceSarf'], S.word, 'ar'),
  row('ayahTajweed', 'common', ['aScienceTajweed'], S.ayah, 'ar', { typeLabelOnly: true }),
  row('detailedTafsir', 'tafsir', ['tafseer'], S.ayah, 'ar'),
  row('windowWordContent', 'independent', ['wScienceMeaning', 'aScienceQeraat', 'wScienceSarf', 'wScienceGrammar', 'wScienceTranslations'], S.word, 'content'),
  row('wordStatisticsAndRasm', 'direct', ['statistics', 'wScienceRasm'], S.word, 'content'),
  row('ayahTranslationsAndBrief', 'independent', ['aScienceTranslations', 'aScienceQovint'], S.ayah, 'content'),
  row('pageBenefits', 'independent', ['pScienceBenefit'], S.page, 'ar'),
  row('surahGoals', 'independent', ['sScienceGoalSurah'], S.surah, 'ar'),
  row('surahStatistics', 'direct', ['statistics'], S.surah, 'interface'),
  row('surahAyahCounts', 'common', ['sScienceAyahCountSurah'], S.surah, 'interface', { typeLabelOnly: true, subtypeKey: 'sScienceAyahCountbook', subtypeLabelOnly: true }),
  // The virtues have a tab of their own beside the names.
  row('richSurahTexts', 'common', ['sScienceNameSurah', 'sScienceRevSurah', 'sScienceVirtueSurah'], S.surah, 'ar', { typeLabelOnly: true }),
];

const BY_VIEW = new Map(REPORT_USES.map((u) => [u.view, u]));

export function reportUseOf(view: ReportViewId): ReportUse {
  const use = BY_VIEW.get(view);
  if (!use) throw new Error(`No report use for ${view}`);
  return use;
}

/** What a view knows at a tap; only the fields its form reads matter. */
export interface ReportTap {
  /** The paragraph (common, tafsir) or the item's text (independent, direct). */
  readonly text: string;
  /** One of the row's type keys; the first when omitted. */
  readonly typeKey?: string;
  /** The item's own subtype key, or the suffix of a label-only one (the ayah-count book's number). */
  readonly subtypeKey?: string;
  /** Independent items: put before the text in the report only. */
  readonly reportTextPrefix?: string;
  readonly contentLang?: string;
  readonly interfaceLang?: string;
  /** The tafsir source's index and its display name. */
  readonly tafsirSource?: { readonly index: number; readonly name: string };
  readonly wordNo?: number;
}

/** The report of a tap on a view's icon, by the view's row. */
export function reportOfTap(use: ReportUse, tap: ReportTap, t: ReportTextLookup): ReportRequest & { subtypeLabel: string; projectType: AppContentSegment; wordNo?: number } {
  const typeKey = tap.typeKey ?? use.typeKeys[0];
  if (!use.typeKeys.includes(typeKey)) throw new Error(`${typeKey} is not a type of ${use.view}`);
  const lang = use.language === 'ar' ? 'ar' : use.language === 'content' ? (tap.contentLang ?? 'ar') : (tap.interfaceLang ?? 'ar');
  if (use.form === 'tafsir') {
    const src = tap.tafsirSource ?? { index: 0, name: '' };
    return { selectedContent: tap.text, subtypeLabel: src.name, contentLang: 'ar', contentSubtypeKey: `tafsirSource${src.index}`, contentType: t.text('tafseer'), contentTypeKey: 'tafseer', projectType: use.projectType };
  }
  // A label-only subtype's key is the row's key and the item's suffix (the ayah-count book's number).
  const subKey = use.subtypeLabelOnly ? `${use.subtypeKey}${tap.subtypeKey ?? ''}` : (tap.subtypeKey ?? use.subtypeKey);
  const subLabel = subKey === '' ? '' : t.text(subKey);
  return {
    subtypeLabel: subLabel,
    selectedContent: use.form === 'independent' ? `${tap.reportTextPrefix ?? ''}${tap.text}` : tap.text,
    contentLang: lang,
    contentSubtypeKey: use.subtypeLabelOnly ? '' : subKey,
    contentType: t.text(typeKey),
    contentTypeKey: use.typeLabelOnly ? '' : typeKey,
    projectType: use.projectType,
    ...(use.form === 'independent' || use.form === 'direct' ? (tap.wordNo !== undefined ? { wordNo: tap.wordNo } : {}) : {}),
  };
}
