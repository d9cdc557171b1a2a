import { debugLog } from '../../base';
import type { HttpClient } from '../http';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** The events the app reports; the name sent is the member's name exactly. */
export const VeltoEvent = Object.freeze({
  settingsPageOpened: 'settingsPageOpened',
  userDataBackupPageOpened: 'userDataBackupPageOpened',
  loginPageOpened: 'loginPageOpened',
  downloadPageOpened: 'downloadPageOpened',
  downloadByReciterPageOpened: 'downloadByReciterPageOpened',
  orvanePageOpened: 'orvanePageOpened',
  aboutPageOpened: 'aboutPageOpened',
  annotationListPageOpened: 'annotationListPageOpened',
  bookmarkListPageOpened: 'bookmarkListPageOpened',
  plannerPageOpened: 'plannerPageOpened',
  morePageOpened: 'morePageOpened',
  indexPageOpened: 'indexPageOpened',
  bookmarksPageOpened: 'bookmarksPageOpened',
  indexToPage: 'indexToPage',
  indexToSurah: 'indexToSurah',
  indexToJuz: 'indexToJuz',
  mushafPageOpened: 'mushafPageOpened',
  pageChanged: 'pageChanged',
} as const);

export type VeltoEvent = (typeof VeltoEvent)[keyof typeof VeltoEvent];

/** The one parameter an event may carry. */
export interface VeltoEventInfo extends AnalyticsParams {
  readonly Target: string;
}

/** An outside analytics service; present only when the operator configured one. */
export interface AnalyticsVendor {
  init(): Promise<void>;
  send(name: string, params: AnalyticsParams): Promise<void>;
}

/**
 * Where analytics events go: always to the debug log, and to the vendor when one is configured and
 * collection is on. Event names and parameters carry no personal data.
 */
export class AnalyticsSink {
  private collecting = false;
  private initialising: Promise<void> | null = null;

  constructor(private readonly vendor: AnalyticsVendor | null) {}

  get hasVendor(): boolean {
    return this.vendor !== null;
  }

  get collectionEnabled(): boolean {
    return this.collecting;
  }

  /** Once per process; a second call answers the first one's. A vendor that fails to start is logged, not raised. */
  init(): Promise<void> {
    const vendor = this.vendor;
    this.initialising ??= vendor
      ? Promise.resolve()
          .then(() => vendor.init())
          .catch((e: unknown) =>
            debugLog('Analytics vendor did not start (', e instanceof Error ? e.name : 'unknown', ')'),
          )
      : Promise.resolve(debugLog('Analytics vendor not configured: events go to the debug log only'));
    return this.initialising;
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.collecting = on;
    return Promise.resolve();
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    debugLog('Analytics event: ', name);
    const vendor = this.vendor;
    if (!vendor || !this.collecting) return;
    let sent: Promise<void>;
    try {
      sent = vendor.send(name, params);
    } catch (e) {
      // A vendor that throws at once fails the same quiet way as one whose send rejects.
      sent = Promise.reject(e);
    }
    sent.catch((e: unknown) => {
      debugLog('Analytics event not delivered: ', name, ' (', e instanceof Error ? e.name : 'unknown', ')');
    });
  }
}

export interface CollectorVendorConfig {
  /** The operator's own collection address. */
  endpoint: string;
  /** Which app the events come from; an identifier, not a secret. */
  appId: string;
  /** Random per process, so no lasting device identifier leaves the device. */
  clientId: string;
}

/**
 * The app's own event layer: each event is posted as JSON {app_id, client_id, events: [{name, params}]}
 * to the configured collector. No vendor script is loaded and no secret is built into the app; the
 * collector decides where the events go next.
 */
export class CollectorAnalyticsVendor implements AnalyticsVendor {
  constructor(
    private readonly http: HttpClient,
    private readonly config: CollectorVendorConfig,
  ) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  async send(name: string, params: AnalyticsParams): Promise<void> {
    await this.http.postJson(this.config.endpoint, {
      app_id: this.config.appId,
      client_id: this.config.clientId,
      events: [{ name, params }],
    });
  }
}
