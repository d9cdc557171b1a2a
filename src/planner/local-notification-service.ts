import { debugLog } from '../shell/debug-log';

/** Daily plan reminders in the device's time zone. */
export class LocalNotificationService {
  timeZone = '';

  constructor(private readonly deviceTimeZone: () => string) {}

  init(): Promise<void> {
    this.timeZone = this.deviceTimeZone();
    debugLog('Local notifications use the time zone ', this.timeZone);
    return Promise.resolve();
  }
}
