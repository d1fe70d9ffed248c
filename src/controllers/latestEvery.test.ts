import { latestEvery } from './latestEvery';

type Timeline = [ms: number, value: string][];

/** Pushes each value at its time and lists what came out, with when. */
function run(pushes: Timeline, untilMs = 5000): Timeline {
  jest.useFakeTimers({ now: 0 });
  const out: Timeline = [];
  const limiter = latestEvery<string>(1000, (value) => out.push([Date.now(), value]));
  let at = 0;
  for (const [ms, value] of pushes) {
    jest.advanceTimersByTime(ms - at);
    at = ms;
    limiter.push(value);
  }
  jest.advanceTimersByTime(untilMs - at);
  jest.useRealTimers();
  return out;
}

describe('latestEvery', () => {
  it.each<[string, Timeline, Timeline]>([
    ['a lone value goes out at once', [[0, 'a']], [[0, 'a']]],
    [
      'values a second or more apart each go out at once',
      [
        [0, 'a'],
        [1000, 'b'],
        [2500, 'c'],
      ],
      [
        [0, 'a'],
        [1000, 'b'],
        [2500, 'c'],
      ],
    ],
    [
      'a burst: the first at once, then only the latest, when the second is over',
      [
        [0, 'a'],
        [10, 'b'],
        [20, 'c'],
        [30, 'd'],
      ],
      [
        [0, 'a'],
        [1000, 'd'],
      ],
    ],
    [
      'a steady stream every 100 ms: once a second, each time the latest',
      Array.from({ length: 25 }, (_, i): [number, string] => [i * 100, `v${i}`]),
      [
        [0, 'v0'],
        [1000, 'v9'],
        [2000, 'v19'],
        [3000, 'v24'],
      ],
    ],
    [
      'the same value again is not repeated',
      [
        [0, 'a'],
        [1500, 'a'],
      ],
      [[0, 'a']],
    ],
    [
      'a change that is taken back within the second says nothing more',
      [
        [0, 'a'],
        [200, 'b'],
        [400, 'a'],
      ],
      [[0, 'a']],
    ],
    [
      'after a quiet spell the next value goes out at once again',
      [
        [0, 'a'],
        [300, 'b'],
        [4000, 'c'],
      ],
      [
        [0, 'a'],
        [1000, 'b'],
        [4000, 'c'],
      ],
    ],
  ])('%s', (_name, pushes, expected) => {
    expect(run(pushes)).toEqual(expected);
  });

  it('drops a waiting value when cancelled, and goes on afterwards', () => {
    jest.useFakeTimers({ now: 0 });
    const out: string[] = [];
    const limiter = latestEvery<string>(1000, (value) => out.push(value));
    limiter.push('a');
    limiter.push('b');
    limiter.cancel();
    jest.advanceTimersByTime(2000);
    limiter.push('c');
    jest.useRealTimers();
    expect(out).toEqual(['a', 'c']);
  });

  it('passes a value on in the push itself once exactly the interval has gone by', () => {
    jest.useFakeTimers({ now: 0 });
    const out: string[] = [];
    const limiter = latestEvery<string>(1000, (value) => out.push(value));
    limiter.push('a');
    jest.advanceTimersByTime(1000);
    limiter.push('b');
    const atPush = [...out];
    jest.useRealTimers();
    expect(atPush).toEqual(['a', 'b']);
  });
});
