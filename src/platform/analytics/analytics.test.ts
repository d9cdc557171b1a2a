import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../shell/debug-log';
import { FakeClock } from '../clock/node';
import { createNodeHttpClient } from '../http/node';
import { MeasurementProtocolVendor } from './index';
import { RecordingAnalyticsVendor, createNodeAnalytics } from './node';

describe('AnalyticsSink', () => {
  const lines: string[] = [];
  const prev = setDebugSink((l) => lines.push(l));
  afterEach(() => setDebugSink(prev));

  it('always writes the debug line, and reaches the vendor only while collection is on', async () => {
    const vendor = new RecordingAnalyticsVendor();
    const sink = createNodeAnalytics(vendor);
    await sink.init();
    sink.logEvent('aboutPageOpened');
    await sink.setCollectionEnabled(true);
    sink.logEvent('settingsPageOpened', { from: 'menu' });
    expect(vendor.sent).toEqual([{ name: 'settingsPageOpened', params: { from: 'menu' } }]);
    expect(lines.filter((l) => l.startsWith('Analytics event: '))).toEqual([
      'Analytics event: aboutPageOpened',
      'Analytics event: settingsPageOpened',
    ]);
  });

  it('without a vendor only logs', async () => {
    const sink = createNodeAnalytics(null);
    await sink.init();
    await sink.setCollectionEnabled(true);
    sink.logEvent('x');
    expect(sink.hasVendor).toBe(false);
  });

  it('posts measurement events with the configured identifiers', async () => {
    const seen: { url: string; body: string }[] = [];
    const http = createNodeHttpClient((url, init) => {
      seen.push({ url, body: String(init.body) });
      return Promise.resolve(new Response('', { status: 200 }));
    }, new FakeClock());
    const v = new MeasurementProtocolVendor(http, {
      endpoint: 'https://m.example/collect',
      measurementId: 'M-1',
      apiKey: 's3',
      clientId: 'c',
    });
    await v.send('plannerPageOpened', {});
    expect(seen[0].url).toBe('https://m.example/collect?measurement_id=M-1&api_secret=s3');
    expect(JSON.parse(seen[0].body)).toEqual({ client_id: 'c', events: [{ name: 'plannerPageOpened', params: {} }] });
  });
});
