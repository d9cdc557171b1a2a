/*
 * Runs the mushaf controller against the shared selection state and checks what each action saves,
 * fetches, shows and announces. Tests take a fresh controller from makeMushaf together with the
 * state, the spied fetches and the audio side, drive the controller, then read results from it or
 * from the state. A page change starts neighbour prefetches that outlive its own promise, so tests
 * drain them with settle() before comparing fetch lists. Notifications are counted from the moment
 * countNotifications is called, so where it stands among the setup steps decides what is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { MushafViewMode, PageChangeType, VerticalScrollActions } from './mushaf-types';
import type { PageViewController } from './mushaf-controller';
import { FixedViewport } from '../platform/viewport/node';
import { countNotifications, makeMushaf, settle, testContext } from './test-support';
import { entryFor } from '../state/test-support';

/**
 * Takes the first argument of each fetch in call order, so comparisons check the sequence as well
 * as the set of pages.
 */
const fetchedPages = (fetches: { mock: { calls: unknown[][] } }) => fetches.mock.calls.map((c) => c[0]);

describe('page navigation', () => {
  // The first two rows sit at the ends of the book: the page stays at 1 or 604, yet the call still
  // notifies once.
  it.each([
    [PageChangeType.previous, 1, 1],
    [PageChangeType.next, 604, 604],
    [PageChangeType.next, 10, 11],
    [PageChangeType.previous, 10, 9],
  ])('%s from page %i saves %i and notifies', async (type, from, to) => {
    const { controller, selections } = await makeMushaf();
    selections.saveLastViewedPage(from);
    const seen = countNotifications(controller);
    controller.moveNextPrevPage(type);
    // The saved page and the current page number of the state have to move together; other code
    // may read either.
    expect(selections.getLastViewedPage()).toBe(to);
    expect(selections.currentPageNo).toBe(to);
    expect(seen.count).toBe(1);
  });

  // In the two-page mode the target is the first page of the next spread. Pages 5 and 6 share a
  // spread, so both lead to 7; from 603 the next spread would start at 605, which is held to 604.
  it.each([
    [MushafViewMode.twoPageLandscape, 5, 7],
    [MushafViewMode.twoPageLandscape, 6, 7],
    [MushafViewMode.twoPageLandscape, 603, 604],
    [MushafViewMode.singlePagePortrait, 5, 6],
    [MushafViewMode.singlePagePortrait, 604, 604],
  ])('automatic change in %s from %i saves %i', async (mode, from, to) => {
    const { controller, selections } = await makeMushaf();
    selections.saveLastViewedPage(from);
    await controller.animateToNextPage(mode);
    expect(selections.getLastViewedPage()).toBe(to);
  });

  it.each([605, 610, 0, -3])('a page the view cannot show (%i) lands within 1..604', async (page) => {
    const { controller, selections } = await makeMushaf();
    controller.setLastPage(page);
    // Values above the range land on the last page and zero or negative values on the first, so
    // 610 gives 604 and -3 gives 1.
    expect(selections.getLastViewedPage()).toBe(page > 604 ? 604 : 1);
  });

  it('a jump beyond the last page changes to page 604 and fetches nothing past it', async () => {
    const { controller, fetches } = await makeMushaf();
    await controller.updatePageChange(609, testContext(), true);
    expect(controller.currentPage).toBe(604);
    await settle();
    // 609 is brought down to 604 before the fetch, so the list starts with 604. Its one neighbour
    // is 603; a request for 605 would show up here.
    expect(fetchedPages(fetches)).toEqual([604, 603]);
  });
});

