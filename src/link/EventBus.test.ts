import { Bus } from './EventBus';

describe('EventBus', () => {
  it('delivers synchronously to every subscriber of the name, with the payload', () => {
    const bus = new Bus();
    const seen: string[] = [];
    bus.subscribe('onMessageReceived', (text) => seen.push(`a:${text}`));
    bus.subscribe('onMessageReceived', (text) => seen.push(`b:${text}`));
    bus.subscribe('onSessionEnded', () => seen.push('ended'));
    bus.publish('onMessageReceived', 'x');
    expect(seen).toEqual(['a:x', 'b:x']);
  });

  it('removes by handle and ignores a stale or missing handle', () => {
    const bus = new Bus();
    const seen: number[] = [];
    const first = bus.subscribe('onMessageReceived', () => seen.push(1));
    bus.subscribe('onMessageReceived', () => seen.push(2));
    bus.unsubscribe(first);
    bus.unsubscribe(first);
    bus.unsubscribe(undefined);
    bus.publish('onMessageReceived', '');
    expect(seen).toEqual([2]);
  });

  it('unsubscribes everything at once', () => {
    const bus = new Bus();
    bus.subscribe('onMessageReceived', () => {});
    bus.subscribe('onSessionStarted', () => {});
    bus.unsubscribeAll();
    expect(bus.listenerCount()).toBe(0);
  });

  it('keeps delivering past a throwing subscriber and reports it to the hook', () => {
    const bus = new Bus();
    const hook = jest.fn();
    bus.setFailureHook(hook);
    const seen: string[] = [];
    bus.subscribe('onMessageReceived', () => {
      throw new Error('boom');
    });
    bus.subscribe('onMessageReceived', (t) => seen.push(t));
    expect(() => bus.publish('onMessageReceived', 'm')).not.toThrow();
    expect(seen).toEqual(['m']);
    expect(hook).toHaveBeenCalledWith(expect.any(Error), 'onMessageReceived');
  });

  it('survives a failure hook that throws itself', () => {
    const bus = new Bus();
    bus.setFailureHook(() => {
      throw new Error('reporter down');
    });
    bus.subscribe('onMessageReceived', () => {
      throw new Error('boom');
    });
    expect(() => bus.publish('onMessageReceived', 'm')).not.toThrow();
  });

  it('lets a listener unsubscribe another mid-publish without skipping the rest', () => {
    const bus = new Bus();
    const seen: number[] = [];
    let second: ReturnType<Bus['subscribe']>;
    bus.subscribe('onMessageReceived', () => {
      seen.push(1);
      bus.unsubscribe(second);
    });
    second = bus.subscribe('onMessageReceived', () => seen.push(2));
    bus.publish('onMessageReceived', '');
    bus.publish('onMessageReceived', '');
    expect(seen).toEqual([1, 2, 1]);
  });
});
