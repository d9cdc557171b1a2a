/*
 * Draws the bodies of the ayah tabs; getAyahContentWidget picks one by tab index. The views read
 * their content from the controller, turn it into word entries or rich segments, and send reports
 * through useContentReport with the paragraph or word concerned. Tajweed and off-page translations
 * arrive later: an effect asks a KeyedLoader, held per controller, and its notification redraws
 * the view. The chosen tafsir source is written back to the controller, the grammar source goes to
 * the caller, and the picked word lives only in the component.
 */
import { ProgressRing } from '../../ui';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import { queryPageTranslations } from '../overlay-content';
import { withoutQuoteMarks } from '../quick-content-text';
import { argbToCss, blendOver } from '../../base';
import { FontFamilies, textFontStack } from '../../base';
import { legibleOn } from '../../base';
import { solidPanelColor } from '../../base';
import { useVeltoThemes } from '../../ui';
import type { Argb } from '../../base';
import { useNotifier } from '../../ui';
import { useUiServices } from '../../ui';
import {
  briefTafseerLang,
  emphasisedWord,
  KeyedLoader,
  prepareDetailedTafsir,
  prepareTajweed,
  qeraatEntries,
  rowTexts,
  sarfEntries,
  TAFSIR_BUTTON_ORDER,
  translationLang,
  translationOfSelection,
  wordsOf,
  type TranslationEntry,
  type WordEntry,
} from '../ayah-tab-logic';
import { SECONDARY_FOOTER_HEIGHT, type WindowStyles } from './overlay-info-parts';
import { configCommonContentsForReporting } from '../content-report';
import { layOutRichContent, richSegmentsOf, type RichSegment } from '../rich-content';
import { RichItemsText } from './rich-content-view';
import { ReportIcon } from './report-icon';
import { useContentReport } from './use-content-report';

