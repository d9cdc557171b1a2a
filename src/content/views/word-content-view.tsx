/*
 * Draws what stands under one word tab. The caller passes a tab index, the word's record and a
 * media store; the body reads the record's fields, runs them through the word-content helpers and,
 * for indexes 0 to 5, sets them in a shared frame under the large word. Indexes 4 and 6 use their
 * own components, for text with links and for statistics rows. Reports go out through two hooks,
 * one given the word as a prefix and one given the finished text. The hooks of the body run before
 * the index is looked at, so their order stays the same from tab to tab.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { Translations } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import { debugLog } from '../../base';
import { argbToCss } from '../../base';
import { textFontStack } from '../../base';
import { useVeltoThemes } from '../../ui';
import { useViewContext } from '../../ui';
import { SECONDARY_FOOTER_HEIGHT } from './overlay-info-parts';
import { ReportIcon } from './report-icon';
import { useContentReport } from './use-content-report';
import { _getStatsUI, _statisticsMethodDialog, StatsItems } from './stats-items';
import {
  followRasmLink,
  grammarText,
  meaningText,
  rasmPieces,
  readingsText,
  textOf,
  wordMeaningIn,
  wordTranslationLang,
  WORD_STAT_ROWS,
} from '../word-content';
import type { WordMediaStore } from '../word-media';
import { VeltoWordImageGallery, WordLocation } from './word-media-view';


/** A report-marked text: the text, with a report button after it while report mode is on. */
function MarkedText({
  text,
  before = '',
  after = '',
  style,
  dir = 'rtl',
  lang = 'ar',
  onReport,
}: {
  text: string;
  /**
   * Layout only: before and after are drawn around the text, but callers report the bare text, so
   * line breaks passed here stay out of a report.
   */
  before?: string;
  after?: string;
  style: CSSProperties;
  dir?: 'rtl' | 'ltr';
  lang?: string;
  onReport: () => void;
}) {
  // With pre-line a "\n" in the text starts a new line, while runs of spaces fold into one. The
  // breaks put in by grammarText and readingsText show because of it; under normal white space
  // they would turn into spaces.
  return (
    <p className="velto-word-text" dir={dir} lang={lang} style={{ ...style, lineHeight: 1.5, whiteSpace: 'pre-line', textAlign: 'justify' }}>
      {before}
      {text}
      {after}
      <ReportIcon onTap={onReport} />
    </p>
  );
}

interface WordBodyProps {
  /**
   * 0 to 6 choose a tab; any other number gets the placeholder text.
   */
  index: number;
  m: MainPageController;
  /**
   * Needed for the rasm links alone: the linked word is prepared on this same page.
   */
  page: number;
  /**
   * No field is guaranteed. Texts are read through helpers that turn a non-string into "", and a
   * missing number becomes 0.
   */
  w: Readonly<Record<string, unknown>>;
  fontScale: number;
  store: WordMediaStore;
  /**
   * Drawn at the top for every index but 6.
   */
  wordList: ReactNode;
}

/** The body of one word tab. */
export function getWordContentWidget(props: WordBodyProps): ReactNode {
  // Returning an element, and not calling WordContentBody directly, keeps the hooks inside that
  // component, so this function may be called in a condition or a loop.
  return <WordContentBody {...props} />;
}

