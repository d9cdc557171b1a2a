// Reading plans; the table is made on first use.
import type { PlanRecord } from '../user-records';
import { valueOrNull, type DatabaseCore } from './core';
import { createTableWhenMissing } from './table-creation';

/**
 * `planID` is not listed, because the insert answers it. The `satisfies` clause makes a name that
 * is not a key of `PlanRecord` a compile error.
 */
const storedPlanColumns = [
  'planType', 'planDuration', 'planDivisionType', 'planDivSpan', 'startJuz', 'endJuz', 'planName', 'planStart', 'unitStatus',
] as const satisfies readonly (keyof PlanRecord)[];

/**
 * No ORDER BY is given, so callers should not rely on the order of the plans.
 */
export async function getQuranPlans(core: DatabaseCore): Promise<PlanRecord[]> {
  await createTableWhenMissing(core.qzrdb_user, 'QuranPlan');
  return core.qzrdb_user.rawQuery<PlanRecord>('SELECT * FROM "QuranPlan"');
}

/** The id of the first plan with that name; −1 when there is none. */
export async function getQuranPlanID(core: DatabaseCore, planName: string): Promise<number> {
  await createTableWhenMissing(core.qzrdb_user, 'QuranPlan');
  const rows = await core.qzrdb_user.rawQuery<{ planID: number }>('SELECT "planID" FROM "QuranPlan" WHERE "planName" = ?', [planName]);
  return rows[0]?.planID ?? -1;
}

/** Answers the new row's `planID`. */
export async function addNewPlan(core: DatabaseCore, plan: PlanRecord): Promise<number> {
  await createTableWhenMissing(core.qzrdb_user, 'QuranPlan');
  const values: Record<string, string | number | null> = {};
  // Copies the listed columns one by one, so other properties of `plan` never reach the insert.
  for (const column of storedPlanColumns) values[column] = valueOrNull(plan[column]);
  const planID = await core.qzrdb_user.insert('QuranPlan', values);
  // Posted after the awaited insert, so a failed insert announces nothing.
  core.postUserDbChange('QuranPlan');
  return planID;
}

/**
 * Unlike the reads and `addNewPlan`, this does not create the table, so it must already exist.
 */
export async function updatePlanDate(core: DatabaseCore, date: string, planId: number): Promise<void> {
  await core.qzrdb_user.update('QuranPlan', { planStart: date }, '"planID" = ?', [planId]);
  core.postUserDbChange('QuranPlan');
}

/**
 * `unitStatus` replaces the stored string whole, so the caller passes the status of the entire
 * plan.
 */
export async function updatePlanUnitReadStatus(core: DatabaseCore, unitStatus: string, planId: number): Promise<void> {
  await core.qzrdb_user.update('QuranPlan', { unitStatus }, '"planID" = ?', [planId]);
  core.postUserDbChange('QuranPlan');
}

/**
 * The change is posted without looking at how many rows the delete matched.
 */
export async function deleteQuranPlan(core: DatabaseCore, planId: number): Promise<void> {
  await core.qzrdb_user.delete('QuranPlan', '"planID" = ?', [planId]);
  core.postUserDbChange('QuranPlan');
}
