// A plan's sessions: the seven-day table, or quarter-hizb units spread over the days.
import type { NajmRow } from '../data';
import type { PlanRecord } from '../data';

export const QUARTERS_PER_JUZ = 8;
export const SEVEN_DAY_PLAN_TYPE = 1;
export const SEVEN_DAYS = 7;

export interface PlanSession {
  sessionNo: number;
  startSurah: string;
  startAyah: string;
  startSurahName: string;
  endSurah: string;
  endAyah: string;
  endSurahName: string;
  unitStatus: number;
}

/** The division of the early generations: [start surah, end surah, end ayah]; each starts at ayah 1. */
export const SEVEN_DAY_TABLE: readonly (readonly [number, number, number])[] = [
  [1, 4, 176],
  [5, 9, 129],
  [10, 16, 128],
  [17, 25, 77],
  [26, 36, 83],
  [37, 49, 18],
  [50, 114, 6],
];

const WHOLE = /^\d+$/;
const isJuz = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 30;

/** The session values of a record: each "0" or "1", one per day; null when they do not add up. */
export function parseUnitStatus(plan: Pick<PlanRecord, 'unitStatus' | 'planDuration'>): number[] | null {
  const n = plan.planDuration;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || typeof plan.unitStatus !== 'string') return null;
  const parts = plan.unitStatus.split('-');
  if (parts.length !== n || !parts.every((p) => p === '0' || p === '1')) return null;
  return parts.map(Number);
}

/**
 * Why a stored plan cannot be shown (a restored or hand-edited row), or null when it adds up:
 * its sessions would divide by zero, hold no quarter, or run outside the Qur'an.
 */
export function planFault(plan: PlanRecord): string | null {
  if (parseUnitStatus(plan) === null) return 'session values';
  if (plan.planType === SEVEN_DAY_PLAN_TYPE) return plan.planDuration === SEVEN_DAYS ? null : 'seven-day duration';
  if (!isJuz(plan.startJuz) || !isJuz(plan.endJuz) || plan.startJuz > plan.endJuz) return 'juz range';
  if ((plan.planDuration ?? 0) > (plan.endJuz - plan.startJuz + 1) * QUARTERS_PER_JUZ) return 'more days than quarters';
  return null;
}

/** "surah-ayah" as two decimal texts. */
function ayahOf(text: string | undefined): [string, string] {
  const [surah, ayah] = (text ?? '').split('-');
  if (!WHOLE.test(surah ?? '') || !WHOLE.test(ayah ?? ''))
    throw new Error(`quarter bound "${String(text)}" does not read`);
  return [String(Number(surah)), String(Number(ayah))];
}

/**
 * The sessions of a plan that adds up (see `planFault`): U = juz × 8 units over n days, the first
 * U − q·n sessions one unit longer than the q of the rest.
 */
export function buildSessions(
  plan: PlanRecord,
  values: readonly number[],
  najm: readonly Pick<NajmRow, 'najmStart' | 'NajmEnd'>[],
  surahName: (surah: string) => string,
): PlanSession[] {
  const session = (k: number, start: [string, string], end: [string, string]): PlanSession => ({
    sessionNo: k + 1,
    startSurah: start[0],
    startAyah: start[1],
    startSurahName: surahName(start[0]),
    endSurah: end[0],
    endAyah: end[1],
    endSurahName: surahName(end[0]),
    unitStatus: values[k] ?? 0,
  });
  if (plan.planType === SEVEN_DAY_PLAN_TYPE) {
    return SEVEN_DAY_TABLE.map(([from, to, last], k) => session(k, [String(from), '1'], [String(to), String(last)]));
  }
  const startJuz = plan.startJuz ?? 1;
  const units = ((plan.endJuz ?? startJuz) - startJuz + 1) * QUARTERS_PER_JUZ;
  const n = plan.planDuration ?? 1;
  const q = Math.floor(units / n);
  const longer = units - q * n;
  const sessions: PlanSession[] = [];
  let s = (startJuz - 1) * QUARTERS_PER_JUZ;
  for (let k = 0; k < n; k++) {
    const count = q + (k < longer ? 1 : 0);
    const e = s + count - 1;
    if (!najm[s] || !najm[e]) throw new Error(`quarter ${najm[s] ? e : s} is missing`);
    sessions.push(session(k, ayahOf(najm[s].najmStart), ayahOf(najm[e].NajmEnd)));
    s += count;
  }
  return sessions;
}
