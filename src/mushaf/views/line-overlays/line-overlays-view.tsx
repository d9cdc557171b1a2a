/*
 * Draws the coloured layers of selection, playback, highlights and topic shading over the image of
 * a mushaf line. `mushafLineOverlays` makes one line controller and one set of pages asked for,
 * shared by the lines its returned function draws. A line subscribes to several notifiers, gathers
 * the current state into one input for `computeLineLayers`, and passes a non-empty result to a
 * memoised view that compares a JSON signature. Missing topic shading is loaded from an effect
 * after the drawing, once per page, and a non-empty answer refreshes the controller.
 */
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../../base';
import { useVeltoThemes } from '../../../ui';
import { debugLog } from '../../../base';
import { useNotifier } from '../../../ui';
import { assetUrl } from '../../../ui';
import type { MushafController } from '../../mushaf-controller';
import type { LayoutParams } from '../../mushaf-types';
import type { LineSpan } from '../../page-layout';
import { lineImagePath, type LineOverlays } from '../quran-page-view';
import {
  boxesOnLine,
  computeLineLayers,
  DEFAULT_HIGHLIGHT,
  SELECTION_TINT_DARK,
  SELECTION_TINT_LIGHT,
  UNDERLINE_GREY,
  type LineLayers,
} from '../../line-overlays/line-layers';
import { MushafLineController } from '../../line-overlays/mushaf-line-controller';
import { lineRepaint, overlayRepaint } from '../../line-overlays/overlay-repaint';

export { DEFAULT_HIGHLIGHT };

/** The overlays of every line of the controller's pages, for `QuranPageView`'s `lineOverlays`. */
export function mushafLineOverlays(c: MushafController): LineOverlays {
  const lines = new MushafLineController(c.selectionsController, null, c);
  // Kept in this closure and not in a line, so it outlasts lines that unmount. A page stays in it
  // even when its load brought nothing, which keeps an empty page from being asked for at each
  // redraw.
  const shadingAsked = new Set<number>();
  // Keep the returned function between renders: a new call of `mushafLineOverlays` starts with an
  // empty set and would load the shading again.
  return (page: number, line: number, layout: LayoutParams, span: LineSpan): ReactNode => (
    <LineOverlay key="overlays" c={c} lines={lines} shadingAsked={shadingAsked} page={page} line={line} layout={layout} span={span} />
  );
}

interface LineOverlayProps {
  c: MushafController;
  lines: MushafLineController;
  shadingAsked: Set<number>;
  page: number;
  line: number;
  layout: LayoutParams;
  span: LineSpan;
}

