/*
 * Checks the event sink and the collector vendor without a network: the vendors and the fetch
 * function are fakes made for the tests, and results are read from captured debug lines and
 * recorded calls. The sink doesn't wait for a send, so tests that depend on its outcome let
 * pending promise work finish first.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../shell/analytics/test-support';
import { FakeClock } from '../clock/node';
import { createNodeHttpClient } from '../http/node';
import { CollectorAnalyticsVendor, type AnalyticsVendor } from './index';
import { RecordingAnalyticsVendor, createNodeAnalytics } from './node';

/**
 * A zero timer fires after the queued promise callbacks, so a rejected send has been logged by the
 * time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsSink', () => {
  const lines = captureDebugLines();

  it('always writes the debug line, and reaches the vendor only while collection is on', async () => {
    const vendor = new RecordingAnalyticsVendor();
    const sink = createNodeAnalytics(vendor);
    await sink.init();
    // Collection is off at first, so this event reaches the log but not the vendor; the exact
    // match below shows it isn't sent later either.
    sink.logEvent('aboutPageOpened');
    await sink.setCollectionEnabled(true);
    sink.logEvent('settingsPageOpened', { from: 'menu' });
    await settle();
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

  it('starts the vendor once however often it is initialised; a vendor that fails to start is only logged', async () => {
    let starts = 0;
    const failing: AnalyticsVendor = {
      init: () => {
        starts++;
        // Thrown directly, not as a rejection: the sink calls init inside a then, which turns
        // either into the same logged failure.
        throw new Error('no');
      },
      send: () => Promise.resolve(),
    };
    const sink = createNodeAnalytics(failing);
    await expect(sink.init()).resolves.toBeUndefined();
    await expect(sink.init()).resolves.toBeUndefined();
    // The second init returns the stored promise, so a failed start isn't tried again.
    expect(starts).toBe(1);
    expect(lines).toContain('Analytics vendor did not start (Error)');
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('down'))],
  ])('a vendor whose send %s leaves the caller untouched and logs the failure', async (_, send) => {
    const sink = createNodeAnalytics({ init: () => Promise.resolve(), send });
    await sink.setCollectionEnabled(true);
    // Covers the direct throw; a rejection comes later and shows in the log only after settle.
    expect(() => sink.logEvent('pageChanged', { Target: 'To Page 2' })).not.toThrow();
    await settle();
    expect(lines.some((l) => l.startsWith('Analytics event not delivered: pageChanged'))).toBe(true);
  });
});

describe('CollectorAnalyticsVendor', () => {
  it('posts the event with the app id and the per-process client id, and no secret', async () => {
    const seen: { url: string; body: string }[] = [];
    const http = createNodeHttpClient((url, init) => {
      seen.push({ url, body: String(init.body) });
      return Promise.resolve(new Response('', { status: 200 }));
    }, new FakeClock());
    const v = new CollectorAnalyticsVendor(http, {
      endpoint: 'https://m.example/collect',
      appId: 'app-1',
      clientId: 'c',
    });
    await v.send('indexToJuz', { Target: 'JuzNo: 1' });
    expect(seen[0].url).toBe('https://m.example/collect');
    // The whole body is compared, so an extra field would fail the test.
    expect(JSON.parse(seen[0].body)).toEqual({
      app_id: 'app-1',
      client_id: 'c',
      events: [{ name: 'indexToJuz', params: { Target: 'JuzNo: 1' } }],
    });
  });
});
