/**
 * Names the components React rendered in each commit, read through the hook
 * React offers its developer tools. Import this before anything that loads
 * React's renderer: the renderer looks for the hook once, when it loads.
 */

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}

// Function, class, forwardRef, memo and simple memo components: the ones that run code to render.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
// React marks a fiber whose component ran in this render.
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName || f.name || 'Anonymous';
  }
  if (type && typeof type === 'object') {
    const t = type as { displayName?: string; render?: unknown; type?: unknown };
    if (t.displayName) return t.displayName;
    if (t.render) return nameOf(t.render);
    if (t.type) return nameOf(t.type);
  }
  return 'Anonymous';
}

let lastTree = new Set<Fiber>();
let commits: string[][] = [];

function onCommit(current: Fiber): void {
  const tree = new Set<Fiber>();
  const rendered: string[] = [];
  const stack: Fiber[] = [current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    tree.add(fiber);
    // A fiber left alone keeps the object (and the flags) of the commit before.
    const ran = !lastTree.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0;
    if (ran && COMPONENT_TAGS.has(fiber.tag))
      rendered.push(nameOf(fiber.elementType ?? fiber.type));
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  lastTree = tree;
  commits.push(rendered);
}

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => onCommit(root.current),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
};

/** The components rendered since the last call, sorted, over every commit in between. */
export function takeRendered(): string[] {
  const all = commits.flat().sort();
  commits = [];
  return all;
}
