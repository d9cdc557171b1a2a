/*
 * Builds the surah tabs for goals, ayah counts and statistics, and the page tabs for benefits and
 * translations. `getSurahContentWidget` and `getPageContentWidget` pick a component by tab index
 * and hand it the controllers, content and styles. Each component turns raw content into plain
 * text, rich segments or rows while rendering, and its report icons pass on text taken from that
 * same content. The chosen ayah-count book and the open panels live on the overlay controller: a
 * tap changes the controller, and its notification redraws the subscribed view.
 */
import { type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import type { OverlayViewController } from '../overlay-view-controller';
import { ContentParams } from '../../base';
import { argbToCss } from '../../base';
import { FontFamilies, textFontStack } from '../../base';
import { useVeltoThemes } from '../../ui';
import { useNotifier } from '../../ui';
import { useUiServices, useViewContext } from '../../ui';
import { plainText } from '../ayah-tab-logic';
import { configCommonContentsForReporting } from '../content-report';
import { PageTranslationView, SourceButtons } from './ayah-tab-views';
import { useContentReport } from './use-content-report';
import { SECONDARY_FOOTER_HEIGHT, type WindowStyles } from './overlay-info-parts';
import { ReportIcon } from './report-icon';
import { layOutRichContent, richSegmentsOf } from '../rich-content';
import { RichItemsText } from './rich-content-view';
import { StatsItems, _getStatsUI, _statisticsMethodDialog } from './stats-items';

/** The five statistics panels: title key and rows (0-based, both included). */
export const STAT_PANELS: readonly { key: string; first: number; last: number }[] = [
  { key: 'surahStat', first: 0, last: 5 },
  { key: 'ayahStat', first: 6, last: 8 },
  { key: 'wordStat', first: 9, last: 11 },
  { key: 'charStat', first: 12, last: 15 },
  { key: 'haraqaStat', first: 16, last: 18 },
];

/**
 * `paddingBottom` must come after the `padding` shorthand, which would otherwise reset it to 0. It
 * leaves room the height of the footer, so the end of the text can scroll clear of it.
 */
const body = { overflowY: 'auto', padding: '12px 12px 0', paddingBottom: SECONDARY_FOOTER_HEIGHT } as const;

function SurahGoals({ m, content }: { m: MainPageController; content: Record<string, unknown> }) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'surahGoals');
  const scale = m.getFontScale();
  const { html } = useUiServices().platform;
  // Markup is removed by the platform's parser, and the result is rendered as a text child, so
  // React never treats it as HTML. The same string is shown and reported.
  const goals = plainText(content.surahGoals, html);
  return (
    <div className="velto-surah-goals" style={body}>
      <p
        dir={t.isRtl ? 'rtl' : 'ltr'}
        style={{
          fontWeight: 'bold',
          color: argbToCss(themes.brandColor),
          fontSize: 22 * scale,
          fontFamily: textFontStack(t.languageCode, 'mixed'),
          whiteSpace: 'pre-wrap',
        }}
      >
        {`\n${t.text('surahString3')} ${t.text(`nameSurah${String(content.surahNo)}`)}:\n`}
      </p>
      <p dir="rtl" lang="ar" style={{ fontFamily: textFontStack('ar', 'mixed'), fontSize: 22 * scale, lineHeight: 1.5, textAlign: 'justify', whiteSpace: 'pre-wrap' }}>
        {goals}
        <ReportIcon onTap={() => report({ text: goals })} />
      </p>
    </div>
  );
}

