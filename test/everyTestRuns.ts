/**
 * A test marked `.failing` passes exactly while the code it checks is broken,
 * so a run turns green on the very fault the test was written for. Lint
 * refuses the mark; this catches one that slipped past it (a disabled lint
 * comment, a file lint does not see): every such test is registered instead
 * as a test that fails, with its title and why.
 */
type Register = (title: string, fn: () => void) => void;

function refused(kind: string, title: unknown): [string, () => void] {
  const message = `${kind} is not allowed: "${String(title)}" passes only while the code is broken; assert what the code should do instead.`;
  return [
    message,
    () => {
      throw new Error(message);
    },
  ];
}

/** Stands in for `x.failing`, with its `.each` form. */
function refusing(register: Register, kind: string) {
  const failing = (title: unknown) => register(...refused(kind, title));
  failing.each =
    (..._table: unknown[]) =>
    (title: unknown) =>
      register(...refused(`${kind}.each`, title));
  return failing;
}

const register: Register = (title, fn) => test(title, fn);
// `it` and `test` are one object in jest-circus; were they two, both are set.
const runners: [string, jest.It][] = [['it', it]];
if ((test as unknown) !== it) runners.push(['test', test]);
for (const [name, base] of runners) {
  const targets: [string, Record<string, unknown>][] = [
    [name, base as unknown as Record<string, unknown>],
    [`${name}.only`, base.only as unknown as Record<string, unknown>],
    [`${name}.skip`, base.skip as unknown as Record<string, unknown>],
    [`${name}.concurrent`, base.concurrent as unknown as Record<string, unknown>],
    [`${name}.concurrent.only`, base.concurrent.only as unknown as Record<string, unknown>],
    [`${name}.concurrent.skip`, base.concurrent.skip as unknown as Record<string, unknown>],
  ];
  for (const [path, target] of targets) {
    if (target && 'failing' in target) target.failing = refusing(register, `${path}.failing`);
  }
}
