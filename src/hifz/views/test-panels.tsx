// The panels the two quiz tests lay over the page: a header with stop, title and the arrow that
// moves the panel to the other edge, and the answer tiles.
import type { ReactNode } from 'react';
import { AppConstants } from '../../base';
import { argbToCss, blendOver } from '../../base';
import { legibleOn } from '../../base';
import { textFontStack } from '../../base';
import { useVeltoThemes } from '../../ui';
import { solidPanelColor } from '../../base';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { useUiServices } from '../../ui';
import { debugLog } from '../../base';
import type { TestManager, TestViews } from '../test-manager';
import { browserTestDialogs } from './test-dialogs';
import type { TestContext } from '../test-manager/test-context';
import './test-panels.css';

interface PanelProps {
  manager: TestManager;
  context: TestContext;
  refresh: () => void;
}

/**
 * A missing text leaves the brackets empty instead of printing "undefined".
 */
const tileText = (text: string | undefined) => `﴿ ${text ?? ''} ﴾`;
/**
 * Taps start async handlers that nobody awaits; catching here logs a failure instead of leaving an
 * unhandled rejection.
 */
const failed = (e: unknown) => debugLog('A test answer failed: ', e instanceof Error ? e.message : String(e));

/**
 * The frame shared by both tests. Stopping and flipping go straight to the manager, which also
 * owns the side the panel is on.
 */
function TestPanel({
  manager: m,
  context,
  titleKey,
  children,
}: Omit<PanelProps, 'refresh'> & { titleKey: string; children: ReactNode }) {
  const { viewport } = useUiServices();
  const s = m.selectionsController;
  const bottom = m.showPanelAtBottom;
  // A share of the viewport height: with the fallback of 0.4, a viewport 800 high gives a panel of
  // 320.
  const height = viewport.height * (AppConstants.UIRatios.ayahContainerHScale ?? 0.4);
  // The theme's own surface, so the panel is never a white sheet in dark mode.
  const themes = useVeltoThemes();
  const surface = solidPanelColor(themes);
  // The header colour is blended over the surface first, so that the text colour is judged against
  // the colour the reader really sees.
  const headerBack = blendOver(s.getSurahHeaderBackColor(), surface);
  // The computed key sets either bottom or top, never both, which keeps the panel 8 pixels from
  // its edge.
  return (
    <section
      className="velto-test-panel"
      data-side={bottom ? 'bottom' : 'top'}
      aria-label={context.text(titleKey)}
      style={{ height, [bottom ? 'bottom' : 'top']: 8, background: argbToCss(surface) }}
    >
      <header className="velto-test-panel-header" style={{ background: argbToCss(headerBack), color: argbToCss(legibleOn(themes.textColor, headerBack)) }}>
        <button type="button" aria-label={context.text('stop')} onClick={() => m.stopTestWithRefresh()}>
          <MaterialIcon name="stop_circle" />
        </button>
        <h2>{context.text(titleKey)}</h2>
        <button
          type="button"
          className="velto-test-panel-flip"
          aria-label={context.text(bottom ? 'movePanelUp' : 'movePanelDown')}
          onClick={() => m.flipPanel()}
        >
          <MaterialIcon name={bottom ? 'arrow_upward' : 'arrow_downward'} />
        </button>
      </header>
      <ul className="velto-test-tiles">{children}</ul>
    </section>
  );
}

/**
 * The tile is painted with the container colour as it is, but its text colour is chosen against
 * that colour blended over the panel surface lying behind it. With the IndoPak setting that font
 * comes first and the usual Quran stack remains as fallback.
 */
function AyahTile({ m, text, onTap }: { m: TestManager; text: string | undefined; onTap: () => void }) {
  const themes = useVeltoThemes();
  return (
    <li>
      <button
        type="button"
        className="velto-test-tile"
        dir="rtl"
        style={{
          background: argbToCss(m.selectionsController.getPrimaryContainerColor()),
          color: argbToCss(legibleOn(0xff000000, blendOver(m.selectionsController.getPrimaryContainerColor(), solidPanelColor(themes)))),
          fontFamily: m.useIndoPakFont ? `IndoPakFonts, ${textFontStack('ar', 'quran')}` : textFontStack('ar', 'quran'),
        }}
        onClick={onTap}
      >
        {tileText(text)}
      </button>
    </li>
  );
}

export function FindNextAyahPanel({ manager: m, context }: PanelProps) {
  const pool = m.ayahPool;
  if (!pool.indPool) return null;
  // With no ayah shown yet this is -1, so the shown + 1 passed on a tap is 0, the first position.
  // With ayah 4 shown, a tap passes 5.
  const shown = pool.ayahShown ?? -1;
  // The pool holds positions in the page's ayah list. Keys include the shown ayah, so a new
  // question mounts new tiles, and positions within one pool must differ. A position past the end
  // gives an empty tile: with 15 ayahs, position 15 has no text.
  return (
    <TestPanel manager={m} context={context} titleKey="hifzTest3">
      {pool.indPool.map((position, i) => (
        <AyahTile
          key={`${shown}:${position}`}
          m={m}
          text={position < m.ayahTextListInPage.length ? m.ayahTextListInPage[position] : ''}
          onTap={() => {
            // Once the last question is solved, further taps are ignored; an undefined flag still
            // lets them through.
            if (m.testStatistics.solvedLast !== true)
              m._handleFindNextAyahTest(pool, i, shown + 1, context).catch(failed);
          }}
        />
      ))}
    </TestPanel>
  );
}

export function AyahSortingPanel({ manager: m, context }: PanelProps) {
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render.
  useNotifier(m.panelChanges);
  if (m.ayahTextListInPage.length === 0) return null;
  // Candidates are positions in the page's lists, in the order displayed. The tap passes the index
  // among the candidates, not the position: with [2, 0, 1] the first tile shows the ayah at
  // position 2 but reports 0.
  const candidates = m.ayahSortCandidates;
  // Keys come from surah and ayah number, so a tile keeps its identity when the candidates change
  // places.
  return (
    <TestPanel manager={m} context={context} titleKey="hifzTest2">
      {candidates.map((position, i) => (
        <AyahTile
          key={`${m.surahNosInPage[position]}:${m.ayahNosInPage[position]}`}
          m={m}
          text={m.ayahTextListInPage[position]}
          onTap={() => m._handleAyahOrderingTest(candidates, i, context).catch(failed)}
        />
      ))}
    </TestPanel>
  );
}

/** The browser's dialogs and panels of the tests, handed to the mushaf controller by the reading tab. */
export const browserTestViews: TestViews = {
  ...browserTestDialogs,
  // The panels are wrapped in elements, not called as functions, so their hooks belong to the
  // panels and not to whoever renders them.
  findNextAyahPanel: (manager, context, refresh) => <FindNextAyahPanel manager={manager} context={context} refresh={refresh} />,
  ayahSortingPanel: (manager, context, refresh) => <AyahSortingPanel manager={manager} context={context} refresh={refresh} />,
};
