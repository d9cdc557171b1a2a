import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../shell/debug-log';
import { makeTestApp } from '../shell/test-fixtures';
import { SyncService } from './sync-service';

describe('SyncService.scheduleAutoBackup', () => {
  it('schedules once for a signed-in user, says so on a second request, and follows table changes', async () => {
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    const { selections, clock, prefs } = await makeTestApp((p) => p.setLoginInfo('t', '{}'));
    let listener: ((t: string) => void) | null = null;
    let runs = 0;
    const sync = new SyncService(null, selections, {
      timers: clock,
      changes: { listen: (l) => ((listener = l), () => {}) },
      runAutoBackup: () => (runs++, Promise.resolve()),
    });
    listener!('bookmarks');
    sync.scheduleAutoBackup();
    setDebugSink(prev);
    expect(lines).toContain('Calling AutoBackup using userDBChanged for "bookmarks"');
    expect(lines).toContain('Already there is an AutoBackup schedule request');
    expect(prefs.getSyncRequiredState()).toBe(true);
    clock.advance(15 * 60_000);
    await Promise.resolve();
    expect(runs).toBe(1);
  });

  it('does nothing while signed out', async () => {
    const { selections, clock, prefs } = await makeTestApp();
    const sync = new SyncService(null, selections, { timers: clock });
    sync.scheduleAutoBackup();
    expect(sync.hasPendingSchedule).toBe(false);
    expect(prefs.getSyncRequiredState()).toBe(false);
  });
});

describe('SyncService.restoreFromBackup', () => {
  it('cancels pending backups, refuses a second restore while one runs, and lets merge errors through', async () => {
    const { selections, clock } = await makeTestApp((p) => p.setLoginInfo('t', '{}'));
    let finish: (ok: boolean) => void = () => {};
    const sync = new SyncService(null, selections, {
      timers: clock,
      runRestore: () => new Promise<boolean>((r) => (finish = r)),
    });
    sync.scheduleAutoBackup();
    const first = sync.restoreFromBackup('db');
    expect(sync.hasPendingSchedule).toBe(false);
    expect(await sync.restoreFromBackup('db')).toBe(false);
    finish(true);
    expect(await first).toBe(true);

    const failing = new SyncService(null, selections, {
      timers: clock,
      runRestore: () => Promise.reject(new Error('merge failed')),
    });
    await expect(failing.restoreFromBackup('db')).rejects.toThrow('merge failed');
    expect(failing.inProgress).toBe(false);
  });

  it('answers false while restoring is not available', async () => {
    const { selections, clock } = await makeTestApp();
    expect(await new SyncService(null, selections, { timers: clock }).restoreFromBackup('db')).toBe(false);
  });
});
