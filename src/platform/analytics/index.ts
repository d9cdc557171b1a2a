import { debugLog } from '../../shell/debug-log';
import type { HttpClient } from '../http';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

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

  constructor(private readonly vendor: AnalyticsVendor | null) {}

  get hasVendor(): boolean {
    return this.vendor !== null;
  }

  get collectionEnabled(): boolean {
    return this.collecting;
  }

  async init(): Promise<void> {
    if (!this.vendor) {
      debugLog('Analytics vendor not configured: events go to the debug log only');
      return;
    }
    await this.vendor.init();
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.collecting = on;
    return Promise.resolve();
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    debugLog('Analytics event: ', name);
    if (!this.vendor || !this.collecting) return;
    this.vendor.send(name, params).catch((e: unknown) => {
      debugLog('Analytics event not delivered: ', name, ' (', e instanceof Error ? e.name : 'unknown', ')');
    });
  }
}

export interface MeasurementVendorConfig {
  endpoint: string;
  measurementId: string;
  apiKey: string;
  /** Random per process, so no lasting device identifier leaves the device. */
  clientId: string;
}

/** Events posted as JSON to a measurement endpoint ({client_id, events: [{name, params}]}). */
export class MeasurementProtocolVendor implements AnalyticsVendor {
  constructor(
    private readonly http: HttpClient,
    private readonly config: MeasurementVendorConfig,
  ) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  async send(name: string, params: AnalyticsParams): Promise<void> {
    const url = new URL(this.config.endpoint);
    url.searchParams.set('measurement_id', this.config.measurementId);
    url.searchParams.set('api_secret', this.config.apiKey);
    await this.http.postJson(url.toString(), { client_id: this.config.clientId, events: [{ name, params }] });
  }
}
