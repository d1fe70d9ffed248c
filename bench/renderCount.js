/**
 * Counts the components React renders in each commit, through the hook its
 * developer tools use (read by react-dom's production build too). Plain
 * script, added to a page before its own script runs; it changes nothing on
 * the page and records only while asked to.
 */
(function () {
  // Fibers of components whose function runs when they render: function,
  // class, forwardRef and simple memo components; their "performed work" flag.
  const COMPONENT_TAGS = [0, 1, 11, 15];
  const PERFORMED_WORK = 1;

  function nameOf(fiber) {
    let type = fiber.type;
    if (type && type.render) type = type.render;
    return (type && (type.displayName || type.name)) || 'anonymous';
  }

  function isComponent(fiber) {
    return COMPONENT_TAGS.indexOf(fiber.tag) >= 0;
  }

  /** A subtree new in this commit: every component in it rendered. */
  function mounted(fiber, names) {
    if (isComponent(fiber)) names.push(nameOf(fiber));
    for (let child = fiber.child; child; child = child.sibling) mounted(child, names);
  }

  /**
   * A fiber that was there before: counted if its component ran; below it only
   * if its children were worked on (a subtree React skipped keeps the children
   * of the last commit).
   */
  function updated(fiber, names) {
    if (isComponent(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) names.push(nameOf(fiber));
    const before = fiber.alternate;
    if (before && fiber.child === before.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      if (child.alternate) updated(child, names);
      else mounted(child, names);
    }
  }

  let recording = false;
  let commits = [];
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: function (renderer) {
      const id = nextId;
      nextId += 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (id, root) {
      if (!recording) return;
      const names = [];
      const current = root.current;
      if (current.alternate) updated(current, names);
      else mounted(current, names);
      commits.push({ at: performance.now(), names: names });
    },
  };

  window.__renderCount = {
    start: function () {
      commits = [];
      recording = true;
    },
    /** Stops recording; the commits since the start, each with its time and the components rendered. */
    stop: function () {
      recording = false;
      return commits;
    },
  };
})();
