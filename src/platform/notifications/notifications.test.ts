/*
 * Checks the reminder rules without real time or a browser. The first group calls `nextOccurrence`
 * and `knownZone` directly with fixed instants; the second drives the fake scheduler, which runs
 * the real check loop over a memory store and a `FakeClock`. There the test advances the clock,
 * then awaits `pending` before looking at `shown`, because a check started by the timer finishes
 * in promises.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/node';
import { knownZone, MemoryReminderStore, nextOccurrence, type Reminder } from './index';
import { FakeReminderScheduler } from './node';

const iso = (d: Date) => d.toISOString();
/**
 * `at` is the first showing; `hour`, `minute` and `zone` decide the ones after it, so the two
 * should agree.
 */
const reminder = (id: number, at: Date, hour = 7, minute = 0, zone = 'Europe/Berlin'): Reminder => ({
  id,
  title: 'T',
  body: `B${id}`,
  tag: `plan#${id}`,
  data: `plan id: ${id}`,
  hour,
  minute,
  zone,
  at: at.getTime(),
});

describe('next occurrence of a time of day', () => {
  // Times are given and expected in UTC. In the first Berlin row, 07:00Z is 08:00 CET, so that
  // day's 07:00 has passed; the next is 07:00 CEST, or 05:00Z, only 22 hours later.
  it.each([
    ['06:30 at 08:00 falls on the next day', 6, 30, 'UTC', '2026-06-10T08:00:00Z', '2026-06-11T06:30:00.000Z'],
    ['09:00 at 08:00 falls on the same day', 9, 0, 'UTC', '2026-06-10T08:00:00Z', '2026-06-10T09:00:00.000Z'],
    ['the very minute counts as passed', 8, 0, 'UTC', '2026-06-10T08:00:00Z', '2026-06-11T08:00:00.000Z'],
    [
      'Berlin: 07:00 asked at 08:00 CET on the 28th comes at 07:00 CEST',
      7,
      0,
      'Europe/Berlin',
      '2026-03-28T07:00:00Z',
      '2026-03-29T05:00:00.000Z',
    ],
    [
      'Berlin: 02:30 on the spring day does not exist and becomes 03:30',
      2,
      30,
      'Europe/Berlin',
      '2026-03-28T07:00:00Z',
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'Berlin: the day after spring is 07:00 CEST again',
      7,
      0,
      'Europe/Berlin',
      '2026-03-29T05:00:00Z',
      '2026-03-30T05:00:00.000Z',
    ],
    [
      'Berlin: 07:00 on the autumn day is 07:00 CET',
      7,
      0,
      'Europe/Berlin',
      '2026-10-24T06:00:00Z',
      '2026-10-25T06:00:00.000Z',
    ],
    [
      'Berlin: 02:30 on the autumn day comes once, on that day',
      2,
      30,
      'Europe/Berlin',
      '2026-10-24T06:00:00Z',
      '2026-10-25T01:30:00.000Z',
    ],
    [
      'Berlin: after the autumn 02:30 the next is on the 26th',
      2,
      30,
      'Europe/Berlin',
      '2026-10-25T01:30:00Z',
      '2026-10-26T01:30:00.000Z',
    ],
    ['an unknown zone counts as UTC', 7, 0, 'Mars/Olympus', '2026-06-10T08:00:00Z', '2026-06-11T07:00:00.000Z'],
  ])('%s', (_name, hour, minute, zone, now, expected) => {
    expect(iso(nextOccurrence(hour, minute, zone, new Date(now)))).toBe(expected);
  });

  it('knows zones by name', () => {
    expect([knownZone('Europe/Berlin'), knownZone('Nowhere/City'), knownZone(''), knownZone(undefined)]).toEqual([
      'Europe/Berlin',
      'UTC',
      'UTC',
      'UTC',
    ]);
  });
});

describe('the fake scheduler on the fake clock', () => {
  it('shows a reminder at its time, then each next day, and cancel removes only its own', async () => {
    const clock = new FakeClock(new Date('2026-03-28T07:00:00Z'));
    const s = new FakeReminderScheduler(clock);
    await s.schedule(reminder(1, new Date('2026-03-29T05:00:00Z')));
    await s.schedule(reminder(2, new Date('2026-03-29T05:00:00Z')));
    // Both reminders are due at the same instant, so a cancel that went by time instead of id
    // would show here.
    await s.cancel(2);
    expect((await s.pending()).map((r) => r.id)).toEqual([1]);
    // From 07:00Z on the 28th to 05:00Z on the 29th is 22 hours; this stops one millisecond short.
    clock.advance(22 * 3_600_000 - 1);
    // `pending` queues behind any check already running, so awaiting it lets that check finish.
    await s.pending();
    expect(s.shown).toHaveLength(0);
    clock.advance(1);
    await s.pending();
    expect(s.shown.map((x) => [x.reminder.id, iso(x.at)])).toEqual([[1, '2026-03-29T05:00:00.000Z']]);
    expect(iso(new Date((await s.pending())[0].at))).toBe('2026-03-30T05:00:00.000Z');
    clock.advance(24 * 3_600_000);
    await s.pending();
    expect(s.shown.map((x) => iso(x.at))).toEqual(['2026-03-29T05:00:00.000Z', '2026-03-30T05:00:00.000Z']);
    // The check after the second showing armed a timer for the 31st, which `dispose` has to clear.
    s.dispose();
    expect(clock.pendingCount).toBe(0);
  });

  // The reminder fell due on 1 April and the clock stands at 12:00 in Berlin on the 5th. One
  // notice shows, and the next is counted from now, giving 07:00 CEST on the 6th.
  it('days without a check give one late notice, not one per day', async () => {
    const store = new MemoryReminderStore();
    await store.put(reminder(5, new Date('2026-04-01T05:00:00Z')));
    const clock = new FakeClock(new Date('2026-04-05T10:00:00Z'));
    const s = new FakeReminderScheduler(clock, store);
    await s.start();
    expect(s.shown.map((x) => x.reminder.id)).toEqual([5]);
    expect(iso(new Date((await s.pending())[0].at))).toBe('2026-04-06T05:00:00.000Z');
  });

  it('a permission request answers what the test set', async () => {
    const s = new FakeReminderScheduler(new FakeClock());
    s.granted = 'default';
    s.answer = 'denied';
    expect(s.permission()).toBe('default');
    expect(await s.requestPermission()).toBe('denied');
    expect(s.permission()).toBe('denied');
  });
});
