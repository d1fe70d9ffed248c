import { LocalCastClient } from './LocalCastClient';
import { socketUrlFrom, type SocketLike } from './socket';

describe('requests the server leaves unanswered', () => {
  afterEach(() => jest.useRealTimers());

  it('fails each at its own deadline, however many are open', async () => {
    jest.useFakeTimers();
    const silent: SocketLike = {
      readyState: 0,
      send: () => {},
      close: () => {},
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    const c = new LocalCastClient(
      () => 'ws://silent',
      () => silent,
    );
    const outcome = (p: Promise<unknown>) => {
      const o = { settled: '' };
      p.then(
        () => (o.settled = 'answered'),
        (e: Error) => (o.settled = e.message),
      );
      return o;
    };
    const first = outcome(c.listDevices());
    (silent as { readyState: number }).readyState = 1;
    silent.onopen?.({});
    await jest.advanceTimersByTimeAsync(4000);
    const second = outcome(c.listDevices());
    await jest.advanceTimersByTimeAsync(6000);
    expect(first.settled).toMatch(/did not answer in time/);
    expect(second.settled).toBe('');
    await jest.advanceTimersByTimeAsync(4000);
    expect(second.settled).toMatch(/did not answer in time/);
  });
});

describe('socketUrlFrom', () => {
  it.each([
    ['http://192.168.1.5:8765', 'ws://192.168.1.5:8765/cast'],
    ['https://tv.example/', 'wss://tv.example/cast'],
    ['ws://127.0.0.1:9000/other', 'ws://127.0.0.1:9000/other'],
  ])('%s → %s', (given, expected) => {
    expect(socketUrlFrom(given)).toBe(expected);
  });
});
