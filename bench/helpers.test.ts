import { compareSequence } from './load';
import { displayInterval, droppedFrames, percentile, streamFrames } from './stats';
import { atLeast, atMost, LIMITS, ratiosAtMost, verdict, type Target } from './targets';
import {
  busyWithin,
  findMark,
  longestTask,
  perEventCost,
  countWithin,
  isGarbageCollection,
  spansWhere,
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
    // A sample that could not be measured makes the figure unmeasured, wherever it would rank.
    expect(percentile([1, NaN, 3], 50)).toBeNaN();
  });

  it("counts the frames lost in each long gap, the window's ends included", () => {
    // 60 Hz with one gap of three intervals (two frames lost) and one of two (one lost).
    const frames = [0, 16.7, 33.4, 83.5, 100.2, 133.6, 150.3];
    expect(droppedFrames(frames, 16.7, 0, 150.3)).toBe(3);
    expect(droppedFrames([0, 16.7, 33.4, 50.1], 16.7, 0, 50.1)).toBe(0);
    // The page stopped drawing 50 ms before the window's end: two frames lost there.
    expect(droppedFrames([0, 16.7, 33.4], 16.7, 0, 83.5)).toBe(2);
  });

  // 167 ms of stream at 60 Hz (eleven frames when all are drawn), as the stream figure records it.
  const at60 = (n: number) => Array.from({ length: n }, (_, i) => i * 16.7);
  const halfRate = at60(11).filter((_, i) => i % 2 === 0);
  const block = (frameTimes: number[], idleFrameIntervalMs = 16.7) => ({
    frameTimes,
    from: 0,
    to: 167,
    idleFrameIntervalMs,
  });

  it.each([
    ['every frame drawn', block(at60(11)), 0],
    // Every gap two intervals long: one frame lost per frame drawn.
    ['a steady half frame rate', block(halfRate), 5],
    ['no frame drawn during the stream', block([]), 9],
  ])("judges a stream's dropped frames at the display's rate: %s", (_, recorded, dropped) => {
    const { dropped: counted } = streamFrames([recorded], displayInterval([recorded]));
    expect(counted).toBe(dropped);
    expect(atMost('dropped', counted, 0, '', 0).pass).toBe(dropped === 0);
  });

  it('takes the display rate from the faster page, so a page slow even while idle is caught', () => {
    const slow = block(halfRate, 33.4);
    const fast = block(at60(11));
    const interval = displayInterval([slow, fast]);
    expect(interval).toBe(16.7);
    expect(streamFrames([slow], interval).dropped).toBe(5);
  });

  it.each([
    ['no blocks recorded', []],
    ['no frame recorded while idle, on any page', [block(at60(11), NaN)]],
  ])('fails the dropped frames when nothing could be measured: %s', (_, blocks) => {
    const { dropped } = streamFrames(blocks, displayInterval(blocks));
    expect(dropped).toBeNaN();
    expect(atMost('dropped', dropped, 0, '', 0)).toMatchObject({ pass: false, value: 'n/a' });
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

  it('takes the garbage collection out of a task as merged spans, and counts named events in a window', () => {
    const events = [
      task(1_000, 5_000),
      task(2_000, 1_000, 'V8.GC_MC_INCREMENTAL'),
      // Nested in the one before: not counted twice.
      task(2_200, 300, 'MajorGC'),
      task(8_000, 500, 'FunctionCall'),
      { ...task(4_000, 0, 'TimerFire'), ph: 'I' },
      { ...task(9_000, 0, 'TimerFire'), ph: 'I' },
    ];
    const gc = spansWhere(events, isGarbageCollection, 0);
    expect(gc).toEqual([{ start: 2, end: 3 }]);
    expect(busyWithin(gc, 0, 10)).toBe(1);
    expect(countWithin(events, ['TimerFire', 'FireAnimationFrame'], 0, 0, 5)).toEqual({
      TimerFire: 1,
      FireAnimationFrame: 0,
    });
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
  });

  it.each([
    ['no tasks at all', [], [0, 10], [NaN, NaN], NaN],
    // The trace kept the first event's task and lost the rest.
    ['the tasks of the later events lost', [{ start: 0, end: 1 }], [0, 10, 20], [1, NaN, NaN], 1],
  ])(
    'fails the figures of a trace that lost its tasks: %s',
    (_, tasks, arrivals, perEvent, longest) => {
      const cost = perEventCost(tasks, arrivals, 10);
      expect(cost).toEqual(perEvent);
      expect(longestTask(tasks, 5, 30)).toBeNaN();
      expect(longestTask(tasks, 0, 30)).toEqual(longest);
      // Neither reads as a pass: no per-event ratio, and no longest task under the limit.
      expect(ratiosAtMost('stream', cost, [1, 1, 1], 2).every((t) => !t.pass)).toBe(true);
      expect(
        atMost('burst longest task', longestTask(tasks, 5, 30), LIMITS.burstLongestTaskMs).pass,
      ).toBe(false);
    },
  );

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

  const judged = (pass: boolean): Target => ({ figure: 'f', value: '1', target: 'exact', pass });

  it.each([
    ['every target met', [judged(true), judged(true)], 0],
    ['one missed', [judged(true), judged(false)], 1],
    ['nothing judged', [], 1],
  ])('exits non-zero only when a target was missed or none was judged: %s', (_, targets, code) => {
    expect(verdict(targets).exitCode).toBe(code);
  });
});
