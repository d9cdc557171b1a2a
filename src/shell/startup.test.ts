/*
 * Checks the order in which runStartup creates the services and which steps it waits for.
 * recordingSteps supplies steps built on in-memory and fake parts, and they write their names into
 * one shared list that the tests compare with the expected order. A waited step writes a start and
 * an end entry, so work begun too early would show up between the two. Steps that must not be
 * waited for return a promise that stays pending, so awaiting one would hang the test. The last
 * tests swap single steps for fakes that fail or stall.
 */
import { describe, expect, it } from 'vitest';
import { AnnotationManager } from '../content/annotation-manager';
import { AssetManager } from '../data/asset-manager';
import { testAssetServices } from '../data/asset-manager/test-support';
import { SyncService } from '../account/sync-service';
import { FakeClock } from '../platform/clock/node';
import { createMemoryCredentialStore } from '../platform/credentials/node';
import { encodePrefValue, type PrefValue } from '../platform/prefs';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { RecitationPlayer } from '../recitation/recitation-player';
import { ScriptedAudioEngine } from '../platform/audio/node';
import { DiskFileStore } from '../platform/files/node';
import { RecordingToaster } from '../platform/toast/node';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SelectionsController } from '../state/selections-controller';
import { fakeSelectionsDatabase } from '../state/test-support';
import { SharedPrefService } from '../state/shared-pref-service';
import { runStartup, type StartupSteps } from './startup';
import { FakePushService } from '../platform/push/node';
import { LocalNotificationService } from '../planner/local-notification-service';
import { FakeReminderScheduler } from '../platform/notifications/node';

/**
 * A real timer of one millisecond, so a waited step ends well after the code that started it has
 * gone on.
 */
const tick = () => new Promise((r) => setTimeout(r, 1));
const never = () => new Promise<void>(() => {});

/**
 * Stored settings are encoded straight into the backend before any service reads it, as if left by
 * an earlier run. failAt names the one step that fails, and works only for steps made with waited
 * or notWaited.
 */
function recordingSteps(stored: Record<string, PrefValue> = {}, failAt?: string) {
  const calls: string[] = [];
  const backend = new MemoryPrefsBackend();
  for (const [k, v] of Object.entries(stored)) backend.raw.set(k, encodePrefValue(v));
  // A failing step leaves its start entry but no end entry.
  const waited = (name: string) => async () => {
    calls.push(`start ${name}`);
    await tick();
    if (name === failAt) throw new Error(`${name} failed`);
    calls.push(`end ${name}`);
  };
  // Not an async function: it logs in the same turn as the call and hands back either a rejected
  // promise or one that stays pending.
  const notWaited = (name: string) => () => {
    calls.push(`start ${name}`);
    if (name === failAt) return Promise.reject(new Error('background failure'));
    return never();
  };
  const steps: StartupSteps = {
    initAnalytics: notWaited('initAnalytics'),
    enableAnalyticsCollection: notWaited('enableAnalyticsCollection'),
    prepareNotificationSettings: notWaited('prepareNotificationSettings'),
    initPush: notWaited('initPush'),
    // Each factory logs before it constructs, so the list shows the order in which start-up asks
    // for the objects.
    makeSharedPrefService: () => {
      calls.push('make SharedPrefService');
      return new SharedPrefService(backend, createMemoryCredentialStore(), new FakeClock());
    },
    makeDatabaseService: () => {
      calls.push('make DatabaseService');
      return fakeSelectionsDatabase({ prepareDatabases: waited('prepareDatabases') });
    },
    // The real loadSharedPreference still runs, wrapped only to log its beginning and its result.
    // The original is bound and kept first; calling s.loadSharedPreference inside the wrapper
    // would call the wrapper itself without end.
    makeSelections: (db, prefs) => {
      calls.push('make SelectionsController');
      const s = new SelectionsController(db, prefs);
      const load = s.loadSharedPreference.bind(s);
      s.loadSharedPreference = async () => {
        calls.push('start loadSharedPreference');
        const r = await load();
        calls.push(`end loadSharedPreference ${r}`);
        return r;
      };
      return s;
    },
    makeAssetManager: (s) => {
      calls.push('make AssetManager');
      const a = new AssetManager(s, testAssetServices(s));
      // Replaces the real setup, so the tests see whether start-up calls it and waits for it,
      // without any assets being prepared.
      a.setupAssetManager = waited('setupAssetManager');
      return a;
    },
    makeSyncService: (s, a) => {
      calls.push('make SyncService');
      return new SyncService(a, s, { timers: new FakeClock() });
    },
    makeRecitationPlayer: (a, s) => {
      calls.push('make RecitationPlayer');
      const files = new DiskFileStore(join(tmpdir(), 'velto-startup-files'));
      return new RecitationPlayer(a, s, { engine: new ScriptedAudioEngine(new FakeClock(), files), files, toaster: new RecordingToaster() });
    },
    initBackgroundAudio: waited('initBackgroundAudio'),
    makeAnnotationManager: (s) => {
      calls.push('make AnnotationManager');
      return new AnnotationManager(s);
    },
    hideSystemBars: notWaited('hideSystemBars'),
  };
  return { steps, calls, backend };
}

/**
 * Common to both full orders. It stops where loading the preferences starts, because what follows
 * depends on the stored content version. enableAnalyticsCollection is recorded too but appears in
 * neither list, so a call to it would fail the exact comparison.
 */
