/**
 * What the benchmark installs in every page before the page's own scripts
 * run, the app and the reference page alike: the time of each pointer-down,
 * the arrival time of each WebSocket message and the animation-frame times
 * while recording, and a watch for a text to appear on screen. Plain script:
 * it is sent to the page as it stands.
 */
(function () {
  const probe = {
    /** Wall-clock milliseconds (timeOrigin + event time) of each pointer-down. */
    downs: [],
    /** Wall-clock milliseconds at which the page's main thread got each pointer-down. */
    handled: [],
    /** performance.now() of each WebSocket message, while recording. */
    arrivals: [],
    /** performance.now() of each animation frame, while recording. */
    frames: [],
    recording: false,
    /** Resolves with { seen, frame } once the armed marker is on screen. */
    seen: null,
    record: function (on) {
      probe.recording = on;
      if (!on) return;
      probe.arrivals = [];
      probe.frames = [];
      function tick(t) {
        if (!probe.recording) return;
        probe.frames.push(t);
        requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    },
    arm: function (marker) {
      probe.seen = new Promise(function (resolve) {
        const observer = new MutationObserver(function (records) {
          for (let i = 0; i < records.length; i += 1) {
            if ((records[i].target.textContent || '').indexOf(marker) < 0) continue;
            observer.disconnect();
            const seen = performance.now();
            // The frame that paints it.
            requestAnimationFrame(function () {
              resolve({ seen: seen, frame: performance.now() });
            });
            return;
          }
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
  };
  window.__bench = probe;

  addEventListener(
    'pointerdown',
    function (event) {
      probe.downs.push(performance.timeOrigin + event.timeStamp);
      probe.handled.push(performance.timeOrigin + performance.now());
    },
    { capture: true, passive: true },
  );

  // Listens before the page does: its own handler is attached after construction.
  const Native = window.WebSocket;
  function ProbedWebSocket(url, protocols) {
    const socket = protocols === undefined ? new Native(url) : new Native(url, protocols);
    // The server's beat frames (one a second on every socket) are not events.
    socket.addEventListener('message', function (event) {
      if (!probe.recording) return;
      const data = event.data;
      if (typeof data === 'string' && data.length < 32 && data.indexOf('"beat"') >= 0) return;
      probe.arrivals.push(performance.now());
    });
    return socket;
  }
  ProbedWebSocket.prototype = Native.prototype;
  ProbedWebSocket.CONNECTING = Native.CONNECTING;
  ProbedWebSocket.OPEN = Native.OPEN;
  ProbedWebSocket.CLOSING = Native.CLOSING;
  ProbedWebSocket.CLOSED = Native.CLOSED;
  window.WebSocket = ProbedWebSocket;
})();
