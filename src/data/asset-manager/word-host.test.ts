/*
 * Checks the pieces of a local word-audio host: the range-header parser alone, the tone clips,
 * then a running host reached through real fetch calls. The host test is one sequence on one
 * server, so the log it compares depends on every fetch made before it, and the switch that cuts
 * the host off comes last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mp3DurationMs } from '../../platform/audio/mp3-frames';
import { wordTone } from '../../../tools/audio-fixtures/tone-mp3';
import { byteRange, startWordAudioHost, type WordAudioHost } from './audio-host.test-support';

describe('byte ranges', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. A suffix counts back from the size
  // (1000 − 10 = 990) and an end past the size is cut to 999, while a start at the size gives
  // null.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=5-2', null],
    ['bytes=-', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});

describe('the tone fixtures', () => {
  it("are MP3s of the asked length plus the encoder's delay and last-frame padding", () => {
    for (const ms of [300, 600, 1500]) {
      // A null duration would count as 0 here, giving −300 for the first clip, so the lower bound
      // catches it too.
      const extra = mp3DurationMs(wordTone(1, ms))! - ms;
      expect(extra).toBeGreaterThanOrEqual(0);
      expect(extra).toBeLessThan(100);
    }
    expect(mp3DurationMs(new TextEncoder().encode('<html>'))).toBeNull();
  });
});

describe('the word host', () => {
  let host: WordAudioHost;
  afterEach(() => host.close());
  const origin = 'http://127.0.0.1:4595';

  it('answers ranges with 206 and the app origin with CORS; logs; 404 and down switches', async () => {
    host = await startWordAudioHost({ prefix: '/qzr_recitations', origin });
    const url = `${host.url}/qzr_recitations/Word_by-Word/1/001002001.mp3`;
    const whole = await fetch(url);
    const size = (await whole.arrayBuffer()).byteLength;
    expect([
      whole.status,
      whole.headers.get('access-control-allow-origin'),
      whole.headers.get('accept-ranges'),
    ]).toEqual([200, origin, 'bytes']);

    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes 10-19/${size}`,
      10,
    ]);

    // A surah folder that does not match the name is no file of the host's.
    expect((await fetch(`${host.url}/qzr_recitations/Word_by-Word/2/001002001.mp3`)).status).toBe(404);
    // The entry is the full request path with the prefix but without the host.
    host.missing.add('/qzr_recitations/Word_by-Word/1/001002001.mp3');
    expect((await fetch(url)).status).toBe(404);
    expect(host.log.map((r) => [r.path.split('/').slice(-2).join('/'), r.range, r.status])).toEqual([
      ['1/001002001.mp3', null, 200],
      ['1/001002001.mp3', 'bytes=10-19', 206],
      ['2/001002001.mp3', null, 404],
      ['1/001002001.mp3', null, 404],
    ]);

    host.down = true;
    await expect(fetch(url)).rejects.toThrow();
  });
});
