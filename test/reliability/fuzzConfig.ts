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

/** A long run of the fuzz script must not hit the per-test time limit. */
export function fuzzTimeoutMs(defaultRuns: number, msPerRun: number): number {
  return Math.max(30000, fuzzRuns(defaultRuns) * msPerRun);
}
