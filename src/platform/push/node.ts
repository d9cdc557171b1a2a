/*
 * Stands in for the push service in tests, noting each application id before ending as the
 * constructor argument says.
 */
import type { PushService } from './index';

/** A push start that a test makes throw, fail or never settle. */
export class FakePushService implements PushService {
  readonly calls: (string | null)[] = [];

  constructor(private readonly behaviour: 'ok' | 'throw' | 'reject' | 'hang' = 'ok') {}

  init(appId: string | null): Promise<void> {
    this.calls.push(appId);
    switch (this.behaviour) {
      case 'throw':
        // Thrown before any promise exists, so a catch on the result would miss it.
        throw new Error('push start threw');
      case 'reject':
        return Promise.reject(new Error('push start failed'));
      case 'hang':
        return new Promise(() => {});
      case 'ok':
        return Promise.resolve();
    }
  }
}
