// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MainPageController } from '../../main-page/main-page-controller';
import { OverlayViewController } from '../overlay-view-controller';
import type { MushafController } from '../../mushaf/mushaf-controller';
import { setDebugSink } from '../../base/debug-log';
import { FontFamilies } from '../../base/theme/fonts';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { getPageContentWidget, getSurahContentWidget } from './surah-page-tabs';

setDebugSink(() => {});
afterEach(cleanup);

/**
 * Two different font families, one for ordinary text and one for verses, passed in as the window
 * styles.
 */
const styles = {
  styleNormal: { fontFamily: FontFamilies.lotusLino, fontSize: 22, lineHeight: 1.5 },
  styleAyah: { fontFamily: FontFamilies.kitab, fontSize: 22, lineHeight: 1.5 },
};
const q = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];

/**
 * Mounts one surah tab with real main and overlay controllers over faked state. The overlay
 * controller is returned so that a test can check that a tap changed it and not just the screen.
 */
async function mount(lang: 'en' | 'ar', index: number) {
  const { selections } = await fakeState();
  const m = new MainPageController(selections, {} as never, { isPlayOngoing: () => false } as never);
  const ovc = new OverlayViewController(m, {} as MushafController);
  // Goals carry tags and an entity for the parser to deal with. The statistics hold three fields
  // only, one of them the text "0", so both the "-" and the nothing-found cases turn up.
  const content = {
    surahNo: 2,
    surahGoals: 'هدف <img src=x onerror="window.__hit=true"><b>أول</b> &amp; ثان',
    surahAyahCount0: 'عدد الكوفيين',
    surahAyahCount1: 'عدد البصريين',
    surahStats: { surahName: 'البقرة', ayahCount: 286, wordCount: '0' },
  };
  render(makeRig({ lang }).tree(<>{getSurahContentWidget(content, index, m, { ovc, styles })}</>));
  return { ovc };
}

describe.each(['en', 'ar'] as const)('surah tabs in %s', (lang) => {
  it('goals lose their markup through the parser and show as text', async () => {
    await mount(lang, 2);
    const goals = q('.velto-surah-goals')[0];
    expect(goals.textContent).toContain('هدف أول & ثان');
    // The tags must vanish as elements too: text content alone would look right even if the image
    // had been created.
    expect(goals.querySelectorAll('img, b')).toHaveLength(0);
    // The first paragraph is the title, which follows the interface direction. The goals paragraph
    // below it is right to left in both languages.
    expect(goals.querySelector('p')!.getAttribute('dir')).toBe(lang === 'en' ? 'ltr' : 'rtl');
  });

  it('the ayah-count books switch on the window controller', async () => {
    const { ovc } = await mount(lang, 4);
    expect(q('.velto-surah-ayah-count')[0].textContent).toContain('عدد الكوفيين');
    // The click changes the index on the controller, and its notification redraws the view, so the
    // text is queried again afterwards.
    fireEvent.click(q('.velto-source-buttons button[data-source="1"]')[0]);
    expect(ovc.ayahCountSourceIndex).toBe(1);
    expect(q('.velto-surah-ayah-count')[0].textContent).toContain('عدد البصريين');
    expect(q('[aria-pressed="true"]')[0].dataset.source).toBe('1');
  });

  it('five panels of 6, 3, 3, 4 and 3 rows, open flags on the window controller, "-" for an absent value', async () => {
    const { ovc } = await mount(lang, 5);
    const panels = q('.velto-stat-panel');
    expect(panels.map((p) => p.dataset.panel)).toEqual(['surahStat', 'ayahStat', 'wordStat', 'charStat', 'haraqaStat']);
    // Panels start closed and put their rows in the DOM only when open, so each must be clicked
    // before its rows can be counted.
    for (const p of panels) fireEvent.click(p.querySelector('button[aria-expanded]')!);
    // 6 + 3 + 3 + 4 + 3 makes 19 rows, the ranges of `STAT_PANELS` from 0 to 18.
    expect(q('.velto-stat-panel').map((p) => p.querySelectorAll('[data-stat-row]').length)).toEqual([6, 3, 3, 4, 3]);
    expect(ovc.statPanelsOpen).toEqual([true, true, true, true, true]);
    const values = q('.velto-stat-value').map((v) => v.textContent);
    expect(values).toContain('-');
    expect(values).toContain('لا يوجد');
  });
});

describe.each(['en', 'ar'] as const)('page benefits in %s', (lang) => {
  it('footnote signs become tap-to-read markers, numbered on across the rows', async () => {
    const { selections } = await fakeState();
    const m = new MainPageController(selections, {} as never, { isPlayOngoing: () => false } as never);
    // A footnote runs from ¬ to ¥. The rows cover one in the middle of the text, one at the very
    // end and none at all; the outer spaces of the first row are there to be trimmed.
    m.pageBenefitRows = [{ content: ' فائدة أولى ¬هامش أول ¥ تمامها ' }, { content: 'فائدة ثانية ¬هامش ثان ¥' }, { content: 'بلا هامش' }];
    render(makeRig({ lang }).tree(<>{getPageContentWidget(0, m, styles)}</>));
    const rows = q('[data-benefit]');
    expect(rows).toHaveLength(3);
    // Neither footnote sign may be left in the visible text.
    expect(rows.map((r) => /[\u00AC\u00A5]/.test(r.textContent ?? ''))).toEqual([false, false, false]);
    expect(rows[0].textContent).toContain('تمامها');
    expect(rows.map((r) => r.querySelectorAll('.velto-footnote-marker').length)).toEqual([1, 1, 0]);
    fireEvent.click(rows[1].querySelector('.velto-footnote-marker')!);
    // The first row used up number 1, so the second row's only footnote is number 2. Its digit is
    // Arabic in both interfaces because the content language is fixed to Arabic.
    expect(rows[1].querySelector('[role="tooltip"]')!.textContent).toMatch(/^\[٢\] هامش ثان/);
  });
});
