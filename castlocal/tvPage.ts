/**
 * The TV page: what the television would show, live. It follows the device's
 * view over a WebSocket and draws it; every text from players goes in as text,
 * never as markup. `join` is the server's own markup for the players'
 * column (the QR codes of the phone page), empty when it has none.
 */
import { CLOSE_TOO_MANY_TV_PAGES, TV_SOCKET_PATH } from '../src/platform/cast/localCastWire';
import { LIVING_ROOM_ID } from './devices';
import { TV_PAGE_STYLE } from './tvPageStyle';

export function tvPageHtml(join: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TV</title>
<style>${TV_PAGE_STYLE}</style>
</head>
<body data-phase="" data-link="connecting">
<header>
  <h1 id="device">TV</h1>
  <span id="game"></span>
  <span id="connection" data-testid="tv.connection">connecting…</span>
</header>
<main>
  <section>
    <p id="status" data-testid="tv.status"></p>
    <p id="how" data-testid="tv.how"></p>
    <div id="menuView" class="hidden">
      <ol class="menu" id="menu" data-testid="tv.menu"></ol>
    </div>
    <div id="boardView" class="hidden" data-testid="tv.board">
      <div id="prompt" data-testid="tv.prompt"></div>
      <div id="progress" data-testid="tv.progress"></div>
      <div id="seconds" data-testid="tv.seconds"></div>
      <ul id="lines" data-testid="tv.lines"></ul>
    </div>
    <div id="resultsView" class="hidden" data-testid="tv.results">
      <h2>Scores</h2>
      <table class="results"><tbody id="results"></tbody></table>
    </div>
  </section>
  <section>
    <h2>Players</h2>
    <ul class="players" id="players" data-testid="tv.players"></ul>
    <p id="joining" class="empty"></p>
    ${join}
  </section>
</main>
<div id="link" class="hidden" data-testid="tv.link" role="alert">
  <h2 id="linkTitle" data-testid="tv.link.title"></h2>
  <p id="linkDetail" data-testid="tv.link.detail"></p>
  <p class="hint" id="linkHint">This screen comes back by itself as soon as the server answers again.</p>
</div>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var device = params.get('device') || '${LIVING_ROOM_ID}';
  var $ = function (id) { return document.getElementById(id); };

  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    for (var key in attrs) node.setAttribute(key, attrs[key]);
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function show(id, visible) { $(id).classList.toggle('hidden', !visible); }
  function clear(node) { while (node.firstChild) node.removeChild(node.firstChild); }

  function render(state) {
    if (!state || state.error) { $('status').textContent = state ? state.error : ''; return; }
    $('device').textContent = state.device.name;
    document.title = state.device.name;
    var view = state.view;
    if (!view) {
      document.body.setAttribute('data-phase', state.device.mode);
      $('status').textContent = state.device.mode === 'scripted'
        ? 'Scripted mode: a test plays this TV (' + state.connectedPhones + ' phone(s) connected)'
        : 'This TV runs no game';
      $('how').textContent = '';
      $('game').textContent = '';
      ['menuView', 'boardView', 'resultsView'].forEach(function (id) { show(id, false); });
      clear($('players'));
      $('joining').textContent = '';
      return;
    }
    document.body.setAttribute('data-phase', view.phase);
    $('status').textContent = view.status;
    $('game').textContent = view.game ? view.game.gameName : '';
    $('how').textContent = view.game && view.phase !== 'ended' && view.phase !== 'over' ? view.game.howToPlay : '';

    var menu = $('menu');
    clear(menu);
    view.menu.forEach(function (entry, index) {
      var item = el('li', { 'data-testid': 'tv.menu.item', 'data-selected': String(index === view.selected) });
      item.appendChild(el('span', { class: 'game-name' }, entry.gameName));
      item.appendChild(el('span', { class: 'how' }, entry.howToPlay));
      menu.appendChild(item);
    });
    show('menuView', view.phase === 'menu');

    var board = view.board;
    show('boardView', !!board);
    if (board) {
      $('prompt').textContent = board.prompt;
      $('progress').textContent = board.progress || '';
      $('seconds').textContent = board.secondsLeft === undefined || board.secondsLeft === null ? '' : board.secondsLeft + ' s';
      var lines = $('lines');
      clear(lines);
      board.lines.forEach(function (line) { lines.appendChild(el('li', {}, line)); });
    }

    var results = $('results');
    clear(results);
    show('resultsView', !!view.results && (view.phase === 'ended' || view.phase === 'over'));
    (view.results || []).slice().sort(function (a, b) { return b.score - a.score; }).forEach(function (r) {
      var row = el('tr', { 'data-testid': 'tv.result', 'data-winner': String(r.winner) });
      row.appendChild(el('td', { 'data-testid': 'tv.result.name' }, r.name));
      row.appendChild(el('td', { 'data-testid': 'tv.result.score' }, String(r.score)));
      results.appendChild(row);
    });

    var players = $('players');
    clear(players);
    view.players.forEach(function (p) {
      var item = el('li', { 'data-testid': 'tv.player', 'data-admin': String(p.isAdmin), 'data-turn': String(p.isTurn), 'data-reconnecting': String(!!p.reconnecting) });
      item.appendChild(el('span', { class: 'name', 'data-testid': 'tv.player.name' }, p.name));
      item.appendChild(el('span', { class: 'score', 'data-testid': 'tv.player.score' }, p.score === null ? '' : String(p.score)));
      var badges = el('span', { class: 'badges', 'data-testid': 'tv.player.badges' });
      if (p.isTurn) badges.appendChild(el('span', { class: 'turn' }, '▶ their turn'));
      if (p.isAdmin) badges.appendChild(el('span', { class: 'admin', 'data-testid': 'tv.player.admin' }, '★ admin'));
      if (p.reconnecting) badges.appendChild(el('span', { class: 'reconnecting', 'data-testid': 'tv.player.reconnecting' }, 'reconnecting…'));
      if (p.waiting) badges.appendChild(el('span', { class: 'note' }, 'plays next round'));
      if (p.note) badges.appendChild(el('span', { class: 'note' }, p.note));
      if (p.highscore !== null) badges.appendChild(el('span', { class: 'best' }, 'best ' + p.highscore));
      if (badges.firstChild) item.appendChild(badges);
      players.appendChild(item);
    });
    $('joining').textContent = view.players.length === 0 ? 'No players yet.' :
      view.joining > 0 ? view.joining + ' phone(s) still joining…' : '';
  }

  // The link to the server. A socket that closes, or that has said nothing for
  // SILENCE_MS while the server beats every second, is lost: the whole screen
  // says so, and a new socket is tried until one brings a state again. A
  // server that refuses the page because the device has too many TV pages
  // open is not asked again: the screen says so, and a reload tries anew.
  var SILENCE_MS = 6000;
  var RETRY_MS = 1000;
  var socket = null;
  var lastHeard = 0;
  var beating = false;

  function setLink(link, reason) {
    document.body.setAttribute('data-link', link);
    $('connection').textContent = link === 'live' ? 'live' : link === 'connecting' ? 'connecting…' :
      link === 'refused' ? 'refused' : 'reconnecting…';
    var gone = link === 'lost' || link === 'stopped' || link === 'refused';
    show('link', gone);
    $('link').setAttribute('data-state', link);
    document.querySelector('main').inert = gone;
    if (link === 'stopped') {
      $('linkTitle').textContent = 'Server stopped';
      $('linkDetail').textContent = reason ? 'The game server has stopped: ' + reason : 'The game server has stopped.';
    } else if (link === 'lost') {
      $('linkTitle').textContent = 'Server lost';
      $('linkDetail').textContent = 'This TV cannot reach the game server. Reconnecting…';
    } else if (link === 'refused') {
      $('linkTitle').textContent = 'Too many TV pages';
      $('linkDetail').textContent = 'This device is already shown on as many TV pages as the server allows.';
    }
    $('linkHint').textContent = link === 'refused' ?
      'Close another TV page of this device, then reload this one.' :
      'This screen comes back by itself as soon as the server answers again.';
  }

  function giveUp(ws) {
    if (ws !== socket) return;
    socket = null;
    try { ws.close(); } catch (e) { /* already closing */ }
    if (document.body.getAttribute('data-link') !== 'stopped') setLink('lost');
    setTimeout(connect, RETRY_MS);
  }

  function onFrame(ws, text) {
    if (ws !== socket) return;
    lastHeard = Date.now();
    var frame;
    try { frame = JSON.parse(text); } catch (e) { return; /* a bad frame is skipped */ }
    if (!frame || typeof frame !== 'object') return;
    if (typeof frame.type === 'string') {
      // Life, and news of the server; a state is a frame without a type.
      if (frame.type === 'beat') beating = true;
      else if (frame.type === 'serverStopping') setLink('stopped', typeof frame.reason === 'string' ? frame.reason : '');
      return;
    }
    if (document.body.getAttribute('data-link') !== 'live') setLink('live');
    try { render(frame); } catch (e) { /* a state that cannot be drawn is skipped */ }
  }

  function connect() {
    var scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    var ws = new WebSocket(scheme + '//' + location.host + '${TV_SOCKET_PATH}?device=' + encodeURIComponent(device));
    socket = ws;
    beating = false;
    lastHeard = Date.now();
    ws.onmessage = function (event) { onFrame(ws, event.data); };
    ws.onclose = function (event) {
      if (event.code !== ${CLOSE_TOO_MANY_TV_PAGES}) return giveUp(ws);
      if (ws !== socket) return;
      socket = null;
      setLink('refused');
    };
  }

  // Checked often, so a silence shows within a second of its limit. A socket
  // that never opens counts as silent too.
  setInterval(function () {
    if (!socket) return;
    var silent = Date.now() - lastHeard > SILENCE_MS;
    if (silent && (beating || socket.readyState === WebSocket.CONNECTING)) giveUp(socket);
  }, 500);
  connect();
})();
</script>
</body>
</html>
`;
}