function WordContentBody({ index, m, page, w, fontScale, store, wordList }: WordBodyProps) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const wordNo = Number(w.wordNo ?? 0);
  const word = textOf(w.wordWithHaraqah);
  const reportItem = useContentReport(m, 'windowWordContent');
  // Gets no separate prefix: where the word belongs before the text, the caller joins the two
  // itself, as index 4 does.
  const reportDirect = useContentReport(m, 'wordStatisticsAndRasm');
  // Each item is reported with the word before it.
  const report = (typeKey: string, text: string, contentLang: string, subtypeKey?: string) =>
    reportItem({ text, reportTextPrefix: `${word}: `, typeKey, contentLang, wordNo, ...(subtypeKey ? { subtypeKey } : {}) });
  // Every body offers its word to the word history; an equal top entry is not added again.
  useEffect(() => {
    // A record without surahNo names no place, so it is kept out of the history. Dependencies
    // compare by identity: a new w object with the same content saves again.
    if (w.surahNo !== undefined) m.saveLastViewedWordInfo(w);
  }, [m, w]);
  const color = argbToCss(themes.textColor);
  // Base style of the Arabic texts. Sizes follow fontScale, so 1.5 gives 33 here and 45 for the
  // large word.
  const lotus: CSSProperties = { fontFamily: textFontStack('ar', 'mixed'), fontSize: 22 * fontScale, color };
  const large = (
    <p className="velto-word-large" dir="rtl" lang="ar" style={{ ...lotus, fontFamily: textFontStack('ar', 'quran'), fontSize: 30 * fontScale, color: argbToCss(themes.ayahTextColor), textAlign: 'center' }}>
      {word}
    </p>
  );
  const surahNo = Number(w.surahNo ?? 0);
  const ayahNo = Number(w.ayahNo ?? 0);
  const lang = m.getDetailedLangCode();
  const pad = { paddingBottom: 2 * SECONDARY_FOOTER_HEIGHT };
  const body = (children: ReactNode) => (
    <div className="velto-overlay-body velto-word-body" data-word-body={index} style={pad}>
      {wordList}
      <div className="velto-word-gap" />
      {large}
      {children}
    </div>
  );
  switch (index) {
    case 0: {
      // A stored "0" counts as empty. With lang "en", meaning "0" and Translationen " book ",
      // meaning is "" and own is "book".
      const meaning = meaningText(w.meaning);
      // Where the word has no stored meaning, the quick popup gives one in the reader's language; so does this tab.
      const own = lang === 'ar' || meaning.trim() !== '' ? '' : wordMeaningIn(w, lang).text;
      // One of the two paragraphs is drawn, never both. With both texts empty it is the first, so
      // a missing meaning can still be reported.
      return body(
        <>
          <WordLocation store={store} surahNo={surahNo} ayahNo={ayahNo} wordNo={wordNo} />
          {own === '' && (
            <MarkedText
              text={meaning}
              style={lotus}
              onReport={() => report('wScienceMeaning', meaning, lang)}
            />
          )}
          {own !== '' && (
            <MarkedText
              text={own}
              dir={lang === 'ur' ? 'rtl' : 'ltr'}
              lang={lang}
              style={{ fontFamily: textFontStack(lang, 'mixed'), fontSize: 22 * fontScale, color }}
              onReport={() => report('wScienceMeaning', own, lang)}
            />
          )}
          <VeltoWordImageGallery store={store} surahNo={surahNo} ayahNo={ayahNo} firstWord={wordNo} lastWord={wordNo} />
        </>,
      );
    }
    case 1: {
      // Without a qeraat object both texts come out as "": the first paragraph is still drawn, the
      // note is left out.
      const q = (w.qeraat ?? {}) as Record<string, unknown>;
      const text = readingsText(textOf(q.content));
      // The note is a report item of its own, told apart by its subtype. "@" becomes a line break
      // in the content alone, not here.
      const note = textOf(q.note).trim();
      return body(
        <>
          <MarkedText
            text={text}
            before={'\n'}
            style={lotus}
            onReport={() => report('aScienceQeraat', text, 'ar')}
          />
          {note !== '' && (
            <MarkedText
              text={note}
              before={'\n\n'}
              style={lotus}
              onReport={() => report('aScienceQeraat', note, 'ar', 'note')}
            />
          )}
        </>,
      );
    }
    case 2:
    case 3: {
      // Index 2 shows its field trimmed and otherwise as stored. Index 3 breaks the line after
      // each Arabic comma, so four parts with commas between them take four lines.
      const text = index === 2 ? textOf(w.sarf).trim() : grammarText(textOf(w.irabMushakkal));
      const key = index === 2 ? 'wScienceSarf' : 'wScienceGrammar';
      return body(
        <MarkedText
          text={text}
          before={'\n'}
          style={lotus}
          onReport={() => report(key, text, 'ar')}
        />,
      );
    }
    case 4: {
      // One object, three uses: its rasm text is shown, its place goes on the word history when a
      // link is tapped, and its raw text is reported with the stored row numbers, not the 1, 2, …
      // seen on screen.
      const rasmInfo = (w.rasmInfo ?? {}) as Record<string, unknown>;
      // Nobody awaits the promise of followRasmLink, so the catch is what keeps a failed lookup
      // from becoming an unhandled rejection.
      return body(
        <RasmText
          text={textOf(rasmInfo.rasm)}
          t={t}
          fontScale={fontScale}
          onLink={(target) =>
            void followRasmLink(m, page, rasmInfo, target).catch((e: unknown) =>
              debugLog('Rasm link failed: ', e instanceof Error ? e.message : String(e)),
            )
          }
          onReport={() => reportDirect({ text: `${word}: ${textOf(rasmInfo.rasm)}`, typeKey: 'wScienceRasm', contentLang: lang, wordNo })}
        />,
      );
    }
    case 5: {
      // With lang "ar" the code is "en", so the text comes from Translationen and is reported as
      // English, not under the reader's language.
      const code = wordTranslationLang(lang);
      const text = textOf(w[`Translation${code}`]).trim();
      return body(
        <MarkedText
          text={text}
          before={'\n'}
          after={'\n'}
          dir={code === 'en' || code === 'bn' ? 'ltr' : 'rtl'}
          lang={code}
          style={{ fontFamily: textFontStack(code, 'mixed'), fontSize: 22 * fontScale, color }}
          onReport={() => report('wScienceTranslations', text, code)}
        />,
      );
    }
    // Returned without the shared frame, since WordStatsView brings its own outer element; the
    // word list and the large word are therefore absent here.
    case 6:
      return (
        <WordStatsView
          m={m}
          record={(w.wordStat ?? {}) as Record<string, unknown>}
          report={(text) => reportDirect({ text, typeKey: 'statistics', contentLang: lang, wordNo })}
        />
      );
    default:
      return (
        <div className="velto-overlay-body">
          {wordList}
          <p className="velto-overlay-placeholder">{t.text('detailsToCome')}</p>
        </div>
      );
  }
}