describe('page change and neighbour prefetch', () => {
  it('a spread change to spread 0 ends on page 1 with the margins of pages 1 and 2', async () => {
    const { controller, selections } = await makeMushaf();
    // The margin table is indexed by page number minus one: index 0 holds page 1 and index 1 holds
    // page 2. `with` returns a changed copy, so the second call builds on the first.
    selections.tables.fill({
      allLinePaddingLR: selections.allLinePaddingLR.with(0, { lPad: 100, rPad: 20 }).with(1, { lPad: 30, rPad: 90 }),
    });
    // Starting well away from the first spread makes the swap a real page change, as a change to
    // the page already shown does not notify.
    controller.currentPage = 40;
    await controller.handleTwoPagesSwap(0, testContext());
    expect(controller.currentPage).toBe(1);
    expect(selections.getLastViewedPage()).toBe(1);
    // The match covers the side margins alone, because the top and bottom ones depend on the size
    // of the display box.
    expect(controller.pagePads).toMatchObject({ lPad: 100, rPad: 20 });
    expect(controller.nextPagePads).toMatchObject({ lPad: 30, rPad: 90 });
  });

  it('on page 1 only the next page is prefetched, on page 604 only the previous one', async () => {
    const first = await makeMushaf();
    // Moves the controller off page 1 first, so that the change to page 1 below cannot be taken
    // for a repeat of the current page.
    first.controller.currentPage = 5;
    await first.controller.updatePageChange(1, testContext(), true);
    await settle();
    expect(fetchedPages(first.fetches)).toEqual([1, 2]);
    // Line images are cached ahead for the neighbour, not for the page being opened, so page 1
    // itself is absent from the calls.
    expect(first.cacheAllLineImagesInPage.mock.calls).toEqual([[2]]);

    const last = await makeMushaf();
    await last.controller.updatePageChange(604, testContext(), true);
    await settle();
    expect(fetchedPages(last.fetches)).toEqual([604, 603]);
    expect(last.cacheAllLineImagesInPage.mock.calls).toEqual([[603]]);
  });

  it('turning to the prefetched next page takes its parameters from the cache and prefetches its neighbours', async () => {
    const { controller, fetches, cacheAllLineImagesInPage } = await makeMushaf();
    await controller.updatePageChange(10, testContext(), true);
    await settle();
    expect(fetchedPages(fetches)).toEqual([10, 11, 9]);
    await controller.updatePageChange(11, testContext(), true);
    await settle();
    // Page 11 is not fetched a second time when it opens. The two new entries are its neighbours,
    // next before previous; page 10 is requested again in its role as the previous page.
    expect(fetchedPages(fetches)).toEqual([10, 11, 9, 12, 10]);
    expect(cacheAllLineImagesInPage.mock.calls.map((c) => c[0])).toEqual([11, 9, 12, 10]);
  });

  it('the page change saves the page, recomputes the margins and notifies once', async () => {
    const { controller, selections } = await makeMushaf();
    const seen = countNotifications(controller);
    await controller.updatePageChange(50, testContext({ width: 1080, height: 2000 }), true);
    expect(selections.getLastViewedPage()).toBe(50);
    // The line is 174 high in a box 1080 wide, so the rest of the 2000 is split above and below:
    // (2000 - 174) / 2 = 913.
    expect(controller.pagePads.tPad).toBe(913);
    expect(seen.count).toBe(1);
    // Asking for the page already shown must stay silent, or listeners would redraw for nothing;
    // the count therefore remains 1.
    await controller.updatePageChange(50, testContext(), true);
    expect(seen.count).toBe(1);
  });

  it('after the view went away: no margins, no notification, no prefetch', async () => {
    const { controller, fetches } = await makeMushaf();
    const context = testContext();
    const seen = countNotifications(controller);
    // The promise is kept rather than awaited, so that the context can be unmounted while the
    // change is still in progress. The fetch of page 20 has been made by then; whatever follows
    // has to check `mounted` again.
    const change = controller.updatePageChange(20, context, true);
    context.mounted = false;
    await change;
    await settle();
    expect(fetchedPages(fetches)).toEqual([20]);
    expect(seen.count).toBe(0);
    // Zero is the margin from before any page was prepared, so it shows that the geometry step was
    // skipped.
    expect(controller.pagePads.tPad).toBe(0);
  });

  it('with the text mushaf on, a page change keeps the surah and prefetches nothing', async () => {
    const { controller, selections, fetches } = await makeMushaf();
    selections.setShowContentMushaf(true);
    // A marker value: the surah of the fetched page must not overwrite it while the text mushaf is
    // on, since that view keeps its own place.
    controller.currentSurah = 7;
    await controller.updatePageChange(30, testContext(), true);
    await settle();
    expect(controller.currentSurah).toBe(7);
    expect(fetchedPages(fetches)).toEqual([30]);
  });

  it('a failed neighbour fetch frees its side for the next prefetch', async () => {
    const { controller, fetches } = await makeMushaf();
    // The one-time answers are used up in call order. The first serves page 10 itself, the second
    // fails the fetch of page 11, and later calls fall back to the usual mock.
    fetches.mockImplementationOnce(() => Promise.resolve({ pageNo: 10, surahNo: 2 } as never));
    fetches.mockImplementationOnce(() => Promise.reject(new Error('disk')));
    await controller.updatePageChange(10, testContext(), true);
    await settle();
    // -1 means that no fetch is under way on that side. If the failed page number stayed here, the
    // side would look busy after the error.
    expect(controller.nextPageInFetch).toBe(-1);
    expect(controller.prevPageInFetch).toBe(-1);
  });
});