const head = [
  'start initAnalytics',
  'start prepareNotificationSettings',
  'start initPush',
  'make SharedPrefService',
  'make DatabaseService',
  'make SelectionsController',
  'start loadSharedPreference',
];
/**
 * The same whether or not data was prepared. Background audio has to end before the annotation
 * manager is made, while hiding the system bars is only started.
 */
const tail = [
  'make SyncService',
  'make RecitationPlayer',
  'start initBackgroundAudio',
  'end initBackgroundAudio',
  'make AnnotationManager',
  'start hideSystemBars',
];

describe('runStartup', () => {
  it('on a fresh installation waits for each waited step, runs the others on, and prepares no data', async () => {
    const { steps, calls } = recordingSteps();
    const objects = await runStartup(steps);
    // The load answers false, and neither prepareDatabases nor setupAssetManager appears in the
    // list.
    expect(calls).toEqual([...head, 'end loadSharedPreference false', 'make AssetManager', ...tail]);
    expect(objects.selections.isAppDataPrepared).toBe(false);
    expect(objects.selections.isLanguageSelected).toBe(false);
    expect(objects.selections.appLanguage).toBe('unknown');
    // toBe compares identity: the controller must hold the very instances start-up returns, not
    // second ones with their own state.
    expect(objects.selections.databaseService).toBe(objects.databaseService);
    expect(objects.selections.sharedPrefService).toBe(objects.sharedPrefService);
  });

  it('with the current content version loads before the first frame and marks the data prepared', async () => {
    // 32 counts as the current content version here; the next test stores 31 and gets the path of
    // a fresh installation.
    const { steps, calls } = recordingSteps({
      extractedDataVersion: { kind: 'int', value: 32 },
      selectedLang: { kind: 'text', value: 'en' },
      darkMode: { kind: 'bool', value: true },
    });
    const objects = await runStartup(steps);
    // prepareDatabases starts and ends inside loadSharedPreference, so the load itself waits for
    // the databases before it answers true. Only then does setupAssetManager run, and it ends
    // before the sync service is made.
    expect(calls).toEqual([
      ...head,
      'start prepareDatabases',
      'end prepareDatabases',
      'end loadSharedPreference true',
      'make AssetManager',
      'start setupAssetManager',
      'end setupAssetManager',
      ...tail,
    ]);
    expect(objects.selections.isAppDataPrepared).toBe(true);
    expect(objects.selections.isLanguageSelected).toBe(true);
    expect(objects.selections.themeMode).toBe('dark');
  });

  it('an older content version behaves as a fresh installation and leaves other settings alone', async () => {
    const { steps, calls } = recordingSteps({
      extractedDataVersion: { kind: 'int', value: 31 },
      lastViewedPage: { kind: 'int', value: 77 },
    });
    const objects = await runStartup(steps);
    expect(calls).not.toContain('start prepareDatabases');
    expect(objects.selections.isAppDataPrepared).toBe(false);
    // Start-up must not wipe or rewrite the store on this path: the last page stays 77 and the old
    // version number stays 31.
    expect(objects.sharedPrefService.getLastViewedPage()).toBe(77);
    expect(objects.sharedPrefService.getExtractedDatabaseVersion()).toBe(31);
  });

  it('a failed waited step fails start-up; a failed background step does not', async () => {
    // The error reaches the caller with its own message, so the failing step can be recognised.
    await expect(runStartup(recordingSteps({}, 'initBackgroundAudio').steps)).rejects.toThrow('initBackgroundAudio failed');
    // Each of these returns a rejected promise that nobody waits for. Start-up has to handle the
    // rejection itself, since Vitest reports an unhandled one as an error even when the assertions
    // pass.
    for (const step of ['initPush', 'initAnalytics', 'prepareNotificationSettings']) {
      const { steps, calls } = recordingSteps({}, step);
      await expect(runStartup(steps)).resolves.toBeDefined();
      expect(calls).toContain('make AnnotationManager');
    }
  });

  // Three ways for a background step to go wrong: an error thrown during the call, a rejected
  // promise, and a promise that doesn't settle. A handler on the promise alone would miss the
  // first.
  it.each(['throw', 'reject', 'hang'] as const)('start-up goes on when the push start does %s', async (behaviour) => {
    const { steps, calls } = recordingSteps();
    const push = new FakePushService(behaviour);
    steps.initPush = () => push.init('0000');
    await expect(runStartup(steps)).resolves.toBeDefined();
    // Shows both that the push start was really tried, with its argument, and that start-up got as
    // far as the annotation manager.
    expect([push.calls, calls.includes('make AnnotationManager')]).toEqual([['0000'], true]);
  });

  it('the reminders start in the zone of the device, UTC when it is unknown, also when their check fails', async () => {
    const clock = new FakeClock();
    const failing = new FakeReminderScheduler(clock);
    // Replaces start on this one scheduler, so the second case combines an unknown zone with a
    // failing check and still has to end in UTC.
    failing.start = () => Promise.reject(new Error('no storage'));
    for (const [zone, scheduler, expected] of [
      ['Europe/Berlin', new FakeReminderScheduler(clock), 'Europe/Berlin'],
      ['Nowhere/Town', failing, 'UTC'],
    ] as const) {
      const { steps } = recordingSteps();
      const n = new LocalNotificationService(scheduler, () => zone, clock);
      steps.prepareNotificationSettings = () => n.init();
      await expect(runStartup(steps)).resolves.toBeDefined();
      // Read as soon as start-up resolves, so the zone must be set by then, even when the
      // scheduler's start is rejected.
      expect(n.timeZone).toBe(expected);
    }
  });
});
