/**
 * The TV page: what the television would show, live. It follows the device's
 * view over a WebSocket and draws it; every text from players goes in as text,
 * never as markup. `join` is the server's own markup for the players'
 * column (the QR codes of the phone page), empty when it has none.
 */
import { TV_SOCKET_PATH } from '../src/platform/cast/localCastWire';
import { LIVING_ROOM_ID } from './devices';

export function tvPageHtml(join: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TV</title>
<style>
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; background: radial-gradient(circle at 30% 20%, #2b2118, #0c0c0c 70%);
    color: #eeeeee; font: 18px/1.4 system-ui, sans-serif; display: flex; flex-direction: column; }
  header { display: flex; align-items: baseline; gap: 16px; padding: 16px 28px; border-bottom: 1px solid #333; }
  header h1 { margin: 0; font-size: 26px; color: #FF9A02; }
  #connection { margin-left: auto; font-size: 14px; color: #888; }
  main { flex: 1; display: grid; grid-template-columns: 2fr 1fr; gap: 24px; padding: 24px 28px; }
  section { background: rgba(255,255,255,0.04); border: 1px solid #333; border-radius: 12px; padding: 20px; }
  h2 { margin: 0 0 12px; font-size: 20px; color: #cccccc; }
  #status { font-size: 24px; margin: 0 0 16px; color: #ffffff; }
  ol.menu { list-style: none; margin: 0; padding: 0; }
  ol.menu li { padding: 8px 12px; border-radius: 8px; margin-bottom: 6px; border: 1px solid transparent; }
  ol.menu li[data-selected="true"] { border-color: #FF9A02; background: rgba(255,154,2,0.12); }
  ol.menu .how { display: block; font-size: 14px; color: #999; }
  #prompt { font-size: 64px; font-weight: 700; text-align: center; margin: 24px 0 8px; }
  #progress, #seconds { text-align: center; color: #aaa; }
  #lines { list-style: none; padding: 0; text-align: center; font-size: 22px; }
  ul.players { list-style: none; margin: 0; padding: 0; }
  ul.players li { display: flex; gap: 8px; align-items: baseline; padding: 8px 10px; border-radius: 8px; }
  ul.players li[data-turn="true"] { background: rgba(42,251,24,0.12); }
  ul.players li[data-reconnecting="true"] .name { opacity: 0.5; }
  ul.players .reconnecting { color: #FF9A02; font-size: 14px; font-style: italic; }
  ul.players .name { flex: 1; }
  ul.players .admin { color: #FF9A02; font-size: 13px; }
  ul.players .note { color: #aaa; font-size: 14px; }
  ul.players .score { font-weight: 700; min-width: 2ch; text-align: right; }
  ul.players .best { color: #777; font-size: 13px; }
  table.results { width: 100%; border-collapse: collapse; font-size: 22px; }
  table.results td { padding: 6px 8px; border-bottom: 1px solid #333; }
  table.results tr[data-winner="true"] td { color: #2AFB18; }
  .hidden { display: none !important; }
  .empty { color: #777; }
  #join { margin-top: 20px; border-top: 1px solid #333; padding-top: 16px; }
  #join figure { margin: 0 0 12px; }
  #join svg { display: block; width: 200px; height: 200px; }
  #join figcaption { font-size: 20px; color: #ffffff; margin-top: 6px; }
</style>
</head>
<body data-phase="">
<header>
  <h1 id="device">TV</h1>
  <span id="game"></span>
  <span id="connection">connecting…</span>
</header>
<main>
  <section>
    <p id="status" data-testid="tv.status"></p>
    <p id="how" class="empty" data-testid="tv.how"></p>
    <div id="menuView" class="hidden">
      <h2>Games</h2>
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
      ['menuView', 'boardView', 'resultsView'].forEach(function (id) { show(id, false); });
      clear($('players'));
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
      item.appendChild(document.createTextNode(entry.gameName));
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
      item.appendChild(el('span', { class: 'turn' }, p.isTurn ? '▶' : ''));
      item.appendChild(el('span', { class: 'name', 'data-testid': 'tv.player.name' }, p.name));
      if (p.isAdmin) item.appendChild(el('span', { class: 'admin', 'data-testid': 'tv.player.admin' }, '★ admin'));
      if (p.reconnecting) item.appendChild(el('span', { class: 'reconnecting', 'data-testid': 'tv.player.reconnecting' }, 'reconnecting…'));
      if (p.waiting) item.appendChild(el('span', { class: 'note' }, 'plays next round'));
      if (p.note) item.appendChild(el('span', { class: 'note' }, p.note));
      if (p.highscore !== null) item.appendChild(el('span', { class: 'best' }, 'best ' + p.highscore));
      item.appendChild(el('span', { class: 'score', 'data-testid': 'tv.player.score' }, p.score === null ? '' : String(p.score)));
      players.appendChild(item);
    });
    $('joining').textContent = view.players.length === 0 ? 'No players yet.' :
      view.joining > 0 ? view.joining + ' phone(s) still joining…' : '';
  }

  function connect() {
    var scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    var socket = new WebSocket(scheme + '//' + location.host + '${TV_SOCKET_PATH}?device=' + encodeURIComponent(device));
    socket.onopen = function () { $('connection').textContent = 'live'; };
    socket.onmessage = function (event) {
      try { render(JSON.parse(event.data)); } catch (e) { /* a bad frame is skipped */ }
    };
    socket.onclose = function () {
      $('connection').textContent = 'reconnecting…';
      setTimeout(connect, 1000);
    };
  }
  connect();
})();
</script>
</body>
</html>
`;
}
