import { debugLog } from '../shell/debug-log';

/** The push-notification service; off while no push application id is configured. */
export class OneSignalNotif {
  constructor(private readonly pushAppId: string | null) {}

  get isConfigured(): boolean {
    return this.pushAppId !== null;
  }

  initOneSignal(): Promise<void> {
    if (!this.pushAppId) {
      debugLog('Push notifications are off: no push application id is configured');
      return Promise.resolve();
    }
    debugLog('Push notifications are not available in this build yet');
    return Promise.resolve();
  }
}
