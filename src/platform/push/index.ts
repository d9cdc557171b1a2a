import { debugLog } from '../../base';

/** The push-notification service, started once without being waited for. */
export interface PushService {
  init(appId: string | null): Promise<void>;
}

/**
 * No push vendor is wired in: this says so and asks nothing (the permission is asked when a
 * reminder time is picked).
 */
export class UnwiredPushService implements PushService {
  init(appId: string | null): Promise<void> {
    if (!appId) debugLog('Push notifications are off: no push application id is configured');
    else debugLog('Push notifications are not wired in: no push service in this build');
    return Promise.resolve();
  }
}
