/**
 * Counts of a page's DOM for the benchmark, evaluated in the page when needed
 * (nothing is added to the page's document): how many elements a control
 * takes and the whole screen, and the DOM changes the page makes while
 * watched. Plain script: it is sent to the page as it stands.
 */
(function () {
  // Whatever a finger can act on: the app's controls by their test ids, any button by its role.
  const CONTROLS = [
    '[role="button"]',
    '[data-testid^="pad."]:not([data-testid="pad.area"])',
    '[data-testid^="action."]:not([data-testid="action.area"])',
    '[data-testid^="keypad.key."]',
    '[data-testid="onebutton"]',
    'button',
  ].join(', ');

  function onlyControlIn(element, control) {
    const found = element.querySelectorAll(CONTROLS);
    for (let i = 0; i < found.length; i += 1) {
      if (!control.contains(found[i])) return false;
    }
    return true;
  }

  /**
   * The elements a control takes: from the one that carries its test id up
   * to the outermost box that holds no other control (its ring, disc, face
   * and label, and any wrapper of its own), that box included.
   */
  function controlElements(selector) {
    const control = document.querySelector(selector);
    if (!control) return null;
    let box = control;
    while (
      box.parentElement &&
      box.parentElement !== document.body &&
      !box.parentElement.matches('[data-testid^="surface."]') &&
      onlyControlIn(box.parentElement, control)
    ) {
      box = box.parentElement;
    }
    return box.querySelectorAll('*').length + 1;
  }

  let observer = null;
  let batches = [];

  window.__domCounts = {
    /** Elements of each control named by its selector; null where the page has none. */
    controls: function (selectors) {
      return selectors.map(controlElements);
    },
    /** Every element of the page's body that can be drawn (its scripts aside). */
    screen: function () {
      return document.body.querySelectorAll('*:not(script, noscript, style, template)').length;
    },
    /**
     * Starts recording the page's DOM changes, one entry per observer
     * callback: its time and what changed (records, elements and texts added
     * and removed, attributes by name, texts changed).
     */
    watch: function () {
      batches = [];
      observer = new MutationObserver(function (records) {
        const batch = { at: performance.now(), records: records.length, added: 0, removed: 0 };
        batch.text = 0;
        batch.attributes = {};
        for (let i = 0; i < records.length; i += 1) {
          const r = records[i];
          if (r.type === 'childList') {
            batch.added += r.addedNodes.length;
            batch.removed += r.removedNodes.length;
          } else if (r.type === 'characterData') {
            batch.text += 1;
          } else {
            batch.attributes[r.attributeName] = (batch.attributes[r.attributeName] || 0) + 1;
          }
        }
        batches.push(batch);
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    /** Stops recording; returns what was recorded. */
    stop: function () {
      if (observer) observer.disconnect();
      observer = null;
      return batches;
    },
  };
})();
