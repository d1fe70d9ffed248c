/**
 * Installed before a page's own scripts for the idle figure, in the app's
 * pages and the reference page alike: wraps the page's timers, animation
 * frames and idle callbacks so that each callback that fires is recorded with
 * where it was asked for (the caller's place in the script), its delay, and
 * whether it was asked for from a callback of the same place (a loop that
 * re-arms itself). `__idle.take()` returns what fired since the last take.
 * Plain script: it is sent to the page as it stands.
 */
(function () {
  const native = {
    setTimeout: window.setTimeout,
    setInterval: window.setInterval,
    requestAnimationFrame: window.requestAnimationFrame,
    requestIdleCallback: window.requestIdleCallback,
  };
  let fired = [];
  // The place of the callback running now, to tell a loop from a one-off.
  let running = null;

  // The script's own place in a stack line, to skip its own frames.
  const ownFile = fileOf((new Error().stack || '').split('\n')[1] || '');

  function fileOf(frame) {
    const match = /\(?([^()\s]+):\d+:\d+\)?\s*$/.exec(frame);
    return match ? match[1] : '';
  }

  /** The first frame of the stack outside this script: where the page asked. */
  function callerSite() {
    const lines = (new Error().stack || '').split('\n').slice(1);
    for (let i = 0; i < lines.length; i += 1) {
      if (ownFile !== '' && fileOf(lines[i]) === ownFile) continue;
      return lines[i]
        .trim()
        .replace(/^at\s+/, '')
        .replace(location.origin, '');
    }
    return 'unknown';
  }

  function wrap(kind, callback, delay) {
    const site = callerSite();
    const rearmed = running === site;
    return function () {
      fired.push({
        kind: kind,
        site: site,
        delay: delay,
        rearmed: rearmed,
        at: performance.now(),
      });
      const outer = running;
      running = site;
      try {
        return callback.apply(this, arguments);
      } finally {
        running = outer;
      }
    };
  }

  window.setTimeout = function (callback, delay) {
    const args = Array.prototype.slice.call(arguments);
    if (typeof callback === 'function') args[0] = wrap('timeout', callback, Number(delay) || 0);
    return native.setTimeout.apply(window, args);
  };
  window.setInterval = function (callback, delay) {
    const args = Array.prototype.slice.call(arguments);
    if (typeof callback === 'function') args[0] = wrap('interval', callback, Number(delay) || 0);
    return native.setInterval.apply(window, args);
  };
  window.requestAnimationFrame = function (callback) {
    return native.requestAnimationFrame.call(window, wrap('frame', callback, 0));
  };
  if (native.requestIdleCallback) {
    window.requestIdleCallback = function (callback, options) {
      return native.requestIdleCallback.call(window, wrap('idle', callback, 0), options);
    };
  }

  window.__idle = {
    take: function () {
      const taken = fired;
      fired = [];
      return taken;
    },
  };
})();
