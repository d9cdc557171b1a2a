/*
 * Exercises the application state without rendering: restarts, history, notices, analytics events
 * and the backup scheduled at start. Each test builds its own app from the shared fixture, starts
 * it, then acts through the selections controller or the navigator and reads the results from the
 * state and its recording platform parts. Restarts are triggered indirectly, by a theme or
 * background change, which reaches the state through the callback that start registers.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import { makeTestApp } from './test-fixtures';

describe('VeltoAppState', () => {
  it('a theme restart goes back to "/" with a new navigator and keeps every long-lived object', async () => {
    const { state, selections, assetManager } = await makeTestApp((p) => p.setSelectedLanguage('ar'));
    state.start();
    const rootController = state.mainPageController;
    const firstNav = state.navigator;
    void firstNav.push('/velto_settings');
    const key = state.rootKey;
    selections.updateMushafTheme(true);
    expect(state.rootKey).toBe(key + 1);
    expect(state.navigator).not.toBe(firstNav);
    expect(state.navigator.depth).toBe(0);
    expect(firstNav.disposed).toBe(true);
    // The root controller is made in start and not with the tree, so replacing the navigator
    // leaves it alone.
    expect(state.mainPageController).toBe(rootController);
    expect(state.selections).toBe(selections);
    expect(state.assetManager).toBe(assetManager);
    // Same mode again: no restart.
    selections.updateMushafTheme(true);
    expect(state.rootKey).toBe(key + 1);
    // A background colour choice always restarts.
    selections.setMushafBackgroundIndex(2);
    expect(state.rootKey).toBe(key + 2);
    expect(selections.getMushafBackgroundIndex()).toBe(2);
  });

  it('a restart from inside an open overlay winds history back past it, and back still works after', async () => {
    const { state, selections, history } = await makeTestApp();
    state.start();
    void state.navigator.push('/velto_settings');
    void state.overlays.open({ kind: 'popup', label: 'menu', render: () => null });
    // The popup adds a history entry but no screen, so its entry repeats depth 1: main page 0,
    // settings 1, popup 1.
    expect(history.entries).toEqual([0, 1, 1]);
    selections.updateMushafTheme(true);
    // Winding back finishes later than the restart call. Here it covers two entries, one for the
    // popup and one for the settings screen, taking the index from 2 to 0.
    await history.settled();
    expect(history.index).toBe(0);
    expect(state.navigator.depth).toBe(0);
    expect(state.overlays.entries).toHaveLength(0);
    // One push and one back on the new navigator must end at index 0 again, which shows that no
    // entry of the old tree is still counted.
    void state.navigator.push('/about');
    await history.back();
    expect(state.navigator.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it("the app's own notice waits while a dialog is open and shows once it closes, also after a restart", async () => {
    const { state, selections } = await makeTestApp();
    state.start();
    // Round 1 switches to dark and round 2 back to light, so both are real mode changes and both
    // restart. The second round therefore runs on the overlay host made by the first restart,
    // which must hold notices in the same toast queue.
    for (const round of [1, 2]) {
      const closed = state.overlays.open({ kind: 'dialog', label: 'share', render: () => null });
      state.toasts.show('Ready to use offline', { notice: true });
      expect(state.toasts.current, `round ${round}`).toBeNull();
      state.overlays.closeAll();
      await closed;
      expect(state.toasts.current?.message).toBe('Ready to use offline');
      selections.updateMushafTheme(round === 1);
    }
  });

  it('a language change notifies without a restart', async () => {
    const { state, selections } = await makeTestApp();
    state.start();
    void state.navigator.push('/about');
    let notified = 0;
    selections.addListener(() => notified++);
    selections.setAppLocale('en');
    expect(notified).toBe(1);
    expect(state.navigator.current.name).toBe('/about');
    expect(selections.isUIRightToLeft()).toBe(false);
  });

  it('logs the event of each named screen opened, and none for the main page', async () => {
    const { state, vendor } = await makeTestApp();
    state.start();
    // Of these six names only '/about' and '/quran_planner' have an event. The rest, including the
    // unknown name, must open without logging.
    for (const name of ['/about', '/recitation_options', '/quran_planner', '/', '/no-such-screen', '/test_options']) {
      void state.navigator.push(name);
    }
    expect(vendor.sent.map((e) => e.name)).toEqual(['aboutPageOpened', 'plannerPageOpened']);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('pending backup %s, signed in %s: backup scheduled at start %s', async (pending, signedIn, scheduled) => {
    const lines: string[] = [];
    // The earlier sink is put back right after start, ahead of the assertions, so a failing one
    // cannot leave this capture in place for later tests.
    const prev = setDebugSink((l) => lines.push(l));
    const { state, prefs, clock } = await makeTestApp((p) => {
      p.setSyncRequired(pending);
      if (signedIn) p.setLoginInfo('t', '{}');
    });
    state.start();
    setDebugSink(prev);
    expect(state.syncService.isAutoBackupScheduled).toBe(scheduled);
    // The line depends on the pending flag alone, because the state logs it before asking the sync
    // service. Signed out with a backup pending, it is logged although nothing gets scheduled.
    expect(lines.includes('Initiate a schedule to AutoBackup userdata')).toBe(pending);
    if (scheduled) {
      expect(prefs.getSyncRequiredState()).toBe(true);
      // The timer is still waiting at 59,999 and has fired at 60,000, which pins the quick delay
      // to exactly one minute.
      clock.advance(59_999);
      expect(state.syncService.isAutoBackupScheduled).toBe(true);
      clock.advance(1);
      expect(state.syncService.isAutoBackupScheduled).toBe(false);
    }
  });
});
