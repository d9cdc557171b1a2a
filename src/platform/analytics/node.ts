/*
 * Builds the event sink for Node, with no vendor by default, and supplies an in-memory vendor for
 * inspecting what the sink passed on.
 */
import { AnalyticsSink, type AnalyticsParams, type AnalyticsVendor } from './index';

/** A vendor that keeps what it was sent. */
export class RecordingAnalyticsVendor implements AnalyticsVendor {
  initialised = false;
  readonly sent: { name: string; params: AnalyticsParams }[] = [];

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  send(name: string, params: AnalyticsParams): Promise<void> {
    // Params are kept by reference, not copied.
    this.sent.push({ name, params });
    return Promise.resolve();
  }
}

export function createNodeAnalytics(vendor: AnalyticsVendor | null = null): AnalyticsSink {
  return new AnalyticsSink(vendor);
}
