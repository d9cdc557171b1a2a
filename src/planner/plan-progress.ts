// How far a reading plan has come: the one rule behind the More tab's cards and the planner screen.
import type { PlanRecord } from '../data';

const HOUR_MS = 3_600_000;
const WHOLE = /^\d+$/;

function localMidnight(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

/**
 * Whole days between the local dates of two moments: the whole hours between the two local
 * midnights over 24, rounded, so a 23- or 25-hour day across a daylight-saving change counts one.
 */
export function daysBetween(from: Date, to: Date): number {
  const a = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  const b = localMidnight(to.getFullYear(), to.getMonth() + 1, to.getDate());
  return Math.round(Math.trunc((b - a) / HOUR_MS) / 24);
}

/** "yyyy-MM-dd" as that local day; null when it is not three whole numbers of a real date. */
export function parsePlanStart(text: string | null | undefined): Date | null {
  const parts = (text ?? '').split('-');
  if (parts.length !== 3 || !parts.every((p) => WHOLE.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** The sum of the "-"-separated session values; a part that is no whole number counts 0. */
export function completedSessions(unitStatus: string | null | undefined): number {
  if (!unitStatus) return 0;
  return unitStatus.split('-').reduce((sum, part) => sum + (WHOLE.test(part) ? Number(part) : 0), 0);
}

export type PlanSchedule = { kind: 'onTime' } | { kind: 'behind'; days: number } | { kind: 'ahead'; days: number };

export interface PlanProgress {
  completed: number;
  /** Completed over the plan's sessions, 0.0 to 1.0. */
  progress: number;
  /** Local days since the plan started; 0 on its first day (and for a start that does not read). */
  daysPassed: number;
  /** One session is due for each whole day since the start. */
  schedule: PlanSchedule;
}

export function planProgress(plan: Pick<PlanRecord, 'unitStatus' | 'planDuration' | 'planStart'>, today: Date): PlanProgress {
  const completed = completedSessions(plan.unitStatus);
  const duration = plan.planDuration ?? 0;
  const progress = duration >= 1 ? Math.min(1, completed / duration) : 0;
  const start = parsePlanStart(plan.planStart);
  const daysPassed = start ? daysBetween(start, today) : 0;
  let schedule: PlanSchedule = { kind: 'onTime' };
  if (completed < daysPassed) schedule = { kind: 'behind', days: daysPassed - completed };
  else if (completed > daysPassed) schedule = { kind: 'ahead', days: completed - daysPassed };
  return { completed, progress, daysPassed, schedule };
}