/** One source button: the shown one filled with the tab header colour. */
export function SourceButtons({
  sources,
  shown,
  onTap,
  headerColor,
}: {
  /**
   * The buttons stand in array order, while index is the value compared with shown and given to
   * onTap. With the tafsir order 4 3 1 2 0, the second button reports 3, not 1.
   */
  sources: readonly { index: number; label: string }[];
  shown: number;
  onTap: (index: number) => void;
  headerColor: Argb;
}) {
  // Keeps no state of its own: a tap only calls onTap, and the highlight moves once the caller
  // passes the new index back as shown.
  const themes = useVeltoThemes();
  return (
    <div className="velto-source-buttons" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      {sources.map(({ index, label }) => {
        const on = index === shown;
        return (
          <button
            key={index}
            type="button"
            data-source={index}
            aria-pressed={on}
            style={{
              margin: '0 4px',
              fontSize: 12,
              border: `1px solid ${argbToCss(headerColor)}`,
              borderRadius: 16,
              background: argbToCss(on ? headerColor : themes.softSurfaceColor),
              color: argbToCss(on ? themes.panelColor : headerColor),
            }}
            onClick={() => onTap(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The padding leaves the height of the secondary footer free under the text, so the last lines can
 * be scrolled clear of it.
 */
const scrollBody: CSSProperties = { overflowY: 'auto', paddingBottom: SECONDARY_FOOTER_HEIGHT };
/**
 * The views write line breaks as "\n" characters. pre-wrap is what makes them visible; without it
 * they would collapse into spaces and the entries would run together.
 */
const contentText: CSSProperties = { textAlign: 'justify', userSelect: 'text', whiteSpace: 'pre-wrap' };

/** The tafsir tab: five sources, footnotes as icons, report icons per paragraph. */
export function DetailedTafsirView({ mainPageController: m, styles }: { mainPageController: MainPageController; styles: WindowStyles }) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'detailedTafsir');
  // Read from the controller on mount only, so a tab that was unmounted comes back on the source
  // last chosen. While mounted, the local state decides what is shown.
  const [source, setSource] = useState(m.selectedTafsirIndex);
  const tafsir = m.ayahTafsirAll as Record<string, unknown>;
  const fontScale = m.getFontScale();
  const { html } = useUiServices().platform;
  // Remade only for another ayah, source or scale: a notify while reciting redraws from the memo, and the
  // report icons follow the mode by themselves, so turning it on redraws only them.
  const { prepared, items } = useMemo(() => {
    // The processor and the items must come from the same run, because the paragraph number an
    // icon reports is looked up in that processor. The memo compares by identity: a new tafsir has
    // to arrive as a new object to be seen, and a caller that builds a fresh styles object on each
    // render makes the memo useless.
    const p = prepareDetailedTafsir(tafsir, source, styles.styleNormal, styles.styleAyah, fontScale, t, html);
    return { prepared: p, items: layOutRichContent(p.segments, true) };
  }, [tafsir, source, styles, fontScale, t, html]);
  // Both writes are needed. The controller field outlives this component but does not redraw it by
  // itself; the state redraws but is lost on unmount.
  const change = (i: number) => {
    m.selectedTafsirIndex = i;
    setSource(i);
  };
  return (
    <div className="velto-detailed-tafsir" data-source={source}>
      <SourceButtons
        sources={TAFSIR_BUTTON_ORDER.map((i) => ({ index: i, label: t.text(`tafsirSource${i}`) }))}
        shown={source}
        onTap={change}
        headerColor={m.selections.getTabHeaderColor()}
      />
      <div style={scrollBody}>
        <RichItemsText
          items={items}
          veltoThemes={themes}
          onReport={(n) =>
            report({
              text: prepared.processor.getParaText(source, n),
              tafsirSource: { index: source, name: t.text(`tafsirSource${source}`) },
            })
          }
        />
      </div>
    </div>
  );
}

/** A text's look; the Uthmani face means Qur'an text, any other family prose that may quote it. */
const css = (family: string, size: number, color: Argb, scale: number, lang = 'ar'): CSSProperties => ({
  fontFamily: family === FontFamilies.uthmanic ? textFontStack(lang, 'quran') : textFontStack(lang, 'mixed', family),
  fontSize: size * scale,
  color: argbToCss(color),
});

/** The grammar tab: word by word, or the running text; starts from the window's chosen book. */
export function AyahIrabView({
  mainPageController: m,
  initialSource,
  onSourceChanged,
}: {
  mainPageController: MainPageController;
  initialSource: number;
  onSourceChanged: (index: number) => void;
}) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const reportWord = useContentReport(m, 'ayahGrammarWordList');
  const reportText = useContentReport(m, 'ayahGrammarSecondSource');
  // Any index other than 1 falls back to the word-by-word book. The prop counts on mount only;
  // later switches go through change.
  const [source, setSource] = useState(initialSource === 1 ? 1 : 0);
  const c = m.ayahOverlayContent as Record<string, unknown>;
  const scale = m.getFontScale();
  const words = wordsOf(c.ayahTextImlae);
  const ayahLine = css(FontFamilies.uthmanic, 22, themes.ayahTextColor, scale);
  const heading = css(FontFamilies.kitab, 22, themes.ayahTextColor, scale);
  const analysis = { ...css(FontFamilies.lotusLino, 22, themes.textColor, scale), lineHeight: 1.5 };
  // Redraws here and tells the owner as well, so that the next mount can be given the same book
  // through initialSource.
  const change = (i: number) => {
    setSource(i);
    onSourceChanged(i);
  };
  let body: ReactNode;
  if (source === 0) {
    // Gives one text per word, in word order, with an empty string where a row is missing. The
    // loop below relies on that, since it calls trim on texts[i] for each word.
    const texts = rowTexts(c.irabAyah0, words, 'irabMushakkal');
    // Words are counted from 1 in data-word and in the report, from 0 in the arrays: the third
    // word is texts[2] and is reported as wordNo 3. The report prefix repeats the word, so a
    // report on an empty analysis still says which word it means.
    body = words.map((w, i) => (
      <span key={i} data-word={i + 1}>
        <span style={heading}>{`\n﴿${w}﴾`}</span>
        <span style={analysis}> : </span>
        <span style={analysis}>{texts[i].trim()}</span>
        <ReportIcon onTap={() => reportWord({ text: texts[i].trim(), reportTextPrefix: `﴿${w}﴾: `, wordNo: i + 1 })} />
        {'\n'}
      </span>
    ));
  } else {
    // Content that is missing or not a string becomes empty text, so this book shows a blank body
    // instead of failing.
    const text = typeof c.irabAyah1 === 'string' ? c.irabAyah1 : '';
    // The processor keeps the paragraphs of this text for the reports, and marked is the version
    // to be laid out. This text has a single source, so getParaText takes just the paragraph
    // number, unlike in the tafsir tab.
    const { processor, marked } = configCommonContentsForReporting(text, 'ar', t, 'aScienceGrammar', 'i3rabNahjQauim');
    // The layout step takes segments, so the whole running text goes in as one, without a style of
    // its own and without footnotes.
    const segs = [{ text: marked, style: '', isFootNote: false } as unknown as RichSegment];
    body = (
      <span style={analysis}>
        {'\n'}
        <RichItemsText
          items={layOutRichContent(segs, true)}
          veltoThemes={themes}
          onReport={(n) => reportText({ text: processor.getParaText(n) })}
        />
      </span>
    );
  }
  return (
    <div className="velto-ayah-irab" data-source={source}>
      <SourceButtons
        sources={[
          { index: 0, label: t.text('i3rabSurah') },
          { index: 1, label: t.text('i3rabNahjQauim') },
        ]}
        shown={source}
        onTap={change}
        headerColor={m.selections.getTabHeaderColor()}
      />
      <div style={scrollBody}>
        <p dir="rtl" lang="ar" style={{ ...ayahLine, whiteSpace: 'pre-wrap' }}>{`\n﴿ ${typeof c.ayahTextImlae === 'string' ? c.ayahTextImlae : ''} ﴾`}</p>
        <div dir="rtl" lang="ar" style={contentText}>
          {body}
        </div>
      </div>
    </div>
  );
}

/** The readings and the morphology tabs: the word strip with one word emphasised, then each word's text. */
function WordStudyView({ mainPageController: m, kind }: { mainPageController: MainPageController; kind: 'qeraat' | 'sarf' }) {
  const themes = useVeltoThemes();
  const report = useContentReport(m, kind === 'qeraat' ? 'ayahReadings' : 'ayahMorphology');
  const c = m.ayahOverlayContent as Record<string, unknown>;
  // Identifies the ayah a pick belongs to, for example "2:5".
  const ayahKey = `${String(c.surahNo)}:${String(c.ayahNo)}`;
  // The pick is stored with its ayah, so a pick made in 2:5 stops counting as soon as the content
  // is 2:6, in the very same render and without an effect to clear it. A word of -1 means nothing
  // has been picked.
  const [picked, setPicked] = useState<{ key: string; word: number }>({ key: ayahKey, word: -1 });
  const scale = m.getFontScale();
  const words = wordsOf(c.ayahTextImlae);
  // Words without text get no entry, but e.index keeps the word's place in the ayah. Readings of
  // text, blank, text give entries for words 1 and 3, so numbers in reports and picks must come
  // from e.index and not from the position in this list.
  const entries: WordEntry[] = kind === 'qeraat' ? qeraatEntries(words, c.qeraatAyah) : sarfEntries(words, c.sarfAyah);
  // A new ayah resets the emphasis to its first word with an entry.
  const selected = emphasisedWord(picked.key === ayahKey ? picked.word : -1, entries);
  const normal = { ...css(FontFamilies.lotusLino, 22, themes.textColor, scale), lineHeight: 1.5 };
  // The secondary colour is adjusted against the solid panel colour, to keep the words that are
  // not emphasised readable in the current theme.
  const word = css(FontFamilies.uthmanic, 22, legibleOn(themes.secondaryTextColor, solidPanelColor(themes)), scale);
  const emphasised = css(FontFamilies.uthmanic, 22, themes.ayahTextColor, scale);
  const heading = css(FontFamilies.kitab, 22, themes.ayahTextColor, scale);
  // Only a heading button moves the emphasis; the words in the strip have no handler. An entry
  // without a heading starts with a plain line break, yet its report still names the word and its
  // number.
  return (
    <div className={`velto-ayah-${kind}`} style={scrollBody}>
      <div className="velto-word-strip" dir="rtl" lang="ar" style={{ textAlign: 'center', ...word }}>
        <span>﴿ </span>
        {words.map((w, i) => (
          <span key={i} data-word={i + 1} aria-current={i + 1 === selected} style={i + 1 === selected ? emphasised : word}>
            {`${w} `}
          </span>
        ))}
        <span>﴾</span>
      </div>
      <div dir="rtl" lang="ar" style={contentText}>
        {entries.map((e) => (
          <span key={e.index} data-entry={e.index + 1}>
            {e.heading ? (
              <>
                <button type="button" className="velto-word-heading" style={{ ...heading, background: 'none', border: 0, padding: 0 }} onClick={() => setPicked({ key: ayahKey, word: e.index + 1 })}>
                  {`\n﴿${e.word}﴾`}
                </button>
                <span style={normal}> : </span>
              </>
            ) : (
              <span style={normal}>{'\n'}</span>
            )}
            <span style={normal}>{e.text}</span>
            <ReportIcon onTap={() => report({ text: e.text, reportTextPrefix: `﴿${e.word}﴾: `, wordNo: e.index + 1 })} />
            {'\n'}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Being a component type of its own, this tab does not inherit the picked word when it takes the
 * place of the morphology tab: React mounts it anew.
 */
export const AyahQeraatView = ({ mainPageController }: { mainPageController: MainPageController }) => (
  <WordStudyView mainPageController={mainPageController} kind="qeraat" />
);
export const AyahSarfView = ({ mainPageController }: { mainPageController: MainPageController }) => (
  <WordStudyView mainPageController={mainPageController} kind="sarf" />
);

/** Per controller, so the cache outlives a tab page that scrolls away and back. */
const tajweedLoaders = new WeakMap<MainPageController, KeyedLoader<Record<string, unknown>>>();
/**
 * Creates the loader on first use and returns the same one afterwards. The view calls this on each
 * render, so a new loader each time would lose both the subscription and the loaded text. The weak
 * key lets a loader go together with its controller.
 */
export function tajweedLoaderOf(m: MainPageController): KeyedLoader<Record<string, unknown>> {
  let l = tajweedLoaders.get(m);
  if (!l) tajweedLoaders.set(m, (l = new KeyedLoader()));
  return l;
}

/** The tajweed tab: the ayah line and the explanation, broken at "<br>", footnotes as their numbers. */
export function AyahTajweedView({ mainPageController: m, styles }: { mainPageController: MainPageController; styles: WindowStyles }) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'ayahTajweed');
  // Subscribing to the loader is what redraws the tab when the answer arrives.
  const loader = useNotifier(tajweedLoaderOf(m));
  const c = m.ayahOverlayContent as Record<string, unknown>;
  // A missing number counts as 0, so the key is still a valid string, "0:0" for content without
  // any numbers.
  const surah = Number(c.surahNo ?? 0);
  const ayah = Number(c.ayahNo ?? 0);
  const key = `${surah}:${ayah}`;
  // The request goes out after drawing and only when the ayah, the controller or the loader
  // changes, so a stream of notifies does not repeat it. getAyahTajweed is given no ayah here; the
  // key is what ties the answer to one.
  useEffect(() => {
    loader.request(key, () => m.getAyahTajweed() as Promise<Record<string, unknown>>);
  }, [loader, m, key]);
  // Asks for the value of this key and not simply the latest one. On the first frame of a new ayah
  // the loader still holds the previous text, and it must not appear under the new ayah line.
  const row = loader.valueFor(key);
  const scale = m.getFontScale();
  const { html } = useUiServices().platform;
  // Null stands for both "not loaded yet" and "loaded but empty". The hook has to stay above the
  // early return below, since React needs the same hooks on each render.
  const prepared = useMemo(() => {
    if (!row || Object.keys(row).length === 0) return null;
    // Raw newlines in the source count as spaces and only "<br>" breaks a line, so two words
    // parted by a newline stay on one line.
    const p = prepareTajweed(row.tajweed, styles.styleNormal, styles.styleAyah, scale, t, html);
    // Footnotes stay as their bracketed numbers here.
    const segs = p.segments.map((s) => (s.isFootNote ? ({ ...s, isFootNote: false, footNote: '' } as unknown as RichSegment) : s));
    return { processor: p.processor, items: layOutRichContent(segs, true) };
  }, [row, styles, scale, t, html]);
  // Takes no height while there is nothing to show, whether the text is still on its way or the
  // ayah has none.
  if (!prepared) return <div className="velto-ayah-tajweed" style={{ height: 0 }} />;
  return (
    <div className="velto-ayah-tajweed" style={scrollBody}>
      <p dir="rtl" lang="ar" style={{ ...css(FontFamilies.uthmanic, 20, themes.ayahTextColor, scale), whiteSpace: 'pre-wrap' }}>
        {`\n﴿ ${typeof c.ayahTextImlae === 'string' ? c.ayahTextImlae : ''} ﴾`}
      </p>
      <RichItemsText
        items={prepared.items}
        veltoThemes={themes}
        onReport={(n) => report({ text: prepared.processor.getParaText(n) })}
      />
    </div>
  );
}

/** The occasions tab: the first occasion text, footnotes as icons, never report icons. */
export function AyahNozoolView({ mainPageController: m, styles }: { mainPageController: MainPageController; styles: WindowStyles }) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  // A missing list is treated like an empty one, and both end in the "no data" message.
  const rows = (m.ayahOverlayContent as { nozoolAyah?: Record<string, unknown>[] }).nozoolAyah ?? [];
  if (rows.length === 0) return <p className="velto-overlay-placeholder">{t.text('noDataForAyah')}</p>;
  const info = typeof rows[0].nozoolInfo === 'string' ? rows[0].nozoolInfo : '';
  // Braces enclose the quoted parts here, whereas the Arabic brief tafsir uses "_". The layout
  // flag is false in the views whose onReport does nothing, and true where paragraphs can be
  // reported.
  const segs = richSegmentsOf(info, t, '{', '}', styles.styleNormal, styles.styleAyah, m.getFontScale());
  return (
    <div className="velto-ayah-nozool" style={scrollBody}>
      <RichItemsText items={layOutRichContent(segs, false)} veltoThemes={themes} onReport={() => {}} />
    </div>
  );
}

/**
 * An opaque ARGB colour for the surah and ayah headings. Both uses pass it through legibleOn with
 * their background, so what appears on screen may differ from this value.
 */
const TAN = 0xffcc9b6d;

/** The brief tafsir: Arabic parsed with "_" quotes and one report icon at the end; English and Bengali as they stand. */
export function BriefTafseerView({
  mainPageController: m,
  rows,
  langCode,
  ayahLine,
  styles,
}: {
  mainPageController: MainPageController;
  rows: readonly Record<string, unknown>[];
  langCode: string;
  ayahLine: string;
  styles: WindowStyles;
}) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'ayahTranslationsAndBrief');
  // The language the text exists in, which may differ from the one asked for: "ur" is shown in
  // English. Names, numbers, the column and the report all follow this result.
  const lang = briefTafseerLang(langCode);
  const scale = m.getFontScale();
  return (
    <div className="velto-brief-tafseer" data-lang={lang} style={{ overflowY: 'auto', paddingBottom: 2 * SECONDARY_FOOTER_HEIGHT }}>
      {rows.map((row, i) => {
        // Looked up in the content language rather than the interface language, so the heading
        // matches the text beside it.
        const name = t.text(`nameSurah${String(row.surahNo)}`, lang);
        const num = t.text(`num${String(row.ayahNo)}`, lang);
        const text = typeof row[`Qovint${lang}`] === 'string' ? (row[`Qovint${lang}`] as string) : '';
        // Reports the text as stored, with its "_" marks, even where the display strips them.
        const onReport = () => report({ text, typeKey: 'aScienceQovint', contentLang: lang });
        if (lang === 'ar') {
          // "_" both opens and closes a quote, so in "a _b_ c" only b is the quoted part.
          const segs = richSegmentsOf(text, t, '_', '_', styles.styleNormal, styles.styleAyah, scale, { suppressBrackets: true, contentLang: 'ar' });
          return (
            <div key={i} dir="rtl" lang="ar" style={{ ...contentText, margin: '0 12px' }}>
              <span style={css(FontFamilies.uthmanic, 20, themes.ayahTextColor, scale)}>{ayahLine}</span>
              <span style={css(FontFamilies.lotusLino, 22, legibleOn(TAN, solidPanelColor(themes)), scale)}>{` [${name} - ${num}]\n`}</span>
              <RichItemsText items={layOutRichContent(segs, false)} veltoThemes={themes} onReport={() => {}} />
              {'\n'}
              <ReportIcon onTap={onReport} />
            </div>
          );
        }
        // Rows alternate between the soft surface and a faint tint whose alpha is 0x1a, 26 of 255
        // or about a tenth. Here the marks are stripped, because this branch does not parse quotes
        // and would otherwise print them.
        return (
          <div key={i} style={{ padding: 12, background: argbToCss(i % 2 === 0 ? themes.softSurfaceColor : 0x1a808000) }}>
            <p dir="rtl" lang="ar" style={{ ...contentText, ...css(FontFamilies.uthmanic, 20, themes.ayahTextColor, scale) }}>{ayahLine}</p>
            <p dir="ltr" lang={lang} style={{ ...contentText, ...css(FontFamilies.calibri, 16, themes.textColor, scale, lang) }}>
              <span style={{ color: argbToCss(legibleOn(TAN, blendOver(themes.softSurfaceColor, solidPanelColor(themes)))) }}>{`[${name} - ${num}]\n\n`}</span>
              {withoutQuoteMarks(text)}
              <ReportIcon onTap={onReport} />
              {'\n'}
            </p>
          </div>
        );
      })}
    </div>
  );
}

/** Translation boxes: the heading in the label language, then the translation. */
export function PageTranslationView({
  mainPageController: m,
  entries,
  langCode,
}: {
  mainPageController: MainPageController;
  entries: readonly TranslationEntry[];
  langCode: string;
}) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = useContentReport(m, 'ayahTranslationsAndBrief');
  // Content languages without a translation fall back to another: "ar" reads the English one,
  // while "ur" and "bn" have their own.
  const lang = translationLang(langCode);
  const scale = m.getFontScale();
  const header = m.selections.getTabHeaderColor();
  return (
    <div className="velto-translations" data-lang={lang} style={{ overflowY: 'auto', margin: '0 12px', paddingBottom: 2 * SECONDARY_FOOTER_HEIGHT }}>
      {entries.map((e, i) => {
        const name = t.text(`nameSurah${e.surahNo}`, lang);
        const num = t.text(`num${e.ayahNo}`, lang);
        // The key is built at run time, for example Translationur. The cast only satisfies the
        // type checker by treating it as one known column; an absent column gives an empty text.
        const text = e[`Translation${lang}` as 'Translationen'] ?? '';
        // Even boxes get the text colour with its alpha replaced by 13 of 255, about 5%:
        // 0xff112233 becomes 0x0d112233. The mask drops the old alpha first, and the unsigned
        // shift keeps the result a non-negative number. Urdu runs from right to left and has its
        // own heading form.
        return (
          <div key={`${e.pageNo}:${e.surahNo}:${e.ayahNo}`} data-ayah={`${e.surahNo}:${e.ayahNo}`} style={{ padding: 8, margin: '4px 0', background: i % 2 === 0 ? argbToCss(((13 << 24) | (themes.textColor & 0xffffff)) >>> 0) : 'transparent' }}>
            <p dir={lang === 'ur' ? 'rtl' : 'ltr'} lang={lang} style={{ ...contentText, ...css(FontFamilies.calibri, 16, themes.textColor, scale, lang) }}>
              <b style={{ color: argbToCss(header) }}>{lang === 'ur' ? `[ ${name}(${num}) ] ` : `[${name} - ${num}] `}</b>
              {text}
              <ReportIcon onTap={() => report({ text, typeKey: 'aScienceTranslations', contentLang: lang })} />
              {'\n'}
            </p>
          </div>
        );
      })}
    </div>
  );
}

/** Per controller: a selected ayah off the loaded page looks its translation up on its own page. */
const pageLoaders = new WeakMap<MainPageController, KeyedLoader<TranslationEntry[]>>();

/** The selected ayah's translation, from the loaded page or from its own. */
function AyahTranslationTab({ mainPageController: m, placeholder }: { mainPageController: MainPageController; placeholder: ReactNode }) {
  // The content language comes from the controller.
  useNotifier(m);
  // The loader is fetched or made before the hook below, which subscribes to it. Keeping it per
  // controller means a remounted tab finds the rows already loaded.
  let l = pageLoaders.get(m);
  if (!l) pageLoaders.set(m, (l = new KeyedLoader()));
  const loader = useNotifier(l);
  const sel = m.getSelectedWordInfo()[0];
  // Empty when the selected ayah is not among the rows of the loaded page; only then is the loader
  // consulted.
  const found = translationOfSelection(m.pageTranslationRows, sel);
  // No selection or no page gives 0, which the next line takes as "nothing to look up".
  const page = Number(sel?.pageNo ?? 0);
  const needsOwnPage = !found && page > 0 && Number(sel?.ayahNo ?? 0) > 0;
  useEffect(() => {
    // Keyed by page and not by ayah: moving to another ayah of the same page finds it in the rows
    // already there. The query waits for the effect, so drawing itself starts no lookup.
    if (needsOwnPage) loader.request(String(page), () => queryPageTranslations(m.selections, page));
  }, [needsOwnPage, loader, m, page]);
  // loader.value may still hold the rows of an earlier page. Picking the selected ayah out of them
  // keeps a wrong translation from showing, and the placeholder stands in until the right rows
  // arrive.
  const entry = found ?? (needsOwnPage ? translationOfSelection(loader.value ?? [], sel) : null);
  if (!entry) return placeholder;
  return <PageTranslationView mainPageController={m} entries={[entry]} langCode={m.getDetailedLangCode()} />;
}

/** The brief tafsir in the content language, which the controller holds. */
function BriefTafseerTab({ m, row, ayahLine, styles }: { m: MainPageController; row: Record<string, unknown>; ayahLine: string; styles: WindowStyles }) {
  // BriefTafseerView gets the language as a prop and does not listen to the controller, so this
  // wrapper subscribes and passes the new code on after a change.
  useNotifier(m);
  return <BriefTafseerView mainPageController={m} rows={[row]} langCode={m.getDetailedLangCode()} ayahLine={ayahLine} styles={styles} />;
}

/** The body of one ayah tab by its index; `null` when the index has no body. */
export function getAyahContentWidget(
  content: unknown,
  index: number,
  m: MainPageController,
  props: { styles: WindowStyles; irabBookIndex: number; onIrabSourceChanged: (i: number) => void; placeholder: ReactNode },
): ReactNode {
  // Null content is treated as empty. The argument serves to tell whether content has arrived and
  // to supply the ayah line of tab 0; the other tabs read the controller, so both must describe
  // the same ayah.
  const c = (content ?? {}) as Record<string, unknown>;
  // Checked before the index, so any tab shows the progress ring until content exists.
  if (Object.keys(c).length === 0) return <ProgressRing className="velto-overlay-progress" size={38} stroke={3} />;
  const imlae = typeof c.ayahTextImlae === 'string' ? c.ayahTextImlae : '';
  switch (index) {
    case 0: {
      // The short tafsir is a record separate from the content, so it can be empty when the
      // content is already there; the tab then shows the placeholder.
      const row = m.ayahTafsirShort as Record<string, unknown>;
      if (Object.keys(row).length === 0) return props.placeholder;
      return <BriefTafseerTab m={m} row={row} ayahLine={`\n﴿ ${imlae} ﴾`} styles={props.styles} />;
    }
    case 1:
      return <DetailedTafsirView mainPageController={m} styles={props.styles} />;
    case 2:
      return <AyahNozoolView mainPageController={m} styles={props.styles} />;
    case 3:
      return <AyahTajweedView mainPageController={m} styles={props.styles} />;
    case 4:
      return <AyahQeraatView mainPageController={m} />;
    case 5:
      return <AyahSarfView mainPageController={m} />;
    case 6:
      // The book index is only the starting point for a newly mounted view; taps reach the window
      // through the callback.
      return <AyahIrabView mainPageController={m} initialSource={props.irabBookIndex} onSourceChanged={props.onIrabSourceChanged} />;
    case 7:
      return <AyahTranslationTab mainPageController={m} placeholder={props.placeholder} />;
    // An index outside 0 to 7 yields the caller's placeholder, so the result is null only if the
    // caller passed null for it.
    default:
      return props.placeholder;
  }
}
