import { DateTime } from 'luxon';
import type { Clock } from '../platform/clock';
import { knownZone, nextOccurrence, type ReminderPermission, type ReminderScheduler } from '../platform/notifications';
import { debugLog } from '../base';

/** The same title in every interface language. */
export const REMINDER_TITLE = 'تذكير بقراءة حزبك من القرآن';

/** Daily plan reminders in the device's time zone, over the platform's scheduler. */
export class LocalNotificationService {
  timeZone = 'UTC';

  constructor(
    readonly scheduler: ReminderScheduler,
    private readonly deviceTimeZone: () => string | undefined,
    private readonly clock: Clock,
  ) {}

  /** An unknown or unreadable zone falls back to UTC; a failing scheduler does not stop start-up. */
  async init(): Promise<void> {
    await this._configureLocalTimeZone();
    try {
      await this.scheduler.start();
    } catch (e) {
      debugLog('Reminders could not be checked at start: ', e instanceof Error ? e.name : 'unknown');
    }
  }

  private _configureLocalTimeZone(): Promise<void> {
    let zone: string | undefined;
    try {
      zone = this.deviceTimeZone();
    } catch {
      zone = undefined;
    }
    this.timeZone = knownZone(zone);
    if (this.timeZone !== zone) debugLog('Unknown time zone ', String(zone), ', reminders use UTC');
    return Promise.resolve();
  }

  /** The web has no exact-alarm permission to ask for. */
  requestPermissions(): Promise<void> {
    debugLog('OS sdkInt: ', 'web');
    return Promise.resolve();
  }

  /** Must run from the reader's tap. */
  askToShowNotifications(): Promise<ReminderPermission> {
    return this.scheduler.requestPermission();
  }

  canShowNotifications(): boolean {
    return this.scheduler.permission() === 'granted';
  }

  /** The next hour:minute in the local zone, from now. */
  getTzDateTime(hour: number, minute: number): Date {
    return nextOccurrence(hour, minute, this.timeZone, this.clock.now());
  }

  /** `daily` is the picked time of day, which repeats even where the first time moved past a spring gap. */
  async scheduleNotification(
    body: string,
    channelId: string,
    channelName: string,
    id: number,
    payload: string,
    time: Date,
    daily?: { hour: number; minute: number },
  ): Promise<void> {
    const local = DateTime.fromJSDate(time, { zone: this.timeZone });
    debugLog('scheduleNotification: ', [id, REMINDER_TITLE, body, local.toISO(), payload].join(', '));
    // The channel's name, description and importance have no web form; the tag keeps one per plan.
    void channelName;
    await this.scheduler.schedule({
      id,
      title: REMINDER_TITLE,
      body,
      tag: channelId,
      data: payload,
      hour: daily?.hour ?? local.hour,
      minute: daily?.minute ?? local.minute,
      zone: this.timeZone,
      at: time.getTime(),
    });
  }

  cancel(id: number): Promise<void> {
    return this.scheduler.cancel(id);
  }
}
