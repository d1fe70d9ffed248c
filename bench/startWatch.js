/**
 * Installed in a fresh page before its own scripts for the cold-start figure:
 * `__watchStart(watch)` checks each animation frame for what `watch` names,
 * notes the frame after it is on the page, then (with `watch.idle`) the first
 * idle moment of the main thread; `__started` resolves with both times on the
 * page's clock. With `watch.chunks` (the file names of the scripts the page
 * loads later), `__chunksRun` resolves with the first idle moment after every
 * one of them has loaded and run (a script's load event comes after it ran)
 * and the screen was drawn; `__chunksPending()` names those not yet loaded.
 * Plain script: it is sent to the page as it stands.
 */
window.__watchStart = function (watch) {
  const pending = new Set(watch.chunks || []);
  let drawn = false;
  let chunksDone = null;
  window.__chunksPending = function () {
    return Array.from(pending);
  };
  window.__chunksRun = new Promise(function (resolve) {
    chunksDone = resolve;
  });
  function chunksMaybeRun() {
    if (!drawn || pending.size > 0 || chunksDone === null) return;
    const done = chunksDone;
    chunksDone = null;
    requestIdleCallback(function () {
      done(performance.now());
    });
  }
  // Load events do not bubble; a capturing listener on the document hears each script's.
  document.addEventListener(
    'load',
    function (event) {
      const target = event.target;
      if (!target || target.tagName !== 'SCRIPT' || !target.src) return;
      pending.delete(target.src.split('/').pop().split('?')[0]);
      chunksMaybeRun();
    },
    true,
  );

  function shown() {
    for (let i = 0; i < watch.selectors.length; i += 1) {
      if (document.querySelector(watch.selectors[i]) === null) return false;
    }
    if (watch.text === undefined) return true;
    return ((document.body && document.body.textContent) || '').indexOf(watch.text) >= 0;
  }
  window.__started = new Promise(function (resolve) {
    function check() {
      if (!shown()) {
        requestAnimationFrame(check);
        return;
      }
      // The frame that paints it.
      requestAnimationFrame(function () {
        const drawnMs = performance.now();
        drawn = true;
        chunksMaybeRun();
        if (!watch.idle) resolve({ drawnMs: drawnMs, readyMs: drawnMs });
        else
          requestIdleCallback(function () {
            resolve({ drawnMs: drawnMs, readyMs: performance.now() });
          });
      });
    }
    requestAnimationFrame(check);
  });
};
