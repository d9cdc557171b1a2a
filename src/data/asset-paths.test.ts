/*
 * Checks how local paths, server addresses and audio addresses are built, and when the
 * connectivity test says yes or no. AssetPaths keeps its set-up and its holders in static fields,
 * so each test starts by configuring it again over a new temporary folder, which also undoes a
 * set-up that an earlier test replaced. The connectivity tests go round that shared state: each
 * builds its own Web, against a loopback server where a real answer, refusal or delay is needed.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchConnectivity } from '../platform/connectivity/node';
import { DiskFileStore } from '../platform/files/node';
import { FeatureOffError } from '../base/app-config';
import { AssetPaths, splitLocalPath, InvalidLocalPathError, Web } from './asset-paths';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The same store is handed to AssetPaths, so a test can write a file here and look it up through
 * the path holder.
 */
let root: string;
let files: DiskFileStore;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velto-paths-'));
  files = new DiskFileStore(root);
  // Configuring drops the holders made so far; without it, filePaths would keep the store of the
  // previous test, whose folder is already removed.
  AssetPaths.configure({
    files,
    connectivity: new FetchConnectivity(),
    config: { serverBase: 'https://srv.example', audioHost1: 'https://res.example', audioHost2: 'https://rec.example/' },
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// Row 7 is the default reciter; row 20 has the folder "Audio_Qovint".
const F7 = 'Reciter21_Murattal';

describe('audio file names', () => {
  // An ayah number below 1 means the whole surah, so 0 and −3 add nothing to the name. Padding
  // fills up to three digits but never cuts: 2 with ayah 255 gives "002" + "255", and 1000 stays
  // "1000".
  it.each([
    [1, {}, '001'],
    [1, { ayahNo: 7 }, '001007'],
    [114, { withExtension: true }, '114.mp3'],
    [2, { ayahNo: 0, withExtension: true }, '002.mp3'],
    [2, { ayahNo: -3 }, '002'],
    [2, { ayahNo: 255, withExtension: true }, '002255.mp3'],
    [1000, {}, '1000'],
  ])('getSurahAudioName(%s, %o) is %s', (surah, opts, name) => {
    expect(AssetPaths.filePaths.getSurahAudioName(surah, opts)).toBe(name);
  });
});

describe('local folders and files', () => {
  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach has configured AssetPaths; a direct call there would throw. An ayah file lies one
  // folder deeper than a whole surah: surah 2, ayah 5 is 002/002005.mp3.
  it.each([
    ['whole surah', () => AssetPaths.filePaths.getSurahAudioPath(7, 2), `/documents/velto/audio/${F7}/002.mp3`],
    ['ayah file', () => AssetPaths.filePaths.getSurahAudioPath(7, 2, { ayahNo: 5 }), `/documents/velto/audio/${F7}/002/002005.mp3`],
    ['reciter folder', () => AssetPaths.filePaths.getReciterAudioPath(20), '/documents/velto/audio/Audio_Qovint'],
    ['relative reciter folder', () => AssetPaths.filePaths.getReciterAudioPath(7, { skipBaseDir: true }), `velto/audio/${F7}`],
    ['audio base', () => AssetPaths.filePaths.getAudioBaseDir(), '/documents/velto/audio/'],
    ['documents folder', () => AssetPaths.filePaths.getAppDirectory(), '/documents'],
  ])('%s', async (_what, make, expected) => {
    expect(await make()).toBe(expected);
  });

  it('answers the size of a file and "no file" (null) for a missing one', async () => {
    // The store takes the root and the relative path apart, while the path holder takes one
    // "/documents/..." string and splits it itself.
    await files.writeBytes('documents', `velto/audio/${F7}/002.mp3`, new Uint8Array(1234));
    expect(await AssetPaths.filePaths.getFileSize(`/documents/velto/audio/${F7}/002.mp3`)).toBe(1234);
    expect(await AssetPaths.filePaths.fileExists(`/documents/velto/audio/${F7}/002.mp3`)).toBe(true);
    expect(await AssetPaths.filePaths.getFileSize(`/documents/velto/audio/${F7}/003.mp3`)).toBeNull();
    expect(await AssetPaths.filePaths.fileExists(`/documents/velto/audio/${F7}/003.mp3`)).toBe(false);
  });

  it('refuses local paths outside the application folders', () => {
    expect(splitLocalPath('/external/velto/audio/F/1/001001001.mp3')).toEqual({ root: 'external', path: 'velto/audio/F/1/001001001.mp3' });
    expect(splitLocalPath('/database')).toEqual({ root: 'database', path: '' });
    // In turn: no leading slash, an unknown root, a step up out of a known root, and nothing at
    // all. The second argument of expect names the failing path in the report.
    for (const bad of ['velto/audio/x.mp3', '/etc/passwd', '/documents/../external/x', '']) {
      expect(() => splitLocalPath(bad), bad).toThrow();
    }
    expect(() => splitLocalPath('/tmp/x')).toThrow(InvalidLocalPathError);
  });
});

describe('server paths', () => {
  it.each([
    ['getUserdataEndpoint', () => AssetPaths.api.getUserdataEndpoint(), '/bookmarks'],
    ['getReportFeedbackEndpoint', () => AssetPaths.api.getReportFeedbackEndpoint(), '/report'],
    ['getSendOTPEndpoint', () => AssetPaths.api.getSendOTPEndpoint(), '/auth/otp/send'],
    ['getVerifyOTPEndpoint', () => AssetPaths.api.getVerifyOTPEndpoint(), '/auth/otp/verify'],
    ['getSocialLoginEndpoint', () => AssetPaths.api.getSocialLoginEndpoint(), '/auth/social-login/get-token'],
    [
      'getWordImageEndPoint',
      () => AssetPaths.api.getWordImageEndPoint(2, 255, 3, 5),
      '/projects/word-pic/content?sura_number=2&aya_number=255&from_word_number=3&to_word_number=5',
    ],
  ])('%s', (_name, make, path) => {
    expect(make()).toBe(`https://srv.example/api/v1${path}`);
  });

  it('keeps each holder once made', () => {
    // toBe compares identity, so a getter that built a new holder at each call would fail here.
    expect(AssetPaths.api).toBe(AssetPaths.api);
    expect(AssetPaths.filePaths).toBe(AssetPaths.filePaths);
    expect(AssetPaths.web).toBe(AssetPaths.web);
  });

  it('reports an unconfigured server instead of building addresses on nothing', () => {
    // With no server base, reading api itself throws. The web holder can still be made and asked
    // whether it is configured; only building an address from it fails.
    AssetPaths.configure({ files, connectivity: new FetchConnectivity(), config: { serverBase: null, audioHost1: null, audioHost2: null } });
    expect(() => AssetPaths.api).toThrow(FeatureOffError);
    expect(AssetPaths.web.isConfigured).toBe(false);
    expect(() => AssetPaths.web.getSurahAudioUrl(7, 2)).toThrow(FeatureOffError);
  });
});

describe('whole-surah audio addresses', () => {
  // The alternative address uses the second host and puts the qzr_recitations folder before the
  // reciter's, while the first host has the reciter folders directly under it.
  it.each([
    [7, 2, false, `https://res.example/${F7}/002.mp3`],
    [7, 2, true, `https://rec.example/qzr_recitations/${F7}/002.mp3`],
    [7, 1, false, `https://res.example/${F7}/001.mp3`],
    [7, 114, false, `https://res.example/${F7}/114.mp3`],
    [20, 3, false, 'https://res.example/Audio_Qovint/003.mp3'],
  ])('reciter %s, surah %s, alternative %s', (reciter, surah, alternative, url) => {
    expect(AssetPaths.web.getSurahAudioUrl(reciter, surah, { alternative })).toBe(url);
  });

  it('ends both bases in "/"', () => {
    // The first host is configured without a closing slash and the second with one, so this covers
    // both adding a slash and not doubling it.
    expect(AssetPaths.web.resourcesBaseUrl).toBe('https://res.example/');
    expect(AssetPaths.web.recitationBaseUrl).toBe('https://rec.example/qzr_recitations/');
  });
});

describe('connectivity test', () => {
  async function withServer(handler: Parameters<typeof createServer>[1], run: (url: string) => Promise<void>) {
    const server = createServer(handler);
    // Port 0 lets the system pick a free port, which is read back from the server's address once
    // it listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    server.unref();
    try {
      await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    } finally {
      // A handler that never answers leaves its connection open, and close waits for open
      // connections, so they are cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  }

  it('is true when the host answers, even with an error status', async () => {
    await withServer(
      (_q, s) => {
        s.writeHead(503);
        s.end();
      },
      async (url) => {
        const web = new Web({ audioHost1: url, audioHost2: null }, new FetchConnectivity());
        expect(await web.isInternetConnected()).toBe(true);
      },
    );
  });

  it('is false, not an error, when offline, unreachable or too slow', async () => {
    const offline = new FetchConnectivity();
    offline.online = false;
    expect(await new Web({ audioHost1: 'http://127.0.0.1:9', audioHost2: null }, offline).isInternetConnected()).toBe(false);
    // The offline flag settles the answer before any request, so no probe is recorded.
    expect(offline.probes).toEqual([]);

    // A port nobody listens on.
    const closed = createServer();
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection is refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await new Web({ audioHost1: `http://127.0.0.1:${port}`, audioHost2: null }, new FetchConnectivity()).isInternetConnected()).toBe(false);

    await withServer(
      () => {},
      async (url) => {
        const started = Date.now();
        // The server accepts the request but never answers, so only the 200 ms limit can end the
        // probe; the 2000 ms bound leaves room for a busy machine.
        const web = new Web({ audioHost1: url, audioHost2: null }, new FetchConnectivity(undefined, 200));
        expect(await web.isInternetConnected()).toBe(false);
        expect(Date.now() - started).toBeLessThan(2000);
      },
    );
  });

  it('probes the host about to be used', async () => {
    // The injected fetch answers at once without a network, and with the first host null the probe
    // must go to the second host's base, folder included.
    const c = new FetchConnectivity(() => Promise.resolve(null));
    const web = new Web({ audioHost1: null, audioHost2: 'https://rec.example' }, c);
    expect(await web.isInternetConnected()).toBe(true);
    expect(c.probes).toEqual(['https://rec.example/qzr_recitations/']);
  });
});
