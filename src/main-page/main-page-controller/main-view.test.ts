/*
 * Exercises the main page controller's tab, first-start, share and logout actions against
 * in-memory state and fake platform parts. Each test calls the controller, then checks both the
 * state it leaves and how often listeners heard of it. The empty objects passed as its second and
 * third arguments have no methods, so a path that calls one throws. State is built afresh in each
 * test, so no order between tests is needed.
 */
import { SyncService } from '../../account/sync-service';
import { FakeClock } from '../../platform/clock/node';
import { describe, expect, it, vi } from 'vitest';
import { NO_APP_LINKS } from '../../base/app-config';
import { setDebugSink } from '../../base/debug-log';
import { FakeShareSheet } from '../../platform/share/node';
import type { ShareOutcome } from '../../platform/share';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { MainPageController } from '../main-page-controller';
import { MAIN_PAGE_TABS, MainPageContentType } from '../main-page-content-type';

// Set once for the whole module, so debug messages go to a function that drops them.
setDebugSink(() => {});

/**
 * Passing null for the site keeps it null, since the default applies only to undefined. The
 * notification count comes back as a function because a plain number would be copied while still
 * 0, whereas the shown array is shared and fills as messages arrive.
 */
async function setup(productSite: string | null = 'https://velto.example', stored = {}) {
  const { selections, prefs, backend } = await fakeState(stored);
  const shareSheet = new FakeShareSheet();
  const m = new MainPageController(selections, {} as never, {} as never, undefined, undefined, {
    links: { ...NO_APP_LINKS, productSite },
    shareSheet,
  });
  let notified = 0;
  m.addListener(() => notified++);
  const shown: string[] = [];
  return { m, selections, prefs, backend, shareSheet, shown, messages: { show: (k: string) => shown.push(k) }, notified: () => notified };
}

describe('the tabs', () => {
  it('updateSelection stores and notifies a new tab; the same tab changes nothing', async () => {
    const { m, notified } = await setup();
    expect(m.mainPageContentType).toBe(MainPageContentType.page);
    m.updateSelection(MainPageContentType.page);
    expect(notified()).toBe(0);
    // The first call changes page to bookmarks and the second finds it already set, so the count
    // ends at 1, not 2.
    m.updateSelection(MainPageContentType.bookmarks);
    m.updateSelection(MainPageContentType.bookmarks);
    expect([m.mainPageContentType, notified()]).toEqual(['bookmarks', 1]);
    expect(MAIN_PAGE_TABS).toEqual(['page', 'mushafIndex', 'bookmarks', 'more']);
  });
});

describe('first start', () => {
  it('setSelectedLanguage stores the language and marks it chosen; getQuickHelp brings the help back', async () => {
    const { m, selections, backend, notified } = await setup();
    let rootNotified = 0;
    selections.addListener(() => rootNotified++);
    m.setSelectedLanguage('bn');
    // Lets already queued microtasks run before the notification count and the backend are read.
    await Promise.resolve();
    expect([selections.appLanguage, selections.isLanguageChosen, rootNotified]).toEqual(['bn', true, 1]);
    expect(backend.raw.get('selectedLang')).toBeDefined();
    m.quitQuikHelp();
    expect(selections.isStartupHelpShown).toBe(true);
    m.getQuickHelp();
    // The three controller calls in this test add up to two notifications.
    expect([selections.isStartupHelpShown, notified()]).toEqual([false, 2]);
  });
});

describe('the drawer', () => {
  it('the vote address encodes its values and names the web platform; none without a product site', async () => {
    const { m, selections } = await setup();
    // Unencoded, the & and = in this value would add a separate x parameter to the query; encoded,
    // they stay inside lang as %26 and %3D.
    selections.settings.setAppLanguage('ur&x=1');
    selections.saveAppVersionBuildNumbers('1.2.3', '');
    expect(m.buildVoteFeatureString()).toBe('https://velto.example/vote/?lang=ur%26x%3D1&v=1.2.3&platform=web');
    expect((await setup(null)).m.buildVoteFeatureString()).toBeNull();
  });

  // Only a copy to the clipboard brings a message; a failed share stays as silent as a dismissed
  // one.
  const shares: { outcome: ShareOutcome; shown: string[] }[] = [
    { outcome: 'shared', shown: [] },
    { outcome: 'dismissed', shown: [] },
    { outcome: 'copied', shown: ['copiedToClipboard'] },
    { outcome: 'failed', shown: [] },
  ];
  it.each(shares)('sharing the app, $outcome, says $shown', async ({ outcome, shown: expected }) => {
    const { m, shareSheet, shown, messages } = await setup();
    shareSheet.outcome = outcome;
    const origin = { left: 1, top: 2, width: 3, height: 4 };
    await m.shareVeltoApp(messages, origin);
    expect(shareSheet.shared).toEqual([{ text: 'https://velto.example', origin }]);
    expect(shown).toEqual(expected);
  });

  it('sharing without a product site says it is not available and opens no sheet', async () => {
    const { m, shareSheet, shown, messages } = await setup(null);
    await m.shareVeltoApp(messages);
    expect([shareSheet.shared, shown]).toEqual([[], ['notAvailableHere']]);
  });

  it('logout removes the token and the user info at once, cancels a pending backup and notifies', async () => {
    const { selections, prefs, backend } = await fakeState();
    const sync = new SyncService(null, selections, { timers: new FakeClock() });
    const m = new MainPageController(selections, {} as never, {} as never, undefined, undefined, { links: NO_APP_LINKS, shareSheet: new FakeShareSheet(), sync });
    let notified = 0;
    m.addListener(() => notified++);
    prefs.setLoginInfo('token-1', '{"name":"x"}');
    sync.scheduleAutoBackup();
    expect([m.isLoggedIn(), sync.isAutoBackupScheduled]).toEqual([true, true]);
    m.logout();
    expect([m.isLoggedIn(), prefs.getLoginToken(), notified, sync.isAutoBackupScheduled]).toEqual([false, '', 1, false]);
    expect(prefs.getUserInfo()).toEqual({});
    // The getters above already read as cleared right after logout, but the backend may drop its
    // entry later, so this check is retried until it passes.
    await vi.waitFor(() => expect(backend.raw.has('userInfo')).toBe(false));
  });
});