describe('view modes', () => {
  it('landscape with "pageWithContent" shows the page with content and turns the text mushaf on', async () => {
    const { controller, selections } = await makeMushaf();
    selections.setPageWithContent(true);
    selections.setLandscapeMode(true);
    expect(controller.getViewMode()).toBe(MushafViewMode.pageWithContent);
    // Nothing in the test switches the text mushaf on directly; it comes on as a consequence of
    // the combined mode.
    expect(selections.showContentMushaf).toBe(true);
    selections.setLandscapeMode(false);
    // The text mushaf flag outlives the turn back to portrait, so the result is the text alone and
    // not the single page.
    expect(controller.getViewMode()).toBe(MushafViewMode.contentMushafOnly);
    expect(selections.lastViewMode).toBe(MushafViewMode.contentMushafOnly);
  });

  // Each orientation heeds its own settings: the vertical setting decides in portrait, while the
  // last row shows that landscape passes over it and falls back to the single page.
  it.each([
    [false, false, false, MushafViewMode.singlePagePortrait],
    [false, true, false, MushafViewMode.verticalMushaf],
    [true, false, true, MushafViewMode.twoPageLandscape],
    [true, true, false, MushafViewMode.singlePageLandscape],
  ])('landscape %s, vertical %s, two pages %s → %s', async (landscape, vertical, twoPage, mode) => {
    const { controller, selections } = await makeMushaf();
    selections.setLandscapeMode(landscape);
    selections.setUseVerticalMushaf(vertical);
    selections.setTwoPageLandMode(twoPage);
    expect(controller.getViewMode()).toBe(mode);
  });

  it('a mode the orientation does not list writes nothing and only notifies', async () => {
    const { controller, selections } = await makeMushaf();
    selections.setLandscapeMode(true);
    const seen = countNotifications(controller);
    // The vertical view belongs to portrait and the two-page view to landscape, so each request
    // here meets the wrong orientation. The settings stay untouched, but both calls count as a
    // notification.
    controller.updateMushafViewMode(MushafViewMode.verticalMushaf);
    expect(selections.getUseVerticalMushaf()).toBe(false);
    selections.setLandscapeMode(false);
    controller.updateMushafViewMode(MushafViewMode.twoPageLandscape);
    expect(selections.getTwoPageLandMode()).toBe(false);
    expect(seen.count).toBe(2);
  });

  it('switching modes in landscape writes the settings of the mode', async () => {
    const { controller, selections } = await makeMushaf();
    selections.setLandscapeMode(true);
    controller.updateMushafViewMode(MushafViewMode.twoPageLandscape);
    expect(controller.getViewMode()).toBe(MushafViewMode.twoPageLandscape);
    // Entering the combined mode has to clear the two-page setting that the step before wrote, and
    // switch the text mushaf on with it.
    controller.updateMushafViewMode(MushafViewMode.pageWithContent);
    expect([selections.getPageWithContent(), selections.showContentMushaf, selections.getTwoPageLandMode()]).toEqual([true, true, false]);
    controller.updateMushafViewMode(MushafViewMode.singlePageLandscape);
    // Reading the mode back proves that the combined setting was cleared too; left on, it would
    // still win in landscape.
    expect(controller.getViewMode()).toBe(MushafViewMode.singlePageLandscape);
  });

  it('the mode follows the screen: a turn to landscape and back notifies each time, a resize within one orientation does not', async () => {
    const { controller, selections } = await makeMushaf();
    selections.setTwoPageLandMode(true);
    const screen = new FixedViewport(390, 844);
    // Counting begins before the viewport is followed, so the single notification expected below
    // also shows that starting in portrait announces nothing.
    const seen = countNotifications(controller);
    const stop = controller.followViewport(screen);
    expect([controller.getLandScapeMode(), controller.getLastViewMode()]).toEqual([false, MushafViewMode.singlePagePortrait]);
    screen.resize(1180, 820);
    expect([controller.getLandScapeMode(), controller.getLastViewMode()]).toEqual([true, MushafViewMode.twoPageLandscape]);
    // Still wider than high, so the orientation is unchanged and the count stays at the one from
    // the turn.
    screen.resize(1000, 700);
    expect(seen.count).toBe(1);
    stop();
    // The function returned by followViewport ends the subscription: this portrait size goes
    // unheard and the controller stays in landscape.
    screen.resize(390, 844);
    expect(controller.getLandScapeMode()).toBe(true);
  });

  it('the text mushaf alone changes its layout with the orientation, so a turn notifies though the mode stays', async () => {
    const { controller, selections } = await makeMushaf();
    selections.setShowContentMushaf(true);
    // Fixes portrait as the starting point before counting, so that the one notification belongs
    // to the turn alone.
    controller.updateOrientation(false);
    const seen = countNotifications(controller);
    controller.updateOrientation(true);
    expect(controller.getLastViewMode()).toBe(MushafViewMode.contentMushafOnly);
    expect(seen.count).toBe(1);
  });

  it('a switch made elsewhere takes effect on the next refresh, which notifies only when the mode moved', async () => {
    const { controller, selections } = await makeMushaf();
    controller.updateOrientation(true);
    controller.updateMushafViewMode(MushafViewMode.contentMushafOnly);
    expect(controller.getLastViewMode()).toBe(MushafViewMode.contentMushafOnly);
    const seen = countNotifications(controller);
    controller.refreshViewMode();
    expect(seen.count).toBe(0);
    // Writes the state behind the controller's back, as a settings screen would. The controller's
    // last mode catches up when refreshViewMode compares it with the settings.
    selections.setShowContentMushaf(false);
    controller.refreshViewMode();
    expect([controller.getLastViewMode(), seen.count]).toEqual([MushafViewMode.singlePageLandscape, 1]);
  });

  it('the next page lies to the left in both interface directions, and the vertical view runs forward', async () => {
    const { controller, selections } = await makeMushaf();
    // Arabic runs right to left, so the page view already places the next page on the left and
    // needs no reversal. A left-to-right language such as English has to be reversed to get the
    // same result.
    selections.settings.setAppLanguage('ar');
    expect(controller.isReversePageView()).toBe(false);
    selections.settings.setAppLanguage('en');
    expect(controller.isReversePageView()).toBe(true);
    selections.setUseVerticalMushaf(true);
    expect(controller.isReversePageView()).toBe(false);
  });

  it('zoom and recitation block page changes; the text mushaf never does', async () => {
    const { controller, selections } = await makeMushaf();
    controller.handleZoomChange(2);
    expect(controller.isPageChangeDisabled()).toBe(true);
    controller.handleZoomChange(1);
    expect(controller.isPageChangeDisabled()).toBe(false);
    // Index 0 is the first playing entry and must count as a running recitation; a plain truth
    // test on the number would miss it.
    selections.setCurrentPlayIndex(0);
    expect(controller.isPageChangeDisabled()).toBe(true);
    // The play index is still 0 here, so the text mushaf takes precedence over the block.
    selections.setShowContentMushaf(true);
    expect(controller.isPageChangeDisabled()).toBe(false);
  });
});

