/*
 * Checks the default waits: none before the first try, then growing, with 3000 ms repeating.
 */
import { reconnectDelay } from './reconnectPolicy';

describe('the waits between reconnect tries', () => {
  it.each([
    [0, 0],
    [1, 100],
    [2, 200],
    [3, 400],
    [4, 800],
    [5, 1500],
    [6, 3000],
    [50, 3000],
  ])('waits before try %i: %i ms', (attempt, ms) => {
    expect(reconnectDelay(attempt)).toBe(ms);
  });
});