function LineOverlay({ c, lines, shadingAsked, page, line, layout, span }: LineOverlayProps) {
  const s = c.selectionsController;
  useNotifier(overlayRepaint(c));
  useNotifier(lineRepaint(c, page, line));
  // The page cache tells a page's highlights and shading; the line controller the selection's lines.
  useNotifier(s.pageCache);
  useNotifier(s.playingShade.line(page, line));
  useNotifier(s.highlightLines.line(page, line));
  const themes = useVeltoThemes();
  // Topic shading is decided when the line is made and stays as decided.
  const [showTopicShading] = useState(() => s.isHighlightTopic() && !c.isRecitationPlaying());
  const shadeBoxes = c.getPointerShaderInfo(page);
  // An empty list reads the same whether the page was not loaded yet or has no shading;
  // `shadingAsked` is what tells the two apart.
  const shadingMissing = showTopicShading && shadeBoxes.length === 0;
  // One load per page, started after the line is drawn; the page's other lines find it asked.
  useEffect(() => {
    if (!shadingMissing || shadingAsked.has(page)) return;
    // Marked before the load starts, not when it ends: the other lines run their effects in the
    // same pass and must already find the page here.
    shadingAsked.add(page);
    s.buildShaderInfo(page)
      .then((boxes) => {
        // An empty answer adds nothing to draw, so the controller is left alone.
        if (boxes.length > 0) c.refreshMe();
      })
      .catch((e: unknown) => debugLog('Topic shading of page ', page, ' failed: ', e instanceof Error ? e.message : String(e)));
  }, [c, s, shadingAsked, page, shadingMissing]);
  const [tPad, bPad] = c.getTBPads(page, line);
  const dark = s.isDarkMode();
  const layers = computeLineLayers(
    {
      page,
      line,
      isTitleLine: c.getLineContainingSurahName(page)[line - 1] ?? false,
      selectedWordInfo: s.selectedWordInfo,
      selectedAyahInfo: s.selectedAyahInfo,
      currentPlayIndex: s.currentPlayIndex,
      isPlaying: (e) => s.isPlayingEntry(e),
      wordHighlights: c.getWordHighlightInfo(page),
      ayahHighlights: lines.getAyahHighlightInfo(page),
      shadeBoxes,
      showTopicShading,
      annotationBoxes: boxesOnLine(s.allAnnotationInfoInPage, page, line),
      revealedHiddenWord: c.revealedHiddenWord,
      testHidesWords: c.isTestNeedsHidingWords(),
      testToSetup: c.isTestToSetup(),
      testHidesAyahs: s.isTestNeedsAyahHiding(),
      dark,
      landscape: s.isLandscapeMode,
      downloading: lines.isDownloadingFiles(),
    },
    { pageWidth: layout.pageWidth, rowHeight: layout.rowHeight, overlap: layout.overlap, lPad: span.lPad, rPad: span.rPad, tPad, bPad },
    {
      tint: dark ? SELECTION_TINT_DARK : SELECTION_TINT_LIGHT,
      playing: s.getPlaySelectionColor(),
      topicShade: s.getTopicShadeColor(),
      background: themes.backgroundColor,
      deep30: withOpacity(themes.deepColor, 0.3),
    },
  );
  // Stands after all the hooks, which must run in the same order in every render. A line with
  // nothing to show adds no element to the page.
  if (layers.clips.length === 0 && layers.rects.length === 0) return null;
  return (
    <LineLayersView
      layers={layers}
      signature={JSON.stringify(layers)}
      tint={dark ? SELECTION_TINT_DARK : SELECTION_TINT_LIGHT}
      image={assetUrl(lineImagePath(page, line))}
      width={layout.pageWidth}
      height={layout.rowHeight}
    />
  );
}

interface LineLayersViewProps {
  /**
   * Not compared by the memo: new layers passed with an old `signature` are not drawn.
   */
  layers: LineLayers;
  /** Lines whose layers did not change are not drawn again. */
  signature: string;
  /**
   * A colour as 0xAARRGGBB: 0xff800020 is an opaque #800020.
   */
  tint: number;
  image: string;
  /**
   * In pixels, and also the base for a clip's right inset, so it has to be the width the clips
   * were computed for.
   */
  width: number;
  height: number;
}

/** The layers of one line over its image: tinted clips of the line image, then the rectangles in order. */
export const LineLayersView = memo(
  function LineLayersView({ layers, tint, image, width, height }: LineLayersViewProps) {
    // Quoted, so that a space or bracket in the path does not end the url early.
    const mask = `url("${image}")`;
    return (
      <div className="velto-line-overlays" style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}>
        {layers.clips.map((clip, i) => {
          // A block of plain tint as large as the line, seen where the image is opaque. The mask
          // is stretched over the full line and not over the clip, which keeps it level with the
          // image beneath. The inset cuts it to the clip: 100 to 250 of 400 leaves 100 off the
          // left and 150 off the right. The shift comes after the cut, so -4 lifts the cut piece
          // together with its mask.
          const style: CSSProperties = {
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height,
            backgroundColor: argbToCss(tint),
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: '100% 100%',
            WebkitMaskSize: '100% 100%',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            clipPath: `inset(0px ${width - clip.right}px 0px ${clip.left}px)`,
            transform: clip.shiftY ? `translateY(${clip.shiftY}px)` : undefined,
          };
          // The position serves as the key, which is enough because these blocks hold no state of
          // their own.
          return <div key={`c${i}`} className="velto-selection-tint" style={style} />;
        })}
        {layers.rects.map((r, i) => (
          <div
            key={`r${i}`}
            className={r.filler ? 'velto-line-gap' : 'velto-line-rect'}
            style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, backgroundColor: argbToCss(r.color) }}
          >
            {r.underline && (
              // Above the next row's cover, which starts at that row's top and so reaches over this line.
              <div style={{ position: 'absolute', zIndex: 1, left: 2, right: 2, bottom: 0, height: 1, backgroundColor: argbToCss(UNDERLINE_GREY) }} />
            )}
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.signature === b.signature && a.tint === b.tint && a.image === b.image && a.width === b.width && a.height === b.height,
);
