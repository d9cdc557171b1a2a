/*
 * Draws the margin ornament for a hizb, its quarters or a sajdah beside a mushaf page. The layout
 * planner first turns the ayah information and page size into a plan, which says whether to draw
 * nothing, an empty space, or a marker, a sajdah sign or both. The drawing parts then lay out
 * image and text at the plan's own size and scale the result to the width wanted by the page. No
 * state is kept, so the same inputs give the same plan to draw.
 */
import type { CSSProperties } from 'react';
import { useTranslations } from '../../i18n/views';
import type { SelectionsController } from '../../state';
import type { HijbInfo } from '../../state';
import { argbToCss } from '../../base';
import type { VeltoThemes } from '../../base';
import { assetUrl } from '../../ui';
import { planHijbSymbol, type HijbMarkerPlan, type SajdahPlan } from '../hijb-layout';
import { textFontStack } from '../../base';

export interface HijbWidgetProps {
  hijbInfo: HijbInfo;
  selectionsController: SelectionsController;
  veltoThemes: VeltoThemes;
  /** Height of the page the marker stands beside (its 16 rows). */
  height: number;
  screenWidth: number;
  /** Right inset of the marker (`hijbRightPadding`). */
  rightPadding: number;
  /** The width the marker is scaled to; a sixteenth of the height unless the page gives its margin. */
  markerWidth?: number;
  /** The bottom of row k below the page's top, where the page gives its drawn rows. */
  rowBottom?: (k: number) => number;
}

/**
 * These words stay Arabic in every interface language; only the numbers beside them go through the
 * translations.
 */
const SAJDAH = 'سَجْدَة';
const HIZB = 'الحزب';
const JUZ = 'الجزء';

/** The margin ornament where a hizb or one of its quarters begins, and the sajdah places. */
export function HijbWidget({ hijbInfo, selectionsController: s, veltoThemes, height, screenWidth, rightPadding, markerWidth, rowBottom }: HijbWidgetProps) {
  const t = useTranslations();
  // The row positions are passed on untouched; without them the planner has only the height to
  // place the marks by.
  const plan = planHijbSymbol(hijbInfo, height, screenWidth, rowBottom);
  if (plan.kind === 'nothing') return null;
  // Takes up 64 pixels of width without drawing anything, unlike the case above, which takes no
  // room at all.
  if (plan.kind === 'space') return <div className="velto-hijb velto-hijb-space" style={{ width: 64 }} />;
  const colour = argbToCss(veltoThemes.textColor);
  // A page 800 high without its own margin width gives a marker 50 wide.
  const scaleTo = markerWidth ?? height / 16;
  return (
    <div className="velto-hijb" style={{ height, color: colour }}>
      {plan.marker && <Marker plan={plan.marker} s={s} t={(k) => t.text(k)} width={scaleTo} right={rightPadding} />}
      {plan.sajdah && <SajdahMark plan={plan.sajdah} s={s} width={scaleTo} right={rightPadding} />}
    </div>
  );
}

const QURAN_FONT = textFontStack('ar', 'quran');

/**
 * The extra styles are spread last, so a caller can override the size or line height.
 */
const text = (size: number, extra: CSSProperties = {}): CSSProperties => ({ fontSize: size, lineHeight: 1.2, ...extra });

function Marker({ plan, s, t, width, right }: { plan: HijbMarkerPlan; s: SelectionsController; t: (k: string) => string; width: number; right: number }) {
  // A marker planned 100 wide and wanted at 50 is scaled by 0.5. The transform does not change the
  // space taken in layout, which is why the outer box sets its height from the plan.
  const scale = width / plan.markerWidth;
  const image = plan.full ? s.getMushafHijbMarkerFullPath() : s.getMushafHijbMarkerHalfPath();
  const juz = plan.juzBegins;
  // A hizb that starts without a title or a sajdah word has the marker to itself, so its word and
  // number get larger type.
  const hizbStartNoJuz = plan.title === null && !plan.sajdahWithQuarter;
  const hizbWord = text(juz ? 14 : hizbStartNoJuz ? 15 : 13, { fontFamily: QURAN_FONT });
  const hizbNumber = text(hizbStartNoJuz ? 14 : 12, { fontFamily: QURAN_FONT });
  // Type shrinks as lines are added: 14 when a juz begins, 11 for a quarter's title, and 9 when
  // the sajdah word shares the marker.
  const titleSize = juz ? 14 : plan.sajdahWithQuarter ? 9 : 11;
  return (
    <div className="velto-hijb-box" data-hijb={plan.hijbNo} data-full={plan.full} style={{ height: plan.boxHeight }}>
      <div
        className="velto-hijb-marker"
        style={{ width: plan.markerWidth, height: plan.e, transform: `scale(${scale})`, marginRight: right }}
      >
        <img alt="" draggable={false} src={assetUrl(image)} />
        <div className="velto-hijb-text" dir="rtl" style={{ paddingTop: plan.textTop, flexDirection: 'column' }}>
          {plan.sajdahWithQuarter && <span style={text(13, { fontWeight: 700, textDecoration: 'underline', fontFamily: QURAN_FONT })}>{SAJDAH}</span>}
          {plan.title && (
            <span style={text(titleSize, { fontWeight: 700, fontFamily: QURAN_FONT })}>
              {plan.title.kind === 'juz' ? JUZ : plan.title.text}
              {plan.title.kind === 'juz' && <b style={text(12, { marginInlineStart: 6, fontFamily: QURAN_FONT })}>{t(`num${plan.title.juzNo}`)}</b>}
            </span>
          )}
          <span style={{ display: 'flex', flexDirection: juz ? 'row' : 'column', gap: juz ? 6 : 0, alignItems: 'center' }}>
            <span style={hizbWord}>{HIZB}</span>
            <span style={hizbNumber}>{t(`num${plan.hijbNo}`)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The sign for a sajdah alone always uses the half marker image. It shows a single fixed word and
 * no number, so it needs no translator.
 */
function SajdahMark({ plan, s, width, right }: { plan: SajdahPlan; s: SelectionsController; width: number; right: number }) {
  return (
    <div className="velto-hijb-box velto-sajdah" style={{ height: plan.boxHeight }}>
      <div className="velto-hijb-marker" style={{ width: plan.markerWidth, height: plan.e, transform: `scale(${width / plan.markerWidth})`, marginRight: right }}>
        <img alt="" draggable={false} src={assetUrl(s.getMushafHijbMarkerHalfPath())} />
        <div className="velto-hijb-text" dir="rtl" style={{ paddingTop: plan.textTop }}>
          <span style={text(15, { fontWeight: 700, fontFamily: QURAN_FONT })}>{SAJDAH}</span>
        </div>
      </div>
    </div>
  );
}
