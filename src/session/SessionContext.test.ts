/*
 * Checks that a slot gives up its owner only to the screen that holds it, whichever order screens
 * come and go in.
 */
import type { CastSessionOwner } from './CastSessionOwner';
import { SessionSlot } from './SessionContext';

/**
 * A bare object is enough, as the slot only compares owners by identity.
 */
const owner = (name: string) => ({ name }) as unknown as CastSessionOwner;

describe('the session slot', () => {
  it('is emptied when the connect screen holding it goes', () => {
    const first = owner('first');
    const slot = new SessionSlot();
    slot.hold(first);
    expect(slot.current).toBe(first);
    slot.release(first);
    expect(slot.current).toBeNull();
  });

  it('keeps a newer connect screen owner when an older screen goes after it came', () => {
    const [older, newer] = [owner('older'), owner('newer')];
    const slot = new SessionSlot(older);
    slot.hold(newer);
    slot.release(older);
    expect(slot.current).toBe(newer);
  });
});
