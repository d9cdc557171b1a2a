import type { Clock, Timers } from '../clock';
import { debugLog } from '../../base';
import {
  ArmedReminderScheduler,
  MemoryReminderStore,
  type Reminder,
  type ReminderPermission,
  type ReminderStore,
} from './index';
import { IdbReminderStore, notificationOptions, REMINDER_SYNC_TAG } from './idb-store';

function permissionNow(): ReminderPermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** Through the service worker where it runs (so the worker's click handler opens the app), else from the page. */
async function showInPage(r: Reminder): Promise<void> {
  if (permissionNow() !== 'granted') {
    debugLog('Reminder not shown: notifications are not allowed');
    return;
  }
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration?.active) {
    await registration.showNotification(r.title, notificationOptions(r));
    return;
  }
  new Notification(r.title, notificationOptions(r));
}

interface PeriodicSyncRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/** Where an installed app is granted it, the worker looks twice a day as well; elsewhere only an open page does. */
async function askPeriodicCheck(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registration = (await navigator.serviceWorker.getRegistration()) as
    (ServiceWorkerRegistration & PeriodicSyncRegistration) | undefined;
  if (!registration?.periodicSync) return;
  try {
    await registration.periodicSync.register(REMINDER_SYNC_TAG, { minInterval: 12 * 3_600_000 });
  } catch (e) {
    debugLog('Periodic reminder check not granted: ', e instanceof Error ? e.name : 'unknown');
  }
}

/**
 * The page's reminders: kept in IndexedDB with the worker, a timer for the earliest while the page
 * is open, checked again on start and whenever the page shows.
 */
export class BrowserReminderScheduler extends ArmedReminderScheduler {
  private readonly onVisible = () => {
    if (document.visibilityState !== 'visible') return;
    void this.check().catch(() => undefined);
    // The worker is registered once the data is prepared, which may be after the start.
    void askPeriodicCheck();
  };

  constructor(clock: Clock, timers: Timers) {
    const store: ReminderStore = typeof indexedDB === 'undefined' ? new MemoryReminderStore() : new IdbReminderStore();
    super(store, showInPage, clock, timers, {
      permission: permissionNow,
      requestPermission: async () =>
        typeof Notification === 'undefined' ? 'unsupported' : Notification.requestPermission(),
    });
  }

  override async start(): Promise<void> {
    document.addEventListener('visibilitychange', this.onVisible);
    await this.check();
    void askPeriodicCheck();
  }

  override dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisible);
    super.dispose();
  }
}
