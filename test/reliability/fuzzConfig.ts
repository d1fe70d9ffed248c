/**
 * How many generated cases a property runs: a few hundred in the test
 * command, many more under `npm run fuzz` (which sets FUZZ_RUNS). FUZZ_SEED
 * replays a reported failure.
 */
export function fuzzRuns(defaultRuns: number): number {
  const fromEnv = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : defaultRuns;
}

export function fuzzParameters(defaultRuns: number): { numRuns: number; seed?: number } {
  const seed = Number(process.env.FUZZ_SEED);
  return {
    numRuns: fuzzRuns(defaultRuns),
    ...(Number.isInteger(seed) ? { seed } : {}),
  };
}

/** The longest time a timer can wait: as good as none. */
const NO_LIMIT_MS = 2 ** 31 - 1;

/**
 * The test's time limit. In the test command, room for the default cases on a
 * busy machine. Under the fuzz script none: its cases are bounded in number
 * and each in its steps, and how long they take is only how loaded the
 * machine is, which must not fail a run that found nothing.
 */
export function fuzzTimeoutMs(defaultRuns: number, msPerRun: number): number {
  if (fuzzRuns(defaultRuns) !== defaultRuns) return NO_LIMIT_MS;
  return Math.max(30000, defaultRuns * msPerRun);
}
