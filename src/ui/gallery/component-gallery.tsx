/**
 * Every shared component on one page, for looking at the look in both modes and every language.
 * Reached only through its own test page; the app never links to it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import './gallery.css';
import { TranslationsProvider, useTranslations } from '../../i18n/views';
import type { HistoryBinding } from '../../platform/history';
import type { Viewport } from '../../platform/viewport';
import { argbToCss, type Argb } from '../../base';
import { colours } from '../../state';
import { getTajweedTagColor } from '../../state';
import { FontFamilies, fontStack } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { VeltoImageIcons } from '../../base';
import { VeltoStyles } from '../../base';
import { VELTO_COLOR_SLOTS, VELTO_ICON_SLOTS } from '../../base';
import { textStyleCss } from '../theme/theme-css';
import { HighlightActions } from '../../base';
import { FontScaleSelector } from '../form/font-scale-selector';
import { MultiSelectChip } from '../form/multi-select-chip';
import { SearchHistoryChip } from '../form/search-history-chip';
import { TooltipSpan } from '../form/tooltip-span';
import { VeltoRadioGroup } from '../form/velto-radio-group';
import { VeltoSlidingSegmentedControl } from '../form/velto-sliding-segmented-control';
import { HighlightColorsList } from '../highlight-colors-list';
import { ImageIconView } from '../icon';
import { HistoryBackButton } from '../overlay/back-button';
import { OverlayHost } from '../overlay/overlay-host';
import { reciterWheelIndexes } from '../recitation/reciter-picker';
import { getReciterNameList } from '../recitation/reciter-names';
import type { PlayParams, RecitationModesController } from '../recitation/recitation-mode-selector';
import { UiRoot, type UiRootProps } from '../ui-root';
import { VeltoDialogUI } from '../velto-dialog-ui';
import { useUiServices, useViewContext, type ViewPlatform } from '../view-context';

/** The central state's colour answers for a fixed mode and background. */
function gallerySelections(dark: boolean, index: number) {
  // The colour helpers expect getters, so the fixed mode and background are wrapped in functions.
  // The same getters are spread into the result, which lets ComponentGallery build its theme from
  // this object by adding just the language.
  const mode = { isDarkMode: () => dark, getMushafBackgroundIndex: () => index };
  return {
    ...mode,
    highlightColorValue: VeltoStyles.highLightColor4,
    getTabHeaderColor: () => colours.getTabHeaderColor(mode),
    getSecondaryContainerColor: () => colours.getSecondaryContainerColor(mode),
    infoHeaderBackColor: () => colours.infoHeaderBackColor(mode),
    // Tajweed colours depend on the tag and on dark mode, but not on the background index.
    getTajweedTagColor: (tag: number) => getTajweedTagColor(tag, dark),
  };
}

/**
 * Inferred from the function, so an answer added there reaches the sections without a second
 * declaration to keep in step.
 */
type GallerySelections = ReturnType<typeof gallerySelections>;

/**
 * The title is printed as given and not looked up, so section headings stay in English in every
 * gallery language.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const ext = useVeltoThemes();
  return (
    <section className="gallery-section" style={{ borderColor: argbToCss(ext.borderColor) }}>
      <h2 style={{ color: argbToCss(ext.brandTextColor) }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The slot name appears as text and as the hover title, so a colour seen here can be traced back
 * to its name in the theme.
 */
function Swatch({ name, color }: { name: string; color: Argb }) {
  return (
    <div className="gallery-swatch" title={name}>
      <span className="gallery-swatch-chip" style={{ backgroundColor: argbToCss(color) }} />
      <code>{name}</code>
    </div>
  );
}

/**
 * One sample shared by several font rows and style lines, so that differences between them come
 * from the font alone.
 */
const AYAH = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

function Fonts() {
  const t = useTranslations();
  const ext = useVeltoThemes();
  // Each row is a family, a sample and a language code. The code selects the font stack and also
  // the direction: ar and ur run right to left, en and bn left to right. The family is the React
  // key, so list each one once.
  const rows: [string, string, string][] = [
    [FontFamilies.uthmanic, AYAH, 'ar'],
    [FontFamilies.kitab, AYAH, 'ar'],
    [FontFamilies.lotusLino, 'التفسير الميسر: كلام الله تعالى', 'ar'],
    [FontFamilies.sfArabic, 'الإعدادات والتلاوة', 'ar'],
    [FontFamilies.calibri, 'Settings and recitation 0123', 'en'],
    [FontFamilies.bengali, 'সেটিংস এবং তিলাওয়াত', 'bn'],
    [FontFamilies.urdu, 'ترتیبات اور تلاوت', 'ur'],
  ];
  return (
    <Section title="Fonts">
      {rows.map(([family, text, lang]) => (
        <p key={family} className="gallery-font" lang={lang} dir={lang === 'ar' || lang === 'ur' ? 'rtl' : 'ltr'} style={{ fontFamily: fontStack(family, lang), fontSize: 22 }}>
          <bdi>{text}</bdi> <small dir="ltr">{family}</small>
        </p>
      ))}
      <p style={textStyleCss(VeltoStyles.getStyleAyahText(ext))} dir="rtl">
        {AYAH}
      </p>
      <p style={textStyleCss(VeltoStyles.textStyleUthmanic)} dir="rtl">
        {AYAH}
      </p>
      <p>{t.text('title')}</p>
    </Section>
  );
}

