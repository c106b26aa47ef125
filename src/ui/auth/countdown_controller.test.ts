/*
 * Checks the countdown text and the controller without waiting for real time. `manualTime` gives
 * the controller a clock and intervals that share one variable, so `advance` moves both together
 * and each tick reads the moment at which it was due. Tests set `onTimerEnd` and listeners before
 * `start`, because `start` makes its first tick synchronously and may already end the count there.
 * The `startFor` cases use a clock of their own that moves with each reading.
 */
import { describe, expect, it } from 'vitest';
import { CountdownController, countdownText, type CountdownTimers } from './countdown_controller';

/** Timers the test moves by hand, with the clock they share. */
function manualTime(start = 1_000_000): { clock: () => number; timers: CountdownTimers; advance: (ms: number) => void; running: () => number } {
  let now = start;
  const intervals = new Map<number, { tick: () => void; every: number; next: number }>();
  let nextHandle = 0;
  return {
    clock: () => now,
    timers: {
      setInterval(tick, every) {
        nextHandle += 1;
        intervals.set(nextHandle, { tick, every, next: now + every });
        return nextHandle;
      },
      clearInterval(handle) {
        intervals.delete(handle as number);
      },
    },
    advance(ms) {
      const end = now + ms;
      // The due interval is looked up afresh on each pass, since a tick may clear its own
      // interval; a list taken once would go on firing it. A tick due exactly at `end` still
      // fires, so `advance(1000)` gives one tick.
      for (;;) {
        const due = [...intervals.values()].filter((i) => i.next <= end).sort((a, b) => a.next - b.next)[0];
        if (due === undefined) break;
        now = due.next;
        // Set before the tick runs, or the same moment would stay due and the loop would not end.
        due.next += due.every;
        due.tick();
      }
      now = end;
    },
    running: () => intervals.size,
  };
}

describe('countdownText', () => {
  it.each([
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [599, '09:59'],
    [3599, '59:59'],
    // An hour or more shows the total minutes, not the minutes within the hour.
    [3600, '60:00'],
    [3661, '61:01'],
    [7200, '120:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('CountdownController', () => {
  it('counts a minute down once a second, never shows zero and ends once', () => {
    const time = manualTime();
    const controller = new CountdownController(time.clock, time.timers);
    const shown: (number | null)[] = [];
    let ends = 0;
    controller.onTimerEnd = () => {
      ends += 1;
    };
    controller.addListener(() => shown.push(controller.secondsLeft));
    controller.start(time.clock() + 60_000);
    expect(controller.secondsLeft).toBe(60);
    expect(controller.isRunning).toBe(true);
    time.advance(1000);
    expect(controller.secondsLeft).toBe(59);
    time.advance(58_000);
    expect(controller.secondsLeft).toBe(1);
    expect(ends).toBe(0);
    time.advance(1000);
    expect(controller.secondsLeft).toBeNull();
    expect(controller.isRunning).toBe(false);
    expect(ends).toBe(1);
    time.advance(10_000);
    expect(ends).toBe(1);
    expect(time.running()).toBe(0);
    // 61 calls: 60 from the first tick inside `start`, then 59 down to 1, then null at the end.
    expect(shown).toHaveLength(61);
    expect(shown).not.toContain(0);
    expect(shown.at(-1)).toBeNull();
  });

  it.each([
    { name: 'a part of a second left', lifetime: 999 },
    { name: 'no time left', lifetime: 0 },
    { name: 'a moment already past', lifetime: -5000 },
  ])('ends at once with $name', ({ lifetime }) => {
    const time = manualTime();
    const controller = new CountdownController(time.clock, time.timers);
    let ends = 0;
    controller.onTimerEnd = () => {
      ends += 1;
    };
    controller.start(time.clock() + lifetime);
    // 999 ms gives floor(0.999) = 0, below one second, so the tick inside `start` ends the count
    // before `start` returns.
    expect([controller.secondsLeft, controller.isRunning, ends]).toEqual([null, false, 1]);
  });

  it('counts from the whole seconds left (the floor) of a lifetime of an hour and a half second', () => {
    const time = manualTime();
    const controller = new CountdownController(time.clock, time.timers);
    controller.start(time.clock() + 3_600_500);
    // floor(3600.5) is 3600, hence "60:00"; a second later 3,599,500 ms are left, which floor to
    // 3599.
    expect(countdownText(controller.secondsLeft as number)).toBe('60:00');
    time.advance(1000);
    expect(countdownText(controller.secondsLeft as number)).toBe('59:59');
  });

  it('a new start replaces the running count; disposing stops without the end action', () => {
    const time = manualTime();
    const controller = new CountdownController(time.clock, time.timers);
    let ends = 0;
    controller.onTimerEnd = () => {
      ends += 1;
    };
    controller.start(time.clock() + 5000);
    time.advance(3000);
    controller.start(time.clock() + 30_000);
    expect(controller.secondsLeft).toBe(30);
    // One interval, not two: the second `start` has cleared the first, which would otherwise go on
    // ticking against the new end.
    expect(time.running()).toBe(1);
    controller.dispose();
    time.advance(60_000);
    expect([controller.secondsLeft, controller.isRunning, ends, time.running()]).toEqual([null, false, 0, 0]);
  });
});

describe('CountdownController.startFor', () => {
  it.each([
    [60_000, 60],
    [3_600_000, 3600],
    [1999, 1],
  ])('a count of %i ms first reads %i seconds, however slow the clock is read', (duration, seconds) => {
    // `startFor` must use one reading for both the end and the first tick. With a second reading
    // 59,999 ms of the 60,000 would be left, and the count would open at 59.
    let now = 5_000_000;
    // Every reading of the clock is a millisecond later than the one before.
    const clock = () => (now += 1);
    const controller = new CountdownController(clock, { setInterval: () => 1, clearInterval: () => {} });
    controller.startFor(duration);
    expect(controller.secondsLeft).toBe(seconds);
  });
});