describe('landscape page-scroll button', () => {
  // animateTo records its target and leaves `offset` at 0. The button therefore cannot rely on the
  // offset to know how far it has come; the controller keeps its own progress between presses.
  const scroller = () => {
    const calls: number[] = [];
    return { calls, attached: true, offset: 0, maxScrollExtent: 800, animateTo: (to: number) => calls.push(to) };
  };
  // A page view that logs the requested indices. They count from zero, so index 20 stands for page
  // 21.
  const pages = () => {
    const calls: number[] = [];
    return { calls, attached: true, page: 0, animateToPage: (i: number) => calls.push(i), jumpToPage: () => {}, animateToEnd: () => {}, stopAnimation: () => {} };
  };

  it('four presses scroll a quarter at a time and the fifth turns the page', async () => {
    const { controller, selections } = await makeMushaf();
    selections.saveLastViewedPage(20);
    const scroll = scroller();
    const pager = pages();
    for (let i = 0; i < 5; i++) controller.handleLandscapePageScroll(20, pager, scroll, true);
    // The extent of 800 gives steps of 200. The fifth press finds the progress complete and turns
    // the page instead of adding a scroll.
    expect(scroll.calls).toEqual([200, 400, 600, 800]);
    expect(selections.getLastViewedPage()).toBe(21);
    expect(pager.calls).toEqual([20]);
    // Progress has to return to zero with the turn, or the first press on the new page would start
    // part of the way down.
    expect(controller.landscapeScrollProgress).toBe(0);
  });

  it('on page 604 it keeps scrolling to the bottom and never turns', async () => {
    const { controller, selections } = await makeMushaf();
    selections.saveLastViewedPage(604);
    const scroll = scroller();
    const pager = pages();
    for (let i = 0; i < 7; i++) controller.handleLandscapePageScroll(604, pager, scroll, true);
    // The fourth press already reaches 800; the fifth to seventh repeat it, since there is no page
    // to turn to.
    expect(scroll.calls.slice(-3)).toEqual([800, 800, 800]);
    expect(pager.calls).toEqual([]);
    expect(selections.getLastViewedPage()).toBe(604);
  });

  it('a page that fits the screen turns with the first press; on page 604 it stays', async () => {
    const { controller, selections } = await makeMushaf();
    selections.saveLastViewedPage(20);
    // With an extent of 0 there is nothing to scroll, so the button must not use up four presses
    // before turning.
    const scroll = { ...scroller(), maxScrollExtent: 0 };
    const pager = pages();
    controller.handleLandscapePageScroll(20, pager, scroll, true);
    expect([selections.getLastViewedPage(), pager.calls]).toEqual([21, [20]]);
    selections.saveLastViewedPage(604);
    controller.handleLandscapePageScroll(604, pager, scroll, true);
    // The log still holds the single entry from page 20, so the press on page 604 asked for no
    // page.
    expect([selections.getLastViewedPage(), pager.calls]).toEqual([604, [20]]);
  });

  it('scrolling back to the top of a landscape page starts the presses again', async () => {
    const { controller } = await makeMushaf();
    controller.landscapeScrollProgress = 0.5;
    // The box is wider than high, which makes it landscape, and the offset of 0 means the reader
    // is back at the top.
    controller.handleLandscapePositionChange({ width: 1000, height: 600 }, { ...scroller(), offset: 0 });
    expect(controller.landscapeScrollProgress).toBe(0);
  });
});

