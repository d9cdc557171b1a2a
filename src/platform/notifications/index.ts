// Daily reminders: what is kept of each, when it next shows, and the one loop that shows what is
// due and arms a timer for the earliest. The page, the service worker and the tests share it.
import { DateTime, IANAZone } from 'luxon';
import type { Clock, TimerHandle, Timers } from '../clock';
import { debugLog } from '../../base';

/** One daily reminder, keyed by its id (a plan's id). */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** The notification's tag: a second showing replaces the first instead of stacking. */
  tag: string;
  data: string;
  hour: number;
  minute: number;
  /** The zone whose local time of day repeats. */
  zone: string;
  /** When it next shows, in milliseconds since the epoch. */
  at: number;
}

export type ReminderPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface ReminderScheduler {
  /** Shows what fell due while nothing was open and arms the next. */
  start(): Promise<void>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<Reminder[]>;
  permission(): ReminderPermission;
  /** Browsers ask only from a gesture: call it from the tap itself. */
  requestPermission(): Promise<ReminderPermission>;
}

/** Where the reminders are kept. */
export interface ReminderStore {
  all(): Promise<Reminder[]>;
  put(reminder: Reminder): Promise<void>;
  delete(id: number): Promise<void>;
}

export type ShowReminder = (reminder: Reminder) => Promise<void>;

export const UTC_ZONE = 'UTC';

/** The zone itself when the time-zone data knows it, else UTC. */
export function knownZone(zone: string | null | undefined): string {
  return zone && IANAZone.isValidZone(zone) ? zone : UTC_ZONE;
}

/**
 * The first hour:minute in the zone strictly after `after`: today's, else the next calendar day's
 * (not 24 hours on, which is off by one hour across a change of the clocks). A time the clocks skip
 * in spring moves forward by the gap (02:30 becomes 03:30).
 */
export function nextOccurrence(hour: number, minute: number, zone: string, after: Date): Date {
  const local = DateTime.fromJSDate(after, { zone: knownZone(zone) });
  const at = (day: DateTime) =>
    DateTime.fromObject({ year: day.year, month: day.month, day: day.day, hour, minute }, { zone: day.zone });
  let candidate = at(local);
  if (candidate.toMillis() <= after.getTime()) candidate = at(local.startOf('day').plus({ days: 1 }));
  return candidate.toJSDate();
}

/**
 * Shows each reminder that is due once, however many days passed without a check (one late notice,
 * not a pile), and moves it to its next day. Answers what is left pending.
 */
export async function showDueReminders(store: ReminderStore, show: ShowReminder, now: Date): Promise<Reminder[]> {
  const list = await store.all();
  for (const r of list) {
    if (r.at > now.getTime()) continue;
    try {
      await show(r);
    } catch (e) {
      debugLog('Reminder could not be shown: ', e instanceof Error ? e.name : 'unknown');
    }
    r.at = nextOccurrence(r.hour, r.minute, r.zone, now).getTime();
    await store.put(r);
  }
  return list;
}

// setTimeout holds at most 2^31 − 1 ms; a later reminder is looked at again on the way.
const MAX_DELAY_MS = 2_147_483_647;

export interface PermissionSource {
  permission(): ReminderPermission;
  requestPermission(): Promise<ReminderPermission>;
}

/** A scheduler over a store: while its owner lives, a timer stands for the earliest reminder. */
export class ArmedReminderScheduler implements ReminderScheduler {
  private timer: TimerHandle | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: ReminderStore,
    private readonly show: ShowReminder,
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly permissions: PermissionSource,
  ) {}

  schedule(reminder: Reminder): Promise<void> {
    return this.serial(async () => {
      await this.store.put({ ...reminder });
      await this.checkNow();
    });
  }

  cancel(id: number): Promise<void> {
    return this.serial(async () => {
      await this.store.delete(id);
      await this.checkNow();
    });
  }

  pending(): Promise<Reminder[]> {
    return this.serial(() => this.store.all());
  }

  permission(): ReminderPermission {
    return this.permissions.permission();
  }

  requestPermission(): Promise<ReminderPermission> {
    return this.permissions.requestPermission();
  }

  start(): Promise<void> {
    return this.check();
  }

  /** Shows what is due and arms the timer again (at start, when the page shows again). */
  check(): Promise<void> {
    return this.serial(() => this.checkNow());
  }

  dispose(): void {
    this.timers.clear(this.timer);
    this.timer = null;
  }

  // One at a time, so two checks never show the same reminder twice.
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async checkNow(): Promise<void> {
    this.timers.clear(this.timer);
    this.timer = null;
    const now = this.clock.now();
    const left = await showDueReminders(this.store, this.show, now);
    if (left.length === 0) return;
    const earliest = Math.min(...left.map((r) => r.at));
    this.timer = this.timers.setTimeout(
      () => void this.check().catch(logFailure),
      Math.min(MAX_DELAY_MS, Math.max(0, earliest - now.getTime())),
    );
  }
}

function logFailure(e: unknown): void {
  debugLog('Reminder check failed: ', e instanceof Error ? e.name : 'unknown');
}

/** The reminders kept in memory (tests, and a page without IndexedDB). */
export class MemoryReminderStore implements ReminderStore {
  readonly rows = new Map<number, Reminder>();

  all(): Promise<Reminder[]> {
    return Promise.resolve([...this.rows.values()].map((r) => ({ ...r })));
  }

  put(reminder: Reminder): Promise<void> {
    this.rows.set(reminder.id, { ...reminder });
    return Promise.resolve();
  }

  delete(id: number): Promise<void> {
    this.rows.delete(id);
    return Promise.resolve();
  }
}
