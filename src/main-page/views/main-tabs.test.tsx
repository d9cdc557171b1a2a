// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeAnalytics, RecordingAnalyticsVendor } from '../../platform/analytics/node';
import { setDebugSink } from '../../base/debug-log';
import { IndexTypes } from '../../mushaf/mushaf-types';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { MemoryHistory } from '../../platform/history/node';
import { VeltoNavigator } from '../../state/navigation/navigator';
import { NavigatorProvider, RouteProvider } from '../../ui/navigation/navigator-context';
import { makeRig } from '../../ui/test-support';
import { MainPageController } from '../main-page-controller';
import { MainPageContentType } from '../main-page-content-type';
import { OtherTab } from './main-tabs';
import { BookMarkScreen } from '../../mushaf/views/book-mark-lister';
import { MushafIndex } from '../../mushaf/views/mushaf-index';

// Debug lines written by the code under test are dropped, so they do not mix with the test output.
setDebugSink(() => {});
afterEach(cleanup);

/** The tabs of a main page pushed over another one, as an index or bookmark jump leaves it. */
async function tabs(lang: 'en' | 'ar') {
  // The plan read answers with an empty list, so the More tab settles on its no-plan box.
  const { selections } = await fakeState({}, { getQuranPlans: () => Promise.resolve([]) });
  selections.settings.setAppLanguage(lang);
  // Only isDownloadRunning is answered. The casts quiet the type check, so a test that reaches
  // another method of these stubs fails with a TypeError.
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never);
  const vendor = new RecordingAnalyticsVendor();
  const analytics = createNodeAnalytics(vendor);
  // Collection is switched on and awaited before the first render, so the setting is in place when
  // the first tab logs from its effect.
  await analytics.setCollectionEnabled(true);
  const navigator = new VeltoNavigator(new MemoryHistory());
  // This entry lies on top of the navigator's first one, which gives the Escape test a page it
  // could wrongly go back to.
  void navigator.push('/');
  const rig = makeRig({ lang });
  // A function, so each render gets fresh elements and the route entry current at that moment.
  // Handing React the same element again would let it skip the update.
  const tree = () => (
    <NavigatorProvider navigator={navigator}>
      <RouteProvider entry={navigator.current}>{rig.tree(<OtherTab selections={selections} controller={m} analytics={analytics} views={{ MushafIndex, BookMarkScreen }} />)}</RouteProvider>
    </NavigatorProvider>
  );
  const view = render(tree());
  const show = (tab: MainPageContentType) => {
    // OtherTab reads the content type from the controller without subscribing to it, so this call
    // alone does not swap the tab; the rerender after it does.
    act(() => m.updateSelection(tab));
    view.rerender(tree());
  };
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  return { selections, m, show, q, events: () => vendor.sent.map((e) => e.name), navigator };
}

// The titles are written out rather than looked up, so a changed or missing translation fails
// here.
describe.each([
  ['en', "Mus'haf Index", 'My Bookmarks', 'Tools'],
  ['ar', 'فهرس المصحف', 'علاماتي المرجعية', 'الأدوات'],
] as const)('the tabs in %s', (lang, indexTitle, bookmarksTitle, moreTitle) => {
  it('host the index, the bookmark list and the More screen, with no way back', async () => {
    const { show, q, events } = await tabs(lang);
    show(MainPageContentType.mushafIndex);
    expect(q('[data-main-tab="mushafIndex"] .velto-mushaf-index h1')!.textContent).toBe(indexTitle);
    expect(q('.velto-mushaf-index')!.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(q('.velto-index-rows')!.querySelectorAll('[data-surah]')).toHaveLength(114);

    show(MainPageContentType.bookmarks);
    expect(q('[data-main-tab="bookmarks"] h1')!.textContent).toBe(bookmarksTitle);
    expect(q('.velto-bookmarks-empty')).toBeTruthy();

    show(MainPageContentType.more);
    expect(q('[data-main-tab="more"] h1')!.textContent).toBe(moreTitle);
    // The heading is there at once, but the box appears after the plan read started by the
    // screen's effect has resolved.
    await waitFor(() => expect(q('.velto-no-plan')).toBeTruthy());

    expect(q('.velto-back')).toBeNull();
    // Each build of a tab logs its event, a rebuild of the tab shown as well.
    show(MainPageContentType.more);
    const tabEvents = events().filter((e) => ['indexPageOpened', 'bookmarksPageOpened', 'morePageOpened'].includes(e));
    // Three mounts give the first three events. The fourth call of show renders MoreTab again
    // without remounting it, and its effect, having no dependency list, logs once more.
    expect(tabEvents).toEqual(['indexPageOpened', 'bookmarksPageOpened', 'morePageOpened', 'morePageOpened']);
  });
});

it('the index tab opens on the tab the header asked for; a jump opens a new main page', async () => {
  const { show, q, selections, navigator } = await tabs('en');
  // Set before the tab is shown, because IndexTab passes the selected type on as a prop when it is
  // built.
  selections.setSelectedIndexType(IndexTypes.juz);
  show(MainPageContentType.mushafIndex);
  expect(q('[role=tab][aria-selected="true"]')!.dataset.tab).toBe(IndexTypes.juz);
  const before = navigator.stack.length;
  // The async act lets promises started by the click settle before the stack is read.
  await act(async () => void fireEvent.click(q('[data-juz="2"] .velto-index-row-main')!));
  expect(navigator.stack.length).toBe(before + 1);
  // The expected page comes from the same lookup the app uses, so no page number is fixed here.
  expect(selections.getLastViewedPage()).toBe(selections.getJuzFirstPageNo(2));
});

it('Escape in a hosted screen leaves the main page where it is', async () => {
  const { show, q, navigator } = await tabs('en');
  show(MainPageContentType.bookmarks);
  const depth = navigator.depth;
  // Pushed over another main page: a plain screen here would go back.
  expect(depth).toBeGreaterThan(0);
  // The key is fired on the list's own screen element and bubbles up from there, so handlers on
  // the elements around it get their chance to react too.
  fireEvent.keyDown(q('[data-main-tab="bookmarks"] .velto-screen')!, { key: 'Escape' });
  expect(navigator.depth).toBe(depth);
});
