// Ayah timings of the whole-surah recordings. No recordings ship, so the times follow the
// length of each ayah at a pace of the reciter's own; audio generated later must use the same
// function to line up with these rows.

/** Reciter rows that play whole-surah files: every row but the headings (21, 22, 23, 25) and the word voice (24). */
export const WHOLE_SURAH_RECITERS: readonly number[] = Array.from({ length: 38 }, (_, i) => i).filter(
  (i) => ![21, 22, 23, 24, 25].includes(i),
);

const SLOW_RECITERS = new Set([2, 12, 28]); // mujawwad rows recite at a slower pace

export interface AyahTime {
  ayahNo: number;
  startTime: number;
  endTime: number;
}

/** Milliseconds a reciter spends on one letter. */
export function msPerLetter(reciterId: number): number {
  const base = 85 + ((reciterId * 37) % 45);
  return SLOW_RECITERS.has(reciterId) ? Math.round(base * 1.6) : base;
}

/**
 * Times of every ayah of a surah in its whole-surah file, in ayah order. `letters[i]` is the
 * letter count of ayah i + 1. The file opens with a lead-in (the basmalah where it is recited
 * before ayah 1), and a short pause follows each ayah.
 */
export function surahAyahTimes(reciterId: number, surahNo: number, letters: readonly number[]): AyahTime[] {
  const pace = msPerLetter(reciterId);
  const pause = 300 + ((reciterId * 53) % 400);
  let t = surahNo === 1 || surahNo === 9 ? 1500 : 1500 + 19 * pace;
  return letters.map((n, i) => {
    const startTime = t;
    const endTime = startTime + 600 + n * pace;
    t = endTime + pause;
    return { ayahNo: i + 1, startTime, endTime };
  });
}
