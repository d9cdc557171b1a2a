// Time to build the sessions of juz 1-30 over 240 days (goal: under 2 ms), over the small pack's
// quarter table.
//   npx tsx src/planner/plan-sessions-bench.ts
// A benchmark, not a test: it prints figures and checks nothing.
import { performance } from 'node:perf_hooks';
import { smallPackService } from '../data/database-service/content-test-fixtures';
import type { PlanRecord } from '../data/user-records';
import { FakeClock } from '../platform/clock/node';
import { FakeReminderScheduler } from '../platform/notifications/node';
import { RecordingToaster } from '../platform/toast/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { SharedPrefService } from '../state/shared-pref-service';
import { SelectionsController } from '../state/selections-controller';
import { LONG_PLAN } from './bench-plan';
import { LocalNotificationService } from './local-notification-service';
import { PlannerController } from './planner-controller';

const RUNS = 200;

async function main(): Promise<void> {
  // The pack is opened outside the `try`, because `cleanup` in the `finally` block needs the
  // fixture to exist.
  const fixture = await smallPackService();
  try {
    const prefs = new SharedPrefService(
      new MemoryPrefsBackend(),
      createMemoryCredentialStore(new MemoryCredentialVault()),
      new FakeClock(),
    );
    await prefs.buildInstance();
    const selections = new SelectionsController(fixture.service, prefs);
    await selections.loadServices(false);
    // The scheduler, the reminder service and the controller share this clock, so they agree on
    // the current moment.
    const clock = new FakeClock();
    const c = new PlannerController(selections, {
      notifications: new LocalNotificationService(new FakeReminderScheduler(clock), () => 'UTC', clock),
      clock,
      toaster: new RecordingToaster(),
    });
    // LONG_PLAN carries no id, so one is added here to make it look like a stored row.
    const plan: PlanRecord = { ...LONG_PLAN, planID: 1 };
    // One value for each of the plan's 240 days, all unread, matching its `unitStatus`.
    const values = Array.from({ length: 240 }, () => 0);
    // The first call reads the quarter table once for the controller's life; it is timed apart.
    let t0 = performance.now();
    await c._buildPlanList(values, plan);
    const first = performance.now() - t0;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      t0 = performance.now();
      const sessions = await c._buildPlanList(values, plan);
      times.push(performance.now() - t0);
      // The length check sits after the time is taken, so it adds nothing to the figure; a wrong
      // count ends the run.
      if (sessions.length !== 240) throw new Error(`${sessions.length} sessions`);
    }
    // The comparer is needed because a plain `sort` compares numbers as text and would put 10.5
    // before 9.1.
    times.sort((a, b) => a - b);
    // For 200 runs, q = 0.95 picks index 190, the 191st fastest. The `Math.min` keeps q = 1 on the
    // last entry instead of one past it.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(`_buildPlanList juz 1-30 over 240 days: first (reads the quarter table) ${first.toFixed(2)} ms`);
    console.log(
      `  then n=${RUNS} median=${at(0.5).toFixed(3)} ms p95=${at(0.95).toFixed(3)} ms worst=${times[times.length - 1].toFixed(3)} ms (goal: under 2 ms)`,
    );
  } finally {
    // Runs after a thrown error too, so the fixture is released either way.
    fixture.cleanup();
  }
}

// `void` just marks the promise as not awaited; an error in `main` still surfaces as an unhandled
// rejection.
void main();
