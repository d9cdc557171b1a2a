// Real MP3 bodies for the loopback audio hosts: one sine tone per word, of a known length, so a
// test can tell the words apart by pitch and count plays by ended events.
import { Mp3Encoder } from '@breezystack/lamejs';

export const TONE_SAMPLE_RATE = 22_050;
const KBPS = 32;
const BLOCK = 1152;

/** A mono tone of `ms` milliseconds at `hz`, faded in and out so it does not click. */
export function encodeTone(ms: number, hz: number): Uint8Array {
  const count = Math.round((TONE_SAMPLE_RATE * ms) / 1000);
  const samples = new Int16Array(count);
  const fade = Math.min(count / 4, TONE_SAMPLE_RATE / 100);
  for (let i = 0; i < count; i++) {
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / TONE_SAMPLE_RATE) * 12_000 * edge);
  }
  return encodePcm(samples);
}

/** 16-bit mono samples at `TONE_SAMPLE_RATE` as an MP3. */
export function encodePcm(samples: Int16Array): Uint8Array {
  const count = samples.length;
  const enc = new Mp3Encoder(1, TONE_SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < count; i += BLOCK) parts.push(enc.encodeBuffer(samples.subarray(i, i + BLOCK)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The tone of a word: its length and pitch follow from the word number alone. */
export function wordTone(wordNo: number, ms = 600): Uint8Array {
  return encodeTone(ms, 330 + 110 * (wordNo % 8));
}
