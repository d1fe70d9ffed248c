/**
 * Installed in a fresh page before its own scripts for the cold-start figure:
 * `__watchStart(watch)` checks each animation frame for what `watch` names,
 * notes the frame after it is on the page, then (with `watch.idle`) the first
 * idle moment of the main thread; `__started` resolves with both times on the
 * page's clock. Plain script: it is sent to the page as it stands.
 */
window.__watchStart = function (watch) {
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
