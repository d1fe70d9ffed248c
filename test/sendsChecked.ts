/**
 * A test ends red when the phone sent something on a fake cast channel that
 * the test did not take (`takeSent`, `takeActions`, `expectSent`): a doubled
 * or stray message would otherwise pass unseen. A test whose sends are not
 * its subject says so with `channel.ignoreRemainingSent(reason)`. A test that
 * failed already is not told about leftovers, which are its aftermath.
 */
import { takeUncheckedSends, uncheckedSendsMessage } from './fakes/fakeCast';

/** Whether the running test has failed already (jest-circus keeps its state on the global object). */
function currentTestFailed(): boolean {
  const holder = globalThis as unknown as Record<symbol, any>;
  const key = Object.getOwnPropertySymbols(holder).find(
    (s) => s.description === 'JEST_STATE_SYMBOL',
  );
  return (key && holder[key]?.currentlyRunningTest?.errors?.length) > 0;
}

afterEach(() => {
  const unchecked = takeUncheckedSends();
  if (unchecked.length === 0 || currentTestFailed()) return;
  throw new Error(uncheckedSendsMessage(unchecked));
});
