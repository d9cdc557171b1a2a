/*
 * Checks which names and Target texts reach the analytics vendor, and which screens send an event
 * when opened. The tests read two records: `lines`, the debug output captured for the whole file,
 * and `vendor.sent` of the app that a test builds for itself. The first group calls the logger
 * directly, also with a sink that throws; the second pushes routes through the navigator.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsSink } from '../../platform/analytics';
import { NAMED_ROUTES } from '../../shell/route-events';
import { makeTestApp } from '../../shell/test-fixtures';
import { captureDebugLines } from '../../shell/analytics/test-support';
import { VeltoAnalytics, VeltoEvent, VeltoEventTarget } from './velto-analytics';

const lines = captureDebugLines();

describe('VeltoAnalytics.logEvent', () => {
  it('writes the debug line and sends the member name with its parameters', async () => {
    const { state, vendor } = await makeTestApp();
    VeltoAnalytics.logEvent(state.analytics, VeltoEvent.settingsPageOpened);
    VeltoAnalytics.logEvent(state.analytics, VeltoEvent.pageChanged, VeltoEventTarget.pageChanged(2));
    expect(lines).toContain('Logging event: VeltoEvent.settingsPageOpened with name: settingsPageOpened');
    expect(lines).toContain('Logging event: VeltoEvent.pageChanged with name: pageChanged');
    // The whole list is compared, so order and number count too. An event logged without extra
    // information must arrive with empty parameters, not without any.
    expect(vendor.sent).toEqual([
      { name: 'settingsPageOpened', params: {} },
      { name: 'pageChanged', params: { Target: 'To Page 2' } },
    ]);
  });

  it('every member is sent under its own name', () => {
    for (const [key, name] of Object.entries(VeltoEvent)) expect(name).toBe(key);
    // A new or removed member fails here until the number is changed with it.
    expect(Object.keys(VeltoEvent)).toHaveLength(18);
  });

  it.each([
    ['index page', VeltoEventTarget.page(604), 'PageNo: 604'],
    ['third surah of the index', VeltoEventTarget.surah(3), 'SurahNo: 3'],
    ['ayah in a surah', VeltoEventTarget.surah(2, 255), 'SurahNo: 2, AyahNo: 255'],
    ['first juz', VeltoEventTarget.juz(1), 'JuzNo: 1'],
    ['mushaf page', VeltoEventTarget.mushafPage(50, 3), 'PageNo: 50, SurahNo: 3'],
    ['page 1 to 2', VeltoEventTarget.pageChanged(2), 'To Page 2'],
  ])('Target of %s', (_, info, target) => {
    expect(info).toEqual({ Target: target });
  });

  it('a sink that throws never reaches the caller', () => {
    const broken = {
      logEvent: () => {
        throw new Error('sink down');
      },
    } as unknown as AnalyticsSink;
    expect(() => VeltoAnalytics.logEvent(broken, VeltoEvent.aboutPageOpened)).not.toThrow();
    // The brackets hold the error's name, not its message, so "sink down" does not show up.
    expect(lines).toContain('Analytics event not logged: aboutPageOpened (Error)');
  });
});

describe('screen opening events', () => {
  it('each named screen logs its event; the recitation options, test options, speech test and main page log nothing', async () => {
    const { state, vendor } = await makeTestApp();
    state.start();
    const silent = ['/recitation_options', '/test_options', '/speech-to-text-test-screen', '/'];
    // The pushes are not awaited, so an event has to be logged within the `push` call itself for
    // the checks below to see it.
    for (const name of silent) void state.navigator.push(name);
    expect(vendor.sent).toEqual([]);
    // Earlier tests log events as well; this holds only when their lines are gone from `lines` by
    // now.
    expect(lines.filter((l) => l.startsWith('Logging event: '))).toEqual([]);

    // The routes are pushed in the order of the table, which is also the order of the names
    // expected below.
    for (const { name } of NAMED_ROUTES) void state.navigator.push(name);
    expect(vendor.sent.map((e) => e.name)).toEqual([
      'settingsPageOpened',
      'userDataBackupPageOpened',
      'loginPageOpened',
      'downloadPageOpened',
      'downloadByReciterPageOpened',
      'orvanePageOpened',
      'aboutPageOpened',
      'annotationListPageOpened',
      'bookmarkListPageOpened',
      'plannerPageOpened',
      'morePageOpened',
    ]);
    expect(lines).toContain('Logging event: VeltoEvent.aboutPageOpened with name: aboutPageOpened');
  });
});