function SurahAyahCount({ m, ovc, content, styles }: { m: MainPageController; ovc: OverlayViewController; content: Record<string, unknown>; styles: WindowStyles }) {
  // The shown book is a field of the controller, not React state. Without this subscription a tap
  // on a source button would change the index but leave the old text on screen.
  useNotifier(ovc);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'surahAyahCounts');
  // One index drives everything below: 1 selects `surahAyahCount1` as the text,
  // `sScienceAyahCountbook1` as the book's name and "1" as the report's subtype.
  const i = ovc.ayahCountSourceIndex;
  const { html } = useUiServices().platform;
  const text = plainText(content[`surahAyahCount${i}`], html);
  // `marked` is what gets laid out, while `processor` stays behind to give back the text of
  // paragraph n when that paragraph's report icon is tapped. Both must come from the same call, or
  // the numbers would point at other paragraphs.
  const { processor, marked } = configCommonContentsForReporting(text, m.getAppLocale(), t, 'sScienceAyahCountSurah', `sScienceAyahCountbook${i}`);
  const segs = richSegmentsOf(marked, t, '{', '}', styles.styleNormal, styles.styleAyah, m.getFontScale());
  return (
    <div className="velto-surah-ayah-count" data-source={i} style={body}>
      <SourceButtons
        sources={[0, 1].map((index) => ({ index, label: t.text(`sScienceAyahCountbook${index}`) }))}
        shown={i}
        onTap={(index) => ovc.updateAyahCountSourceType(index)}
        headerColor={m.selections.getTabHeaderColor()}
      />
      <RichItemsText
        items={layOutRichContent(segs, true)}
        veltoThemes={themes}
        onReport={(n) => report({ text: processor.getParaText(n), subtypeKey: String(i) })}
      />
    </div>
  );
}

