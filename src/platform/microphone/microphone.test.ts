import { describe, expect, it } from 'vitest';
import { PCM_BLOCK_SAMPLES, PCM_SAMPLE_RATE, Pcm16Resampler } from './index';

/** One second of a sine at the device rate, fed in render quanta of 128 frames as a worklet gets it. */
function feed(rate: number, seconds = 1, amplitude = 0.5, hz = 440): Uint8Array[] {
  const r = new Pcm16Resampler(rate, PCM_SAMPLE_RATE, PCM_BLOCK_SAMPLES);
  const out: Uint8Array[] = [];
  const total = rate * seconds;
  for (let at = 0; at < total; at += 128) {
    const chunk = new Float32Array(Math.min(128, total - at));
    for (let i = 0; i < chunk.length; i++) chunk[i] = amplitude * Math.sin((2 * Math.PI * hz * (at + i)) / rate);
    out.push(...r.push(chunk));
  }
  return out;
}

const samplesOf = (blocks: Uint8Array[]) =>
  blocks.flatMap((b) => Array.from({ length: b.length / 2 }, (_, i) => new DataView(b.buffer, b.byteOffset).getInt16(i * 2, true)));

describe('the 16 kHz resampler', () => {
  it.each([48_000, 44_100, 16_000])('turns a second at %i Hz into 100 ms blocks of 3,200 bytes, 32,000 bytes in all', (rate) => {
    const blocks = feed(rate);
    // The last sample waits for the next chunk, so a second can fall one sample short of the tenth block.
    expect(blocks.length).toBeGreaterThanOrEqual(9);
    expect(blocks.length).toBeLessThanOrEqual(10);
    for (const b of blocks) expect(b.byteLength).toBe(PCM_BLOCK_SAMPLES * 2);
    // Across chunk edges nothing is lost or doubled: ten seconds are 100 blocks, give or take the one sample.
    expect(feed(rate, 10).length).toBeGreaterThanOrEqual(99);
    expect(feed(rate, 10).length).toBeLessThanOrEqual(100);
  });

  it('keeps the level and the pitch: a 440 Hz tone at half scale', () => {
    const s = samplesOf(feed(48_000));
    const peak = Math.max(...s.map(Math.abs));
    expect(peak).toBeGreaterThan(0.49 * 32767);
    expect(peak).toBeLessThanOrEqual(0.5 * 32767 + 1);
    let crossings = 0;
    for (let i = 1; i < s.length; i++) if (s[i - 1] < 0 !== s[i] < 0) crossings++;
    // 440 Hz crosses zero 880 times a second; the blocks hold a little under a second.
    expect(crossings).toBeGreaterThan(860);
    expect(crossings).toBeLessThan(885);
  });

  it('clips beyond full scale instead of wrapping round', () => {
    const r = new Pcm16Resampler(16_000, 16_000, 4);
    const [block] = r.push(Float32Array.from([2, -2, 1, -1, 0]));
    expect(samplesOf([block])).toEqual([32767, -32768, 32767, -32768]);
  });
});