describe('vertical auto-scroll', () => {
  // The callbacks write to the very object that is returned, so a test can read the end times and
  // the stop count from it after each action.
  const pager = (): PageViewController & { ends: number[]; stops: number } => {
    const p = {
      attached: true,
      page: 0,
      ends: [] as number[],
      stops: 0,
      animateToPage: () => {},
      jumpToPage: () => {},
      animateToEnd: (ms: number) => p.ends.push(ms),
      stopAnimation: () => p.stops++,
    };
    return p;
  };

  // The scroll time covers three pages, so the time to the end is pages left times t / 3. From
  // 600, 4 × 90 / 3 = 120 s; from 603, 1 × 45 / 3 = 15 s; on 604 nothing is left and the result is
  // 0.
  it.each([
    [90, 600, 120],
    [45, 603, 15],
    [30, 604, 0],
  ])('scroll time %i on page %i reaches the end in %i s', async (t, page, seconds) => {
    const { controller, selections } = await makeMushaf();
    selections.setVerticalMushafScrollTime(t);
    selections.saveLastViewedPage(page);
    const p = pager();
    controller.handleVerticalMushafActions(VerticalScrollActions.toggle, p);
    expect(p.ends).toEqual([seconds * 1000]);
  });

  // One step is 30, held within 30 to 2400. 50 - 30 = 20 is raised to 30, and 2390 + 30 = 2420 is
  // lowered to 2400.
  it.each([
    [VerticalScrollActions.faster, 30, 30],
    [VerticalScrollActions.faster, 50, 30],
    [VerticalScrollActions.slower, 2400, 2400],
    [VerticalScrollActions.slower, 2390, 2400],
    [VerticalScrollActions.faster, 90, 60],
  ])('%s at %i stores %i', async (action, t, stored) => {
    const { controller, selections } = await makeMushaf();
    selections.setVerticalMushafScrollTime(t);
    const p = pager();
    controller.handleVerticalMushafActions(action, p);
    expect(selections.getVerticalMushafScrollTime()).toBe(stored);
    // A speed change while the view stands still is stored for later and must not start the
    // scroll.
    expect(p.ends).toEqual([]);
    expect(controller.isAutoScrolling).toBe(false);
  });

  it('a speed change while scrolling continues at the new speed; a pause stops where it is', async () => {
    const { controller, selections } = await makeMushaf();
    // Three pages remain from 601, so the time to the end equals the scroll time: 90 s at first,
    // then 60 s after one step faster.
    selections.saveLastViewedPage(601);
    const p = pager();
    controller.handleVerticalMushafActions(VerticalScrollActions.toggle, p);
    controller.handleVerticalMushafActions(VerticalScrollActions.faster, p);
    expect(p.ends).toEqual([90_000, 60_000]);
    controller.handleVerticalMushafActions(VerticalScrollActions.toggle, p);
    expect(p.stops).toBe(1);
  });

  it('without an attached page view the actions only change the state and notify', async () => {
    const { controller } = await makeMushaf();
    const seen = countNotifications(controller);
    // The scrolling state flips even when there is no view to animate, so a null page view must be
    // accepted here.
    controller.handleVerticalMushafActions(VerticalScrollActions.toggle, null);
    expect(controller.isAutoScrolling).toBe(true);
    expect(seen.count).toBe(1);
  });
});