function SurahStats({ m, ovc, content }: { m: MainPageController; ovc: OverlayViewController; content: Record<string, unknown> }) {
  // The open flags are read from the controller below, so this subscription is what makes a panel
  // open or close after a tap.
  useNotifier(ovc);
  const t = useTranslations();
  // Fetched during render because the method dialog opens from a click handler, where a hook can't
  // be called.
  const view = useViewContext();
  const report = useContentReport(m, 'surahStatistics');
  const scale = m.getFontScale();
  const rtl = m.isUIRightToLeft();
  // With no statistics at all, the empty record still yields every panel and row, each value
  // showing "-".
  const record = (content.surahStats ?? {}) as Record<string, unknown>;
  const items = new StatsItems();
  // Headers and fields are matched by index, and `STAT_PANELS` cuts both lists by position.
  // Adding, removing or moving a statistic means changing the headers, the fields and the panel
  // ranges together.
  items.statLabels = ContentParams.getSurahStatHeaders(t);
  items.statFields = [...ContentParams.statMapFields];
  const header = m.selections.getTabHeaderColor();
  return (
    <div className="velto-surah-stats" style={body}>
      <button type="button" className="velto-outlined-button" data-action="statMethod" onClick={() => void _statisticsMethodDialog(view)}>
        {t.text('statMethod')}
      </button>
      {STAT_PANELS.map((p, n) => {
        // Built for closed panels as well, because the report icon beside the title needs the text
        // while the rows are hidden.
        const rows: ReactNode[] = [];
        const reportText = items._setStatsItemWidgets(m, rows, p.first, p.last, view, record);
        // The flag is found by the panel's position, so reordering `STAT_PANELS` also changes
        // which flag belongs to which panel. As the flags sit on the controller, they outlast this
        // component.
        const open = ovc.statPanelsOpen[n];
        const title = t.text(p.key);
        return (
          <section key={p.key} className="velto-stat-panel" data-panel={p.key} data-open={open} style={{ borderBottom: `1px solid ${argbToCss(header)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <button
                type="button"
                aria-expanded={open}
                style={{
                  flex: 1,
                  textAlign: rtl ? 'right' : 'left',
                  color: argbToCss(header),
                  fontSize: (rtl ? 20 : 18) * scale,
                  fontFamily: textFontStack(t.languageCode, 'mixed', rtl ? FontFamilies.lotusLino : FontFamilies.calibri),
                  background: 'none',
                  border: 0,
                }}
                onClick={() => ovc.setStatPanelOpen(n, !open)}
              >
                {title}
              </button>
              {reportText !== '' && (
                <ReportIcon onTap={() => report({ text: reportText, subtypeKey: p.key })} />
              )}
            </div>
            {open && _getStatsUI(rows)}
          </section>
        );
      })}
    </div>
  );
}

/** The body of surah tabs 2, 4 and 5 (the others come with the window); `null` for the rest. */
export function getSurahContentWidget(
  content: unknown,
  index: number,
  m: MainPageController,
  props: { ovc: OverlayViewController; styles: WindowStyles },
): ReactNode {
  // Missing content becomes an empty record, so the components can read their fields without a
  // check of their own.
  const c = (content ?? {}) as Record<string, unknown>;
  if (index === 2) return <SurahGoals m={m} content={c} />;
  if (index === 4) return <SurahAyahCount m={m} ovc={props.ovc} content={c} styles={props.styles} />;
  if (index === 5) return <SurahStats m={m} ovc={props.ovc} content={c} />;
  return null;
}

/** A page's benefit rows: each row's footnotes as tap-to-read icons, numbered on from row to row. */
function PageFawaed({ m, rows, styles }: { m: MainPageController; rows: readonly Record<string, unknown>[]; styles: WindowStyles }) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'pageBenefits');
  const scale = m.getFontScale();
  // Footnotes counted so far in this render. It is a local variable, so each render starts again
  // from 0 and the numbers stay stable.
  let footnotes = 0;
  const parsed = rows.map((r) => {
    // A row without string content becomes empty text but keeps its place, so `data-benefit` still
    // matches the position in the list.
    const text = typeof r.content === 'string' ? r.content.trim() : '';
    // The start index is the number of footnotes in the rows before. If the first row holds one,
    // the second starts from 1 and its first marker reads 2.
    const segs = richSegmentsOf(text, t, '{', '}', styles.styleNormal, styles.styleAyah, scale, {
      contentLang: 'ar',
      footNoteStartIndex: footnotes,
    });
    // Must follow the parsing of this row, since the row's own footnotes may only shift the rows
    // after it. It also ties the result to the order in which `map` visits the rows.
    footnotes += segs.filter((g) => g.isFootNote).length;
    return { text, items: layOutRichContent(segs, false) };
  });
  // Every other row, beginning with the first, gets a faint tint: the text colour with its alpha
  // replaced by 13 of 255, about 5%. For example 0xff123456 becomes 0x0d123456. The report icon
  // sends the whole trimmed row with its footnote signs, so the reports by paragraph are left
  // without effect.
  return (
    <div className="velto-page-fawaed" style={{ overflowY: 'auto', padding: '8px 16px 0', paddingBottom: SECONDARY_FOOTER_HEIGHT }}>
      {parsed.map(({ text, items }, i) => (
        <div key={i} data-benefit={i + 1} style={{ borderRadius: 10, padding: '8px 8px 0', background: i % 2 === 0 ? argbToCss(((13 << 24) | (themes.textColor & 0xffffff)) >>> 0) : 'transparent' }}>
          <div dir="rtl" lang="ar" style={{ margin: '8px 0', fontFamily: textFontStack('ar', 'mixed'), textAlign: 'justify', whiteSpace: 'pre-wrap' }}>
            <RichItemsText items={items} veltoThemes={themes} onReport={() => undefined} />
            <ReportIcon onTap={() => report({ text })} />
          </div>
        </div>
      ))}
    </div>
  );
}

function PageTranslations({ m }: { m: MainPageController }) {
  // Rows and language are both read from the controller at render time, so a change to either
  // shows only through this subscription.
  useNotifier(m);
  return <PageTranslationView mainPageController={m} entries={m.pageTranslationRows} langCode={m.getDetailedLangCode()} />;
}

/** The body of a page tab; `null` when the index has none. */
export function getPageContentWidget(index: number, m: MainPageController, styles: WindowStyles): ReactNode {
  // `PageFawaed` receives its rows as a prop and doesn't subscribe to the controller, so a new
  // list appears when the caller renders again.
  if (index === 0) return <PageFawaed m={m} rows={m.pageBenefitRows} styles={styles} />;
  if (index === 1) return <PageTranslations m={m} />;
  return null;
}