/**
 * The swatches follow the theme's slot list, so a new slot shows up with no change here. The
 * Tajweed colours are read straight from the tag map, so dark mode does not alter them as it may
 * in getTajweedTagColor.
 */
function Colours() {
  const ext = useVeltoThemes();
  return (
    <Section title="Colours">
      <div className="gallery-swatches">
        {VELTO_COLOR_SLOTS.map((s) => (
          <Swatch key={s} name={s} color={ext[s]} />
        ))}
      </div>
      <h3>Tajweed</h3>
      <div className="gallery-swatches">
        {[...VeltoStyles.tajweedTagColors].map(([tag, c]) => (
          <Swatch key={tag} name={`tag ${tag}`} color={c} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Theme icons come from the slot list. The two added by hand at the end are taken from
 * VeltoImageIcons directly, and the first of them sits in a wrapper that sets the theme's control
 * colour as its text colour.
 */
function Icons() {
  const ext = useVeltoThemes();
  return (
    <Section title="Icons">
      <div className="gallery-icons">
        {VELTO_ICON_SLOTS.map((s) => (
          <span key={s} className="gallery-icon" title={s}>
            <ImageIconView icon={ext[s]} />
          </span>
        ))}
        <span className="gallery-icon" style={{ color: argbToCss(ext.controlColor) }}>
          <ImageIconView icon={VeltoImageIcons.iconAudioSetting} />
        </span>
        <span className="gallery-icon">
          <ImageIconView icon={VeltoImageIcons.openIcon} />
        </span>
      </div>
    </Section>
  );
}

function Forms({ selections }: { selections: GallerySelections }) {
  const t = useTranslations();
  const { toasts } = useUiServices().platform;
  const ext = useVeltoThemes();
  // FontScaleSelector keeps no value, so the gallery has to hold it here or the slider would not
  // move. It starts at 1.2, inside the range of 1 to 1.5 passed below.
  const [scale, setScale] = useState(1.2);
  // Holds the joined text and not the list itself. MultiSelectChip hands over the same array each
  // time, and React skips an update whose state is the identical object, so a stored array would
  // leave the note stale.
  const [chips, setChips] = useState<string>('');
  return (
    <Section title="Forms">
      <VeltoRadioGroup
        selections={selections}
        onChanged={() => {}}
        initialValue={0}
        items={[
          { value: 0, titleTrans: 'shareAyahWithPunctuation' },
          { value: 1, titleTrans: 'shareAyahWithoutPunctuation' },
        ]}
      />
      <VeltoRadioGroup
        selections={selections}
        onChanged={() => {}}
        initialValue={1}
        items={[
          { value: 0, titleTrans: 'shareText', subTitleTrans: 'shareAyahColoringOptionSubtitle' },
          { value: 1, titleTrans: 'shareImage', subTitleTrans: 'shareAyahColoringOptionSubtitle', secondarySubTitle: true },
        ]}
      />
      <VeltoSlidingSegmentedControl
        selections={selections}
        segments={new Map([
          [1, 'shareImage'],
          [0, 'shareText'],
        ])}
        onValueChanged={() => {}}
        selectedValue={1}
      />
      <MultiSelectChip items={['tagNameWord0', 'tagNameWord1', 'tagNameAyah1', 'tagNameAyah6'].map((k) => t.text(k))} onSelectionChanged={(s) => setChips(s.join(', '))} />
      <p className="gallery-note">{chips}</p>
      <p style={textStyleCss(VeltoStyles.getStyleNormalText(ext), t.languageCode)}>
        {t.text('aScienceTafsir')}
        <TooltipSpan message={t.text('tajweedColorTagDialogTitle')} veltoThemes={ext} />
      </p>
      <div className="gallery-row">
        <SearchHistoryChip
          text="الرحمن الرحيم"
          onTap={() => toasts.showShort(t.text('searchByText'))}
          onRemove={() => toasts.showShort(t.text('deleteDone'))}
          backgroundColor={ext.deeperContainerColor}
          borderColor={ext.lighterContainerColor}
          textColor={ext.ayahTextColor}
          accentColor={ext.activeColor}
          iconColor={ext.controlColor}
          borderRadius={12}
          padding={{ horizontal: 12, vertical: 8 }}
          gap={8}
        />
      </div>
      <div className="gallery-font-scale">
        <FontScaleSelector minScale={1} maxScale={1.5} currentScale={scale} onChanged={setScale} onDone={() => toasts.showShort(String(scale))} />
      </div>
      <HighlightColorsList color={VeltoStyles.highLightColor2} onTap={() => {}} />
    </Section>
  );
}

/**
 * A sample dialog that puts the inherited form helpers together. Its answers live in plain fields
 * that the controls write through callbacks, so they last as long as the instance and changing
 * them does not by itself trigger a React render.
 */
class GalleryFormDialog extends VeltoDialogUI {
  /**
   * Both radio buttons read and write this one field, with values 0 and 1, which is what makes
   * them exclude each other.
   */
  punctuation = 0;
  on = true;
  /**
   * Keys are the group followed by the item: group "g" with item "a" gives "ga", so the first of
   * the three checkboxes starts ticked. The other two have no entry and read as false.
   */
  ticks = new Map<string, boolean>([['ga', true]]);

  /**
   * Returns the promise from openDialog, so the caller can show what the dialog was closed with.
   */
  show(context: ReturnType<typeof useViewContext>) {
    return this.openDialog(context, context.translations.text('shareText'), () => (
      <div className="gallery-form-dialog">
        {this.getDialogTitle(context.translations.text('shareText'))}
        {this.getSectionTitle('shareText')}
        {this.getSwitchWithoutSubtitle(this.on, (v) => (this.on = v), 'shareAyahColoringOptionSubtitle')}
        {this.getSectionDivider()}
        {this.getSectionSecondaryTitle('shareImage')}
        <div style={{ display: 'flex' }}>
          {this.getRadioButton(() => this.punctuation, (v) => (this.punctuation = v), 'shareAyahWithPunctuation', 0)}
          {this.getRadioButton(() => this.punctuation, (v) => (this.punctuation = v), 'shareAyahWithoutPunctuation', 1)}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {['a', 'b', 'c'].map((k, i) =>
            this.getCheckbox('g', k, 3, (g, item) => this.ticks.get(g + item) ?? false, (g, item, v) => this.ticks.set(g + item, v), ['aScienceTafsir', 'aScienceTajweed', 'aScienceGrammar'][i]),
          )}
        </div>
      </div>
    ));
  }
}

function Dialogs({ selections }: { selections: GallerySelections }) {
  const context = useViewContext();
  const { toasts } = context.platform;
  const t = context.translations;
  const ext = context.veltoThemes;
  // Results from the dialogs are written here as text and shown in the note under the buttons.
  const [last, setLast] = useState('');
  const controller: RecitationModesController = useMemo(
    () => ({
      playSelectionOptions: async (p: PlayParams) => toasts.showShort(`${t.text('play')} ${String(p.startPage)}–${String(p.endPage)}`),
      savePlayParams: (p: PlayParams) => setLast(`${t.text('reciter')}: ${t.text(`reciterName${String(p.reciterIndex)}`)}`),
      // Takes the ayah repeat count first and the range repeat count second; the result line
      // prints them in that order.
      handleRepeatSettingsChange: (a: number, r: number) => setLast(`${t.text('repeatAyah')} ${a}, ${t.text('repeatRange')} ${r}`),
      handleReciterChange: () => {},
      selections: {
        selectedWordInfo: [],
        // The same reciter is preselected by the separate reciter button below, so change both
        // numbers together.
        getSelectedReciterIndex: () => 7,
        getLastViewedPage: () => 3,
        // Surah 2 has 286 ayahs and every other surah answers 7, which gives the selector one long
        // list and otherwise short ones.
        getAyahCount: (surah: number) => (surah === 2 ? 286 : 7),
        getRecitationOptions: () => '',
      },
    }),
    [t, toasts],
  );
  // One word cut into five runs, each coloured by its tag. The tags 0, 10, 0, 8, 0 are passed
  // again as a separate list when the dialog opens, so a change to the runs needs the same change
  // there.
  const tajweedRuns = [
    { text: 'مِ', style: { color: selections.getTajweedTagColor(0) } },
    { text: 'نْ', style: { color: selections.getTajweedTagColor(10) } },
    { text: ' تَ', style: { color: selections.getTajweedTagColor(0) } },
    { text: 'حْ', style: { color: selections.getTajweedTagColor(8) } },
    { text: 'تِهَا', style: { color: selections.getTajweedTagColor(0) } },
  ];
  // Makes one opener button. The id goes into a data attribute, which stays the same in every
  // language while the label changes.
  const button = (id: string, label: string, onClick: () => void) => (
    <button type="button" className="velto-button velto-button-raised" data-gallery={id} style={{ backgroundColor: argbToCss(ext.deepColor), color: '#fff' }} onClick={onClick}>
      {label}
    </button>
  );
  const lists = getReciterNameList(t);
  return (
    <Section title="Dialogs">
      <div className="gallery-row">
        {button('highlight', t.text('highlight'), () => {
          // The promise is deliberately not awaited, since a click handler has no use for it. When
          // the dialog answers, the note shows the action and the colour in hexadecimal.
          void VeltoDialogUI.highlightActionUI(context, selections, [HighlightActions.add, HighlightActions.remove]).then((r) =>
            setLast(`${r.action} ${r.color.toString(16)}`),
          );
        })}
        {button('tajweed', t.text('tajweedColorTagDialogTitle'), () => {
          // The last argument lists the tags of the runs in order, one for each run.
          void new VeltoDialogUI(selections).getContentMushafWordDialog(tajweedRuns, context, [0, 10, 0, 8, 0]);
        })}
        {button('form', t.text('shareText'), () => {
          // A new instance for each click, so the form opens with its starting values and not with
          // the previous answers. String turns any result into text, so even null or undefined
          // shows in the note.
          void new GalleryFormDialog(selections).show(context).then((v) => setLast(String(v)));
        })}
        {button('reciter', t.text('selectReciter'), () => {
          // The picker takes a position on its wheel, not a reciter index, so 7 is looked up in
          // the wheel's order. If it is not there indexOf gives −1, which Math.max raises to 0,
          // the first entry.
          void VeltoDialogUI.showCupertinoModal(
            context,
            ext,
            (close) =>
              VeltoDialogUI.buildReciterPicker(context, Math.max(0, reciterWheelIndexes().indexOf(7)), t.languageCode, (r) => setLast(t.text(`reciterName${r}`)), lists, ext, close),
            216,
            t.text('selectReciter'),
          );
        })}
        {button('modes', t.text('playReci'), () => VeltoDialogUI.getRecitationModesModalDialog(context, controller, 2, ext))}
        {button('toast', t.text('savesuccessString'), () => toasts.showShort(t.text('savesuccessString')))}
        {button('toast-warning', t.text('downloadCanceled'), () => toasts.showShort(t.text('downloadCanceled'), { showWarning: true }))}
        {button('toast-long', t.text('reciterChangeMsg'), () => toasts.showLong(t.text('reciterChangeMsg')))}
      </div>
      <p className="gallery-note" data-gallery="last">
        {last}
      </p>
    </Section>
  );
}

/**
 * What the gallery's start-up fixes for the page: language, mode and background, plus the platform
 * services, which are passed in so that the components here do not create them.
 */
export interface GalleryOptions {
  lang: string;
  dark: boolean;
  index: number;
  /** The page's implementations, chosen by the gallery's own start-up. */
  page: { history: HistoryBinding; viewport: Viewport; platform: ViewPlatform; toasts: UiRootProps['toasts'] };
}

/**
 * Sets up the providers that the sections rely on: translations outermost, then UiRoot with the
 * theme, overlays, toasts and platform. The sections call hooks that read these, so they must stay
 * inside both.
 */
export function ComponentGallery({ lang, dark, index, page }: GalleryOptions) {
  // The initialiser runs when the component is made and its result is kept, so redraws neither
  // start the history again nor replace the overlay host. A memo would not do, because React may
  // discard its value and compute it anew.
  const [services] = useState(() => {
    // Started before the back button that is built on the same history.
    page.history.start();
    return { overlays: new OverlayHost(new HistoryBackButton(page.history)) };
  });
  // The memo keeps this object's identity while mode and background stay the same. The theme below
  // depends on that identity and would otherwise be rebuilt on each render.
  const selections = useMemo(() => gallerySelections(dark, index), [dark, index]);
  const theme = useMemo(() => VeltoStyles.getVeltoTheme({ ...selections, appLanguage: lang }), [selections, lang]);
  // The same two languages as in the font samples run right to left; any other code lays the page
  // out left to right.
  const rtl = lang === 'ar' || lang === 'ur';
  return (
    <TranslationsProvider languageCode={lang}>
      <div lang={lang} dir={rtl ? 'rtl' : 'ltr'} className="gallery-root">
        <UiRoot theme={theme} overlays={services.overlays} toasts={page.toasts} viewport={page.viewport} platform={page.platform}>
          <main className="gallery">
            <Fonts />
            <Forms selections={selections} />
            <Dialogs selections={selections} />
            <Icons />
            <Colours />
          </main>
        </UiRoot>
      </div>
    </TranslationsProvider>
  );
}
