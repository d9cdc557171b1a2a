// Whole-surah recordings for the loopback hosts, laid out by the very times the content pack writes
// into its timing table: a tone per ayah from its start to its end, silence in the opening and the
// pauses, and a second of silence after the last ayah. Ayahs differ in pitch, so a listener (or a
// test reading the element's time) can tell which one sounds.
import { letterCount } from '../content-pack/database/arabic-text';
import { surahAyahTimes, type AyahTime } from '../content-pack/database/ayah-timing';
import { loadSources } from '../content-pack/sources';
import { encodePcm, TONE_SAMPLE_RATE } from './tone-mp3';

export const SURAH_TAIL_MS = 1000;

/** The rows the content pack writes for the reciter and surah, up to `lastAyah` when given. */
export async function surahTimes(reciterId: number, surahNo: number, lastAyah?: number): Promise<AyahTime[]> {
  const sources = await loadSources();
  const letters = sources.surahs[surahNo - 1].ayahs.map((a) => letterCount(a.text));
  const all = surahAyahTimes(reciterId, surahNo, letters);
  return lastAyah === undefined ? all : all.slice(0, lastAyah);
}

export function ayahHz(ayahNo: number): number {
  return 262 + 37 * (ayahNo % 12);
}

/** The recording of `times`: tones where the rows say an ayah sounds, silence elsewhere. */
export function surahRecitationMp3(times: readonly AyahTime[]): Uint8Array {
  const lastEnd = times.length === 0 ? 0 : times[times.length - 1].endTime;
  const at = (ms: number) => Math.round((TONE_SAMPLE_RATE * ms) / 1000);
  const samples = new Int16Array(at(lastEnd + SURAH_TAIL_MS));
  const fade = TONE_SAMPLE_RATE / 100;
  for (const t of times) {
    const from = at(t.startTime);
    const to = Math.min(samples.length, at(t.endTime));
    const hz = ayahHz(t.ayahNo);
    for (let i = from; i < to; i++) {
      const edge = Math.min(1, (i - from) / fade, (to - 1 - i) / fade);
      samples[i] = Math.round(Math.sin((2 * Math.PI * hz * (i - from)) / TONE_SAMPLE_RATE) * 9_000 * edge);
    }
  }
  return encodePcm(samples);
}