describe('displayed geometry', () => {
  it('the drawn line images keep their own margins on a large screen, where the stored ones are scaled', async () => {
    const { controller, selections } = await makeMushaf({ lPad: 60, rPad: 40 });
    selections.pageCache.setDisplayScaleFactor(0.2);
    // The stored margins shrink by the display factor: 60 × (1 - 0.2) = 48 and 40 × (1 - 0.2) =
    // 32.
    expect(controller.getLRPads(10)).toEqual([48, 32]);
    expect(controller.getLineImagePads(10)).toEqual([60, 40]);
  });

  it('a portrait box fits the line across and centres it vertically', async () => {
    const { controller } = await makeMushaf({ lPad: 60, rPad: 40 });
    controller.currentPage = 10;
    controller._setPaddingValuesInDisplay({ width: 1080, height: 2000 }, 10);
    expect(controller.displayedPageSize).toEqual({ width: 1080, height: 174 });
    expect(controller.pagePads).toEqual({ lPad: 60, rPad: 40, tPad: 913, bPad: 913 });
    expect(controller.scaleCoordinates([50, 0, 0, 165], 10, false)).toEqual([550, 60, 913, 913 + 174]);
  });

  it('a very flat box leaves room at the sides, inside both margins', async () => {
    const { controller } = await makeMushaf({ lPad: 60, rPad: 40 });
    // At a height of 174 the line is 1080 wide, which leaves (2000 - 1080) / 2 = 460 on each side.
    // That room is added to the page's own margins, and no space is left above.
    controller._setPaddingValuesInDisplay({ width: 2000, height: 174 }, 10);
    expect(controller.pagePads.lPad).toBeCloseTo(460 + 60);
    expect(controller.pagePads.rPad).toBeCloseTo(460 + 40);
    expect(controller.pagePads.tPad).toBe(0);
  });

  it('each conversion uses the margins of its page, or none for a page two away', async () => {
    const { controller, selections } = await makeMushaf();
    // Indexes 8, 9 and 10 are pages 9, 10 and 11. Each gets a different margin, so the result
    // tells which page's margin was used.
    const pads = selections.allLinePaddingLR.with(8, { lPad: 10, rPad: 10 }).with(9, { lPad: 20, rPad: 20 });
    selections.tables.fill({ allLinePaddingLR: pads.with(10, { lPad: 40, rPad: 40 }) });
    controller.currentPage = 10;
    controller._setPaddingValuesInDisplay({ width: 1080, height: 174 }, 10);
    // An x of 0 comes back as the left margin itself, which makes it a direct probe of the margin
    // chosen.
    expect(controller.scaleCoordinates([0, 0, 0, 0], 9, false)[0]).toBe(10);
    expect(controller.scaleCoordinates([0, 0, 0, 0], 11, false)[0]).toBe(40);
    // With the last argument true the current page's margin applies, whatever page number is
    // passed: 20 from page 10 and not 40 from page 11.
    expect(controller.scaleCoordinates([0, 0, 0, 0], 11, true)[0]).toBe(20);
    // Margins are held for the current page and its two neighbours. Page 12 is outside them, so
    // the coordinates come back unscaled.
    expect(controller.scaleCoordinates([5, 6, 7, 8], 12, false)).toEqual([5, 6, 7, 8]);
    // This percentage is built from the next page's left margin, 40 of the 1080 width, about 3.7.
    expect(controller.imageLeftPaddingN()).toBeCloseTo((40 / 1080) * 100);
  });

  it('pages 1 and 604 keep their missing neighbour margins from before', async () => {
    const { controller } = await makeMushaf({ lPad: 60, rPad: 40 });
    controller._setPaddingValuesInDisplay({ width: 1080, height: 174 }, 10);
    const before = controller.prevPagePads;
    controller._setPaddingValuesInDisplay({ width: 540, height: 87 }, 1);
    // Compares identity, not values: page 1 has no previous page, so the object made for page 10
    // is left in place.
    expect(controller.prevPagePads).toBe(before);
    // The box is half as wide as the first one, so the margin of 60 becomes 30.
    expect(controller.nextPagePads.lPad).toBe(30);
  });

  it('reading the displayed size before any page was prepared is an error', async () => {
    const { controller } = await makeMushaf();
    // The size exists once the padding step has run. Throwing keeps a wrong order of calls from
    // turning into unusable coordinates.
    expect(() => controller.scaleCoordinates([1, 2, 3, 4], 1, true)).toThrow(/before any page/);
  });

  it('marker positions: every ayah of the line, one ayah, never ayah 0, and 74:10 at the left end', async () => {
    const { controller, selections } = await makeMushaf({ lPad: 0, rPad: 0 });
    const row = (ayahNo: number, lineNo: number, x1: number, x2: number, pageNo = 575, surahNo = 74) => ({
      pageNo,
      surahNo,
      ayahNo,
      wordNo: 0,
      lineNo,
      x1,
      x2,
      y1: 0,
      y2: 165,
    });
    selections.pageCache.setAyahMarkers(575, [row(0, 3, 90, 80), row(3, 3, 50, 40), row(4, 3, 20, 10), row(10, 5, 90, 80), row(6, 4, 90, 80)]);
    controller.currentPage = 575;
    controller._setPaddingValuesInDisplay({ width: 1080, height: 174 }, 575);
    // An ayah number of 0 in the request asks for every marker on the line, which is why a stored
    // ayah 0 can never be asked for by itself.
    expect(controller.getMarkerPositions(575, 3, 0).map((m) => m.ayahNo)).toEqual([3, 4]);
    const [three] = controller.getMarkerPositions(575, 3, 3);
    // Without margins, 50 % and 40 % of 1080 are 540 and 432. x1 is the right edge and x2 the left
    // one, so the rectangle below has to swap them.
    expect(three.pos.slice(0, 2)).toEqual([540, 432]);
    expect(three.rect).toMatchObject({ left: 432, right: 540 });
    const [tenth] = controller.getMarkerPositions(575, 5, 0);
    // Ayah 74:10 ignores its stored 90 to 80 and gets a fixed place from about 58.6 down to 0, the
    // left edge of the line.
    expect(tenth.pos[0]).toBeCloseTo(0.054241 * 1080);
    expect(tenth.pos[1]).toBe(0);
    expect(controller.getMarkerPositions(576, 3, 0)).toEqual([]);
  });

  it('the tint matrix turns dark ink near white and keeps alpha', async () => {
    const { controller } = await makeMushaf();
    const m = controller.tintMatrix();
    // The first three factors are luminance weights scaled to a tenth, and the offset is 95 % of
    // 255. Black becomes 242.25, so dark ink ends up almost white. The weights are compared with a
    // tolerance because they come from floating-point products.
    expect(m[0]).toEqual([0.02126, 0.07152, 0.00722, 0, 242.25].map((v, i) => (i < 3 ? expect.closeTo(v, 8) : v)));
    expect(m[3]).toEqual([0, 0, 0, 1, 0]);
  });
});

