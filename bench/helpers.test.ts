import { compareSequence } from './load';
import { droppedFrames, percentile } from './stats';
import { atLeast, atMost, ratiosAtMost } from './targets';
import {
  busyWithin,
  findMark,
  longestTask,
  perEventCost,
  topLevelTasks,
  type TraceEvent,
} from './trace';

const task = (
  ts: number,
  dur: number,
  name = 'ThreadControllerImpl::RunTask',
  tid = 1,
): TraceEvent => ({
  name,
  cat: 'toplevel',
  ph: 'X',
  pid: 7,
  tid,
  ts,
  dur,
});

describe('benchmark figures', () => {
  it('takes percentiles by nearest rank, whatever the order of the samples', () => {
    const samples = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];
    expect([percentile(samples, 50), percentile(samples, 99), percentile(samples, 10)]).toEqual([
      5, 10, 1,
    ]);
    expect(percentile([], 50)).toBeNaN();
  });

  it('counts the frames lost in each long gap between animation frames', () => {
    // 60 Hz with one gap of three intervals (two frames lost) and one of two (one lost).
    const frames = [0, 16.7, 33.4, 83.5, 100.2, 133.6, 150.3];
    expect(droppedFrames(frames)).toEqual({ dropped: 3, interval: expect.closeTo(16.7, 5) });
    expect(droppedFrames([0, 16.7, 33.4, 50.1]).dropped).toBe(0);
  });

  it('keeps the outermost tasks of one thread, on the page clock', () => {
    const events = [
      task(1_000, 2_000),
      // The same task under its second name, and work nested in it: part of it.
      task(1_000, 2_000, 'RunTask'),
      task(1_500, 500),
      task(10_000, 1_000),
      // Another thread and another kind of event are not this page's tasks.
      task(4_000, 1_000, 'ThreadControllerImpl::RunTask', 2),
      { ...task(5_000, 100), ph: 'I' },
    ];
    // Trace time is 0.5 ms ahead of the page clock.
    expect(topLevelTasks(events, 7, 1, 0.5)).toEqual([
      { start: 0.5, end: 2.5 },
      { start: 9.5, end: 10.5 },
    ]);
  });

  it('finds the clock mark on the thread that set it', () => {
    const mark = { name: 'sync', cat: 'blink.user_timing', ph: 'I', pid: 7, tid: 1, ts: 42 };
    expect(findMark([task(0, 1), mark], 'sync')).toEqual({ pid: 7, tid: 1, ts: 42 });
    expect(findMark([task(0, 1)], 'sync')).toBeUndefined();
  });

  it('gives each event the work between its arrival and the next one, split where a task spans both', () => {
    const tasks = [
      { start: 1, end: 3 },
      { start: 9, end: 12 },
      { start: 25, end: 26 },
    ];
    expect(busyWithin(tasks, 2, 10)).toBe(2);
    expect(perEventCost(tasks, [0, 10, 20], 10)).toEqual([3, 2, 1]);
    expect(longestTask(tasks, 10, 20)).toBe(3);
    expect(longestTask(tasks, 13, 20)).toBe(0);
  });

  it('tells missing, extra and out-of-order texts from an exact sequence', () => {
    const pressed = ['U', 'D', 'L', 'R'];
    expect(compareSequence(pressed, ['U', 'D', 'L', 'R'])).toEqual({
      missing: 0,
      extra: 0,
      firstDifference: -1,
    });
    expect(compareSequence(pressed, ['U', 'L', 'D', 'R']).firstDifference).toBe(1);
    expect(compareSequence(pressed, ['U', 'D', 'L'])).toEqual({
      missing: 1,
      extra: 0,
      firstDifference: 3,
    });
    expect(compareSequence(pressed, ['U', 'D', 'D', 'L', 'R'])).toMatchObject({
      extra: 1,
      firstDifference: 2,
    });
  });

  it.each([
    ['at most, under the limit', atMost('f', 1.9, 2), true, '1.90 ×'],
    ['at most, on the limit', atMost('f', 2, 2), true, '2.00 ×'],
    ['at most, over it', atMost('f', 2.01, 2), false, '2.01 ×'],
    ['at most, not measured', atMost('f', NaN, 2), false, 'n/a ×'],
    ['at least, on the limit', atLeast('f', 0.8, 0.8), true, '0.80 ×'],
    ['at least, under it', atLeast('f', 0.79, 0.8), false, '0.79 ×'],
    ['at least, not measured', atLeast('f', NaN, 0.8), false, 'n/a ×'],
    ['a count of none', atMost('dropped', 0, 0, '', 0), true, '0'],
    ['a count of one', atMost('dropped', 1, 0, '', 0), false, '1'],
  ])('judges a target: %s', (_, target, pass, value) => {
    expect(target).toMatchObject({ pass, value });
  });

  it('takes each ratio at its own percentile of the two sample sets', () => {
    // p50 3 against 2 (1.5 ×), p95 and p99 the largest, 10 against 4 (2.5 ×).
    const app = [1, 3, 2, 10, 3];
    const reference = [2, 2, 1, 4, 2];
    expect(ratiosAtMost('join', app, reference, 2, [50, 95], 'the bare page')).toEqual([
      { figure: 'join p50 app ÷ the bare page', value: '1.50 ×', target: '≤ 2 ×', pass: true },
      { figure: 'join p95 app ÷ the bare page', value: '2.50 ×', target: '≤ 2 ×', pass: false },
    ]);
    expect(ratiosAtMost('stream', app, [], 2).map((t) => t.pass)).toEqual([false, false]);
  });
});
