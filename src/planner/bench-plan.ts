import type { PlanRecord } from '../data/user-records';

/** The longest own plan: juz 1-30 in 240 daily sessions of one quarter, none read yet. */
export const LONG_PLAN: PlanRecord = {
  planType: 0,
  planName: 'Bench',
  planStart: '2026-01-01',
  planDuration: 240,
  planDivisionType: 0,
  planDivSpan: 1,
  unitStatus: Array.from({ length: 240 }, () => '0').join('-'),
  startJuz: 1,
  endJuz: 30,
};
