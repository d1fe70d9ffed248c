import {
  appLoops,
  callbackSources,
  idleRates,
  idleVerdict,
  type Fired,
  type IdleTotals,
} from './idle';

const fire = (
  kind: Fired['kind'],
  site: string,
  delay: number,
  at: number,
  rearmed = false,
): Fired => ({
  kind,
  site,
  delay,
  rearmed,
  at,
});

// Ten seconds of a page's idle callbacks.
const heartbeat = (site = 'beat.js:1:1', kind: Fired['kind'] = 'interval') =>
  Array.from({ length: 10 }, (_, i) =>
    fire(kind, site, 1000, i * 1000, kind === 'timeout' && i > 0),
  );
const frameLoop = Array.from({ length: 600 }, (_, i) =>
  fire('frame', 'spin.js:4:2', 0, i * 16.7, i > 0),
);

const totals = (fired: Fired[], traced = { timer: 0, frame: 0, idle: 0 }): IdleTotals => ({
  windowMs: 10000,
  busyMs: 12,
  gcMs: 2,
  tasks: 30,
  fired,
  traced: {
    timer:
      traced.timer || fired.filter((f) => f.kind === 'timeout' || f.kind === 'interval').length,
    frame: traced.frame || fired.filter((f) => f.kind === 'frame').length,
    idle: traced.idle || fired.filter((f) => f.kind === 'idle').length,
  },
});

describe('idle figure', () => {
  it.each([
    ['nothing fired', [], false, 0],
    ['one 1 s interval', heartbeat(), true, 0],
    ['a 1 s timeout that re-arms itself', heartbeat('beat.js:9:9', 'timeout'), true, 0],
    [
      'a one-off timer besides the heartbeat',
      [...heartbeat(), fire('timeout', 'expire.js:1:1', 10000, 5000)],
      true,
      0,
    ],
    ['an animation-frame loop', [...heartbeat(), ...frameLoop], true, 1],
    ['a second 1 s timer from elsewhere', [...heartbeat(), ...heartbeat('poll.js:2:2')], true, 1],
    // A timer of another period is no heartbeat, however few its fires.
    [
      'a 250 ms poll',
      Array.from({ length: 40 }, (_, i) => fire('timeout', 'poll.js:1:1', 250, i * 250, i > 0)),
      false,
      1,
    ],
    // Two timers asked for at one place, each once: still the same place waking the page twice.
    [
      'one site firing twice',
      [fire('timeout', 'a.js:1:1', 3000, 3000), fire('timeout', 'a.js:1:1', 3000, 6000)],
      false,
      1,
    ],
  ])('allows one heartbeat and counts every other loop: %s', (_, fired, beats, loops) => {
    const verdict = idleVerdict(callbackSources(fired));
    expect(verdict.heartbeat !== null).toBe(beats);
    expect(verdict.loops).toHaveLength(loops);
  });

  it('gives the rates per minute, garbage collection apart', () => {
    const rates = idleRates(totals([...heartbeat(), fire('frame', 'f.js:1:1', 0, 10)]));
    expect(rates).toMatchObject({
      busyMsPerMin: 60,
      gcMsPerMin: 12,
      tasksPerMin: 180,
      timersPerMin: 60,
      framesPerMin: 6,
      callbacksPerMin: 66,
      unattributed: 0,
    });
    expect(idleRates({ ...totals([]), windowMs: 0 }).busyMsPerMin).toBeNaN();
  });

  it.each([
    ['both pages measured, the app quiet', totals([]), totals(heartbeat()), 0],
    ['the app looping', totals(frameLoop), totals(heartbeat()), 1],
    // The reference's own heartbeat unseen: the watch saw nothing, which proves nothing.
    ['the reference heartbeat not seen', totals([]), totals([]), NaN],
    // The trace saw timers fire that the watch never saw: they could be a loop.
    [
      'callbacks the watch missed',
      totals([], { timer: 20, frame: 0, idle: 0 }),
      totals(heartbeat()),
      NaN,
    ],
  ])('counts the app loops only when the measurement holds: %s', (_, app, reference, loops) => {
    expect(appLoops(app, reference)).toEqual(loops);
  });
});
