/*
 * Builds a whole application state for tests, with the real controllers running over in-memory,
 * scripted and recording platform parts. One fake clock is shared by preferences, sync timers,
 * audio, toasts and reminders, so advancing it moves them together. Preferences are built and
 * seeded first, then the selections controller loads them, and the objects made afterwards receive
 * that same controller. The state is returned unstarted: its navigator, overlays and root
 * controller throw until the test calls start.
 */
import { noShareSheet } from '../platform/share';
import type { AppLinks } from '../base/app-config';
import { AnnotationManager } from '../content/annotation-manager';
import { AssetManager } from '../data/asset-manager';
import { testAssetServices } from '../data/asset-manager/test-support';
import { SyncService } from '../account/sync-service';
import { createNodeAnalytics, RecordingAnalyticsVendor } from '../platform/analytics/node';
import { FakeClock } from '../platform/clock/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import { RecordingDocumentLanguage } from '../platform/document/node';
import { MemoryHistory } from '../platform/history/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { FixedViewport } from '../platform/viewport/node';
import { ToastQueue } from '../platform/toast/toast-queue';
import { RecitationPlayer } from '../recitation/recitation-player';
import { ScriptedAudioEngine } from '../platform/audio/node';
import { DiskFileStore } from '../platform/files/node';
import { RecordingToaster } from '../platform/toast/node';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SelectionsController } from '../state/selections-controller';
import { fakeSelectionsDatabase } from '../state/test-support';
import { SharedPrefService } from '../state/shared-pref-service';
import { VeltoAppState } from './velto-app-state';
import { LazyValue } from './lazy-value';
import { FakeReminderScheduler } from '../platform/notifications/node';
import { LocalNotificationService } from '../planner/local-notification-service';

/** An app after start-up (its state not started yet: the boot code does that) over memory storage, fake time and memory history. */
export async function makeTestApp(setup: (prefs: SharedPrefService) => void = () => {}, links?: AppLinks) {
  const clock = new FakeClock();
  const backend = new MemoryPrefsBackend();
  const prefs = new SharedPrefService(backend, createMemoryCredentialStore(new MemoryCredentialVault()), clock);
  await prefs.buildInstance();
  // Seeding has to come before the selections controller loads, so that the test's values look
  // like settings kept from an earlier run.
  setup(prefs);
  await prefs.flush();
  const selections = new SelectionsController(fakeSelectionsDatabase(), prefs);
  await selections.loadSharedPreference();
  const assetManager = new AssetManager(selections, testAssetServices(selections));
  const syncService = new SyncService(assetManager, selections, { timers: clock });
  const files = new DiskFileStore(join(tmpdir(), 'velto-test-app-files'));
  const recitationPlayer = new RecitationPlayer(assetManager, selections, { engine: new ScriptedAudioEngine(clock, files), files, toaster: new RecordingToaster() });
  const annotationManager = new AnnotationManager(selections);
  const vendor = new RecordingAnalyticsVendor();
  const analytics = createNodeAnalytics(vendor);
  // Collection is on before the state exists, because tests read the events it logs back from the
  // vendor.
  await analytics.setCollectionEnabled(true);
  const history = new MemoryHistory();
  const documentLanguage = new RecordingDocumentLanguage();
  const viewport = new FixedViewport();
  // A fixed UTC zone keeps reminder times independent of the machine running the tests.
  const reminders = new LocalNotificationService(new FakeReminderScheduler(clock), () => 'UTC', clock);
  // Without links no outside object is passed at all, so the state falls back to its own empty
  // links and absent share sheet.
  const state = new VeltoAppState(
    { selections, assetManager, syncService, recitationPlayer, annotationManager },
    {
      analytics,
      history,
      toasts: new ToastQueue(clock),
      viewport,
      documentLanguage,
      planReminders: new LazyValue(() => Promise.resolve(reminders)),
      ...(links ? { outside: { links, shareSheet: noShareSheet } } : {}),
    },
  );
  // These are the same instances the state holds, so a test can advance the clock or inspect
  // history and see the state's own effects.
  return { state, prefs, selections, assetManager, clock, vendor, history, documentLanguage, viewport };
}