/**
 * Turns the pieces into buttons and spans in text order. If "a[17]" is the first link, its button
 * reads "a[1]" in English digits, while a tap passes on 17.
 */
function RasmText({
  text,
  t,
  fontScale,
  onLink,
  onReport,
}: {
  text: string;
  t: Translations;
  fontScale: number;
  /**
   * Null comes from a link without digits. It is passed on all the same: followRasmLink then saves
   * the current word and opens no other.
   */
  onLink: (target: number | null) => void;
  onReport: () => void;
}) {
  const themes = useVeltoThemes();
  const plain = { fontFamily: textFontStack('ar', 'mixed'), fontSize: 22 * fontScale, color: argbToCss(themes.textColor) };
  const link = { ...plain, color: argbToCss(themes.brandColor) };
  return (
    <div className="velto-rasm-text" dir="rtl" lang="ar" style={{ paddingBottom: 16 }}>
      {rasmPieces(text, t).map((p, i) =>
        p.isLink ? (
          <button
            key={i}
            type="button"
            className="velto-rasm-link"
            data-target={p.target ?? ''}
            style={link}
            onClick={() => onLink(p.target)}
          >
            {p.label}{' '}
          </button>
        ) : (
          <span key={i} style={plain}>
            {p.label}{' '}
          </span>
        ),
      )}
      <ReportIcon onTap={onReport} />
    </div>
  );
}

function WordStatsView({
  m,
  record,
  report,
}: {
  m: MainPageController;
  record: Readonly<Record<string, unknown>>;
  report: (text: string) => void;
}) {
  const view = useViewContext();
  const t = view.translations;
  // Made anew on each render, so nothing carries over from one word's record to the next.
  const items = new StatsItems();
  // Labels and fields come from the same table in the same order, so position i means the same row
  // in both. Sorting or filtering one alone would put values under the wrong labels.
  items.statLabels = WORD_STAT_ROWS.map(([label]) => t.text(label));
  items.statFields = WORD_STAT_ROWS.map(([, field]) => field);
  const rows: ReactNode[] = [];
  // The rows array goes in empty and is drawn further down, so this call has to come first; it
  // also returns the text for the report. The bounds are indexes, 0 and 9 for the ten rows, not a
  // count.
  const reportText = items._setStatsItemWidgets(m, rows, 0, WORD_STAT_ROWS.length - 1, view, record);
  return (
    <div className="velto-overlay-body velto-word-body" data-word-body={6} style={{ paddingBottom: SECONDARY_FOOTER_HEIGHT }}>
      <button type="button" className="velto-outlined-button velto-stat-method-button" onClick={() => void _statisticsMethodDialog(view)}>
        {t.text('statMethod')}
      </button>
      {_getStatsUI(rows)}
      <ReportIcon onTap={() => report(reportText)} />
    </div>
  );
}