describe('header facade', () => {
  it('the header bookmark toggles the header page, not the current page, and says what happened', async () => {
    const { controller, selections, toasts } = await makeMushaf();
    // A bookmark table of its own; the central state's toggle runs over it as written.
    const store = new Map<number, number>();
    // Notes the current page at the instant of each database write, so a swap that is undone
    // afterwards would still be caught.
    const pagesSeen: number[] = [];
    Object.assign(selections.databaseService, {
      getPageBookMark: (p: number) => Promise.resolve(store.has(p) ? [{ id: p, type: 0, pageNo: p, isLastViewed: 0, ayahNo: null, surahNo: 1, stdID: null, classID: null }] : []),
      insertPageBookMark: (p: number) => (pagesSeen.push(selections.currentPageNo), store.set(p, p), Promise.resolve()),
      deletePageBookMark: (p: number) => (pagesSeen.push(selections.currentPageNo), store.delete(p), Promise.resolve()),
      getBookMarksFromDB: () =>
        Promise.resolve([...store.keys()].map((pageNo) => ({ id: pageNo, type: 0, pageNo, isLastViewed: 0, ayahNo: null, surahNo: 1, stdID: null, classID: null }))),
    });
    selections.saveLastViewedPage(7);
    controller.currentPage = 7;
    const seen = countNotifications(controller);
    // Bookmarks page 8 while page 7 is current, which is how the header page can differ during a
    // turn.
    await controller.handleBookMark(testContext(), 8);
    expect([...store.keys()]).toEqual([8]);
    expect(controller.isPageBookmarked(8)).toBe(true);
    expect(controller.isPageBookmarked(7)).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith('[bookmarkDoneMsg]', false);
    await controller.handleBookMark(testContext(), 8);
    expect(toasts).toHaveBeenLastCalledWith('[bookmarkRemoveMsg]', true);
    expect(store.size).toBe(0);
    // The current page is never swapped for the header's page, not even during the write.
    expect(pagesSeen).toEqual([7, 7]);
    expect(selections.currentPageNo).toBe(7);
    expect(seen.count).toBe(2);
  });

  // The part before the colon is the switch and is read without regard to case. The vertical view
  // turns the automatic change off even when the switch is on.
  it.each([
    ['True:60000', false, true],
    ['true:60000', true, false],
    ['false:60000', false, false],
  ])('automatic page change "%s" with vertical %s → %s', async (value, vertical, on) => {
    const { controller, selections } = await makeMushaf();
    selections.setAutoPageChangeString(value);
    selections.setUseVerticalMushaf(vertical);
    expect(controller.isAutoPageChange()).toBe(on);
  });

  it('a page without a sajdah gets an empty sajdah record', async () => {
    const { controller, selections } = await makeMushaf();
    selections.tables.fill({ sajdahInfo: [{ pageNo: 176, lineNo: 4, isWithNajm: 0 }] });
    // An empty object instead of undefined lets callers read its fields without a check first.
    expect(controller.getHijbInfo(10).sajdahInfo).toEqual({});
    expect(controller.getHijbInfo(176).sajdahInfo).toEqual({ pageNo: 176, lineNo: 4, isWithNajm: 0 });
  });

  it('isAyahSelected tests the playing entry while audio plays, else the first', async () => {
    const { controller, selections, main } = await makeMushaf();
    selections.setSelectedWordInfo([1, 2, 3, 4, 5].map((ayahNo) => entryFor({ surahNo: 2, ayahNo })));
    let playing = true;
    // The stub reads the variable at each call, so the test can end playback later by changing it.
    main.isAudioBeingPlayed = () => playing;
    selections.setCurrentPlayIndex(2);
    expect([controller.isAyahSelected(2, 3), controller.isAyahSelected(2, 1)]).toEqual([true, false]);
    // Index 9 is past the five entries. While audio plays this selects nothing; it does not fall
    // back to the first entry.
    selections.setCurrentPlayIndex(9);
    expect(controller.isAyahSelected(2, 3)).toBe(false);
    playing = false;
    // The index is still 9 here, but without playback it is ignored and the first entry decides.
    expect(controller.isAyahSelected(2, 1)).toBe(true);
  });

  it('a new controller reads the interface language for its text mushaf and keeps it', async () => {
    const { controller, selections } = await makeMushaf();
    selections.settings.setAppLanguage('en');
    expect(controller.getContentMushafLanguage()).toBe('en');
    selections.settings.setAppLanguage('bn');
    // The text mushaf's language no longer follows the interface once it has been taken, so the
    // switch to 'bn' has no effect on it.
    expect(controller.getContentMushafLanguage()).toBe('en');
  });
});

