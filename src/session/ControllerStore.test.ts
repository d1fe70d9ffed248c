/*
 * Checks that unsubscribing one listener leaves the other in place: across two calls of `set`, the
 * removed one is called once and the remaining one twice.
 */
import { ControllerStore } from './ControllerStore';

describe('a controller store subscriber', () => {
  it('hears each new view until it unsubscribes, and none after', () => {
    const store = new ControllerStore();
    const [gone, staying] = [jest.fn(), jest.fn()];
    const unsubscribe = store.subscribe(gone);
    store.subscribe(staying);
    store.set({ ...store.getView(), myTurn: true });
    unsubscribe();
    store.set({ ...store.getView(), myTurn: false });
    expect(gone).toHaveBeenCalledTimes(1);
    expect(staying).toHaveBeenCalledTimes(2);
  });
});
