import type { FakeClock } from '../clock/node';
import { ArmedReminderScheduler, MemoryReminderStore, type Reminder, type ReminderPermission } from './index';

/** What the fake shows and answers; the test reads and sets it. */
class FakeReminderState {
  readonly shown: { reminder: Reminder; at: Date }[] = [];
  granted: ReminderPermission = 'granted';
  /** What a permission request answers. */
  answer: ReminderPermission = 'granted';
}

/** Reminders on a `FakeClock`: what showed is kept, and the permission is the test's to set. */
export class FakeReminderScheduler extends ArmedReminderScheduler {
  private readonly state: FakeReminderState;

  constructor(
    clock: FakeClock,
    readonly memory = new MemoryReminderStore(),
    state = new FakeReminderState(),
  ) {
    super(
      memory,
      (r) => Promise.resolve(void state.shown.push({ reminder: { ...r }, at: clock.now() })),
      clock,
      clock,
      {
        permission: () => state.granted,
        requestPermission: () => Promise.resolve((state.granted = state.answer)),
      },
    );
    this.state = state;
  }

  get shown() {
    return this.state.shown;
  }
  get granted(): ReminderPermission {
    return this.state.granted;
  }
  set granted(p: ReminderPermission) {
    this.state.granted = p;
  }
  get answer(): ReminderPermission {
    return this.state.answer;
  }
  set answer(p: ReminderPermission) {
    this.state.answer = p;
  }
}
