/**
 * The stream's screen changes made straight in the page's DOM, with no
 * receiver message and none of the app's script: what the browser alone
 * needs to draw them. Plain script, added to a page that shows a "STANDARD"
 * game (the app) or to the reference page.
 */
(function () {
  function find(selector) {
    const element = document.querySelector(selector);
    if (!element) throw new Error('screen changes: no ' + selector + ' on this page');
    return element;
  }

  function appChanges() {
    const instruction = find('[data-testid="header.instruction"]');
    const aFace = find('[data-testid="action.A"]');
    const aLabel = aFace.querySelector('div[dir]');
    if (!aLabel) throw new Error('screen changes: A has no label');
    // The ring is what hides: the nearest box round the face filled with a
    // gradient (a disc between them or not).
    let bRing = find('[data-testid="action.B"]').parentElement;
    while (bRing && getComputedStyle(bRing).backgroundImage.indexOf('gradient') < 0) {
      bRing = bRing.parentElement;
    }
    if (!bRing) throw new Error('screen changes: B has no ring');
    const names = ['Number Hunt', 'Race to 21', 'Quick Maths', 'Higher or Lower', 'Prime Time'];
    // The event mix's cycle: GAME_IN_PROGRESS, PLAYER_TURN twice, GET_HIGHSCORE.
    return function (i) {
      const name = ' ' + names[i % names.length] + ' ' + (i % 97);
      switch (i % 4) {
        case 0:
          instruction.textContent = name;
          aLabel.textContent = 'FIRE';
          bRing.style.display = '';
          break;
        case 3:
          instruction.textContent = '';
          aLabel.textContent = 'SELECT';
          bRing.style.display = 'none';
          break;
        default:
          instruction.textContent = name;
      }
    };
  }

  function referenceChanges() {
    const label = find('#label');
    return function (i) {
      label.textContent = i % 4 === 3 ? 'GET_HIGHSCORE' : 'Game ' + i;
    };
  }

  /** Makes `count` changes at `rate` a second; resolves with the time of each. */
  window.__screenChanges = function (kind, rate, count) {
    const change = kind === 'app' ? appChanges() : referenceChanges();
    return new Promise(function (resolve) {
      const times = [];
      const timer = setInterval(function () {
        times.push(performance.now());
        change(times.length - 1);
        if (times.length === count) {
          clearInterval(timer);
          setTimeout(function () {
            resolve(times);
          }, 200);
        }
      }, 1000 / rate);
    });
  };
})();