describe('start and end', () => {
  it('leaving the tab stops the audio before the selection is cleared', async () => {
    const { controller, selections, main } = await makeMushaf();
    const order: string[] = [];
    main.stopPlayingAudio = () => {
      // Records the size of the selection at the moment of the stop. Had the selection been
      // cleared first, the entry would read 0.
      order.push(`stop with ${selections.selectedWordInfo.length} selected`);
      return Promise.resolve();
    };
    // Set to true beforehand, so that the false at the end is the work of handleDispose.
    main.keepLiveAudioControls = true;
    selections.setSelectedWordInfo([entryFor({ surahNo: 1, ayahNo: 1 })]);
    selections.setCurrentPlayParams({ isPageRec: true, pageS: 3, pageE: 3 });
    controller.currentSurah = 9;
    await controller.handleDispose();
    expect(order).toEqual(['stop with 1 selected']);
    expect(selections.selectedWordInfo).toEqual([]);
    expect(selections.currentPlayParams).toEqual({});
    // The surah reached in the controller is handed back on leaving, so it is not lost with the
    // tab.
    expect(main.currentSurahNo).toBe(9);
    expect(main.keepLiveAudioControls).toBe(false);
  });

  it('a test that is ended while it is prepared is not marked prepared', async () => {
    const { controller, selections } = await makeMushaf();
    // The recitation test is not available yet: it ends as it starts.
    selections.setCurrentTestInfo({ testName: 'SpeechRecog' });
    const seen = countNotifications(controller);
    // The preparation is not awaited by the caller, so the test can end before it completes; the
    // late step must then leave the prepared mark alone and stay silent.
    controller.postFrameActions(testContext());
    await settle();
    expect(controller.isTestPrepared).toBe(false);
    expect(controller.isTestRunning()).toBe(false);
    expect(seen.count).toBe(0);
  });

  it('a pending recitation is asked for after the first frame', async () => {
    const { controller, selections, main } = await makeMushaf();
    main.playAudioRecitations = vi.fn();
    controller.postFrameActions(testContext());
    // Without pending play parameters the first call asks for nothing. The count of one below
    // therefore belongs to the second call, which makes the request before it returns.
    expect(main.playAudioRecitations).not.toHaveBeenCalled();
    selections.setCurrentPlayParams({ isPageRec: true, pageS: 1, pageE: 1 });
    controller.postFrameActions(testContext());
    expect(main.playAudioRecitations).toHaveBeenCalledOnce();
  });
});
