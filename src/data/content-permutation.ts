// Stored numbers of the two geometry tables (`wordcoordinates2`, `indopakseg`).
// Entry n − 1 of a table is the stored value of real n. The content-pack tool writes with these
// tables and `DatabaseService` reads with them, so both must import this one module.
// Each table lives in its own band far outside every real range (pages 1000+, surahs 2000+,
// ayahs 3000+, lines 4000+): a number mapped through the wrong table, or not mapped at all,
// finds no entry and un-permutes to 0 instead of passing as a plausible value.

export type PermutationTable = readonly number[];

// mulberry32: tiny, fixed, and identical on every engine.
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffledBand(size: number, base: number, seed: number): PermutationTable {
  const values = Array.from({ length: size }, (_, i) => base + i);
  const rnd = seededRandom(seed);
  for (let i = size - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [values[i], values[j]] = [values[j], values[i]];
  }
  return Object.freeze(values);
}

export const pagePermutation: PermutationTable = shuffledBand(610, 1000, 0x5eed0001);
export const surahPermutation: PermutationTable = shuffledBand(114, 2000, 0x5eed0002);
export const ayahPermutation: PermutationTable = shuffledBand(286, 3000, 0x5eed0003);
export const linePermutation: PermutationTable = shuffledBand(15, 4000, 0x5eed0004);

const inverses = new WeakMap<PermutationTable, Map<number, number>>();

function inverseOf(table: PermutationTable): Map<number, number> {
  let inv = inverses.get(table);
  if (!inv) {
    inv = new Map();
    // First entry wins, as a linear search from the start would.
    table.forEach((v, i) => {
      if (!inv!.has(v)) inv!.set(v, i + 1);
    });
    inverses.set(table, inv);
  }
  return inv;
}

/** Stored value of a real number; a number outside 1..table size is a range error. */
export function permute(table: PermutationTable, real: number): number {
  if (!Number.isInteger(real) || real < 1 || real > table.length) {
    throw new RangeError(`Number ${real} is outside 1..${table.length}`);
  }
  return table[real - 1];
}

/** Real number of a stored value; 0 when no entry holds it. */
export function unpermute(table: PermutationTable, stored: number): number {
  return inverseOf(table).get(stored) ?? 0;
}
