/**
 * The TV page's look, for reading from the sofa: every size follows the
 * screen's height (the smallest text is 2.6 % of it, 28 px on a 1080p TV),
 * every text stands out at least 4.5 : 1 from what is behind it, and a
 * player's name always keeps to one line, with the badges under it.
 */
export const TV_PAGE_STYLE = `
  :root {
    color-scheme: dark;
    --text-s: max(14px, 2.6vh);
    --text-m: max(16px, 3.2vh);
    --text-l: max(18px, 4vh);
    --text-name: max(18px, 3.7vh);
    --text-xl: max(22px, 5vh);
    --gap: 2.4vh;
    --accent: #ffb13d;
    --live: #7dff6e;
    --soft: #d2d2d2;
    --page: #0c0c0c;
  }
  * { box-sizing: border-box; }
  html { background: var(--page); }
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column;
    background: radial-gradient(circle at 30% 20%, #2b2118, var(--page) 70%) fixed;
    color: #f4f4f4; font: var(--text-m)/1.3 system-ui, sans-serif; }
  header { display: flex; align-items: center; gap: var(--gap); padding: 1.6vh 3vh;
    border-bottom: 1px solid #3a3a3a; }
  header h1 { margin: 0; font-size: var(--text-xl); color: var(--accent); white-space: nowrap; }
  #game { font-size: var(--text-l); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  #connection { margin-left: auto; font-size: var(--text-s); color: var(--soft); white-space: nowrap;
    padding: 0.4vh 1.4vh; border: 0.2vh solid currentColor; border-radius: 2vh; }
  body[data-link="live"] #connection { color: var(--live); }
  main { flex: 1; min-height: 0; display: grid; grid-template-columns: minmax(0, 1.9fr) minmax(0, 1fr);
    gap: var(--gap); padding: var(--gap) 3vh; }
  section { min-width: 0; background: rgba(255,255,255,0.05); border: 1px solid #3a3a3a;
    border-radius: 1.5vh; padding: var(--gap); }
  h2 { margin: 0 0 1.2vh; font-size: var(--text-m); font-weight: 600; color: var(--soft); }
  #status { font-size: var(--text-l); font-weight: 600; margin: 0 0 1vh; }
  #how { font-size: var(--text-m); color: var(--soft); margin: 0 0 1.6vh; }
  #how:empty { display: none; }
  ol.menu { list-style: none; margin: 0; padding: 0; display: grid; gap: 1vh 2vh;
    grid-template-columns: max-content minmax(0, 1fr); }
  ol.menu li { grid-column: 1 / -1; display: grid; grid-template-columns: subgrid; align-items: baseline;
    padding: 0.8vh 1.4vh; border-radius: 1vh; border: 0.3vh solid transparent; }
  ol.menu li[data-selected="true"] { border-color: var(--accent); background: rgba(255,154,2,0.16); }
  ol.menu .game-name { font-weight: 700; white-space: nowrap; }
  ol.menu .how { font-size: var(--text-s); line-height: 1.25; color: var(--soft); }
  #prompt { font-size: min(11vh, 6vw); font-weight: 700; line-height: 1.15; text-align: center; margin: 3vh 0 1.5vh; }
  #progress { text-align: center; color: var(--soft); }
  #seconds { text-align: center; font-size: var(--text-xl); font-weight: 700; }
  #lines { list-style: none; padding: 0; margin: 2vh 0 0; text-align: center; font-size: var(--text-l); }
  ul.players { list-style: none; margin: 0; padding: 0; display: grid; gap: 0.6vh; }
  ul.players li { display: grid; grid-template-columns: minmax(0, 1fr) auto;
    grid-template-areas: "name score" "badges badges"; column-gap: 1.2vh;
    align-items: baseline; padding: 0.8vh 1.4vh; border-radius: 1vh; font-size: var(--text-name);
    border-left: 0.6vh solid transparent; }
  ul.players li[data-turn="true"] { background: rgba(42,251,24,0.14); border-left-color: var(--live); }
  ul.players .turn { color: var(--live); font-weight: 700; }
  /* One line whatever sits beside it; only a name wider than the whole row is cut. */
  ul.players .name { grid-area: name; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  ul.players li[data-reconnecting="true"] .name { color: #c4c4c4; font-style: italic; }
  ul.players .score { grid-area: score; font-weight: 700; min-width: 2ch; text-align: right; }
  ul.players .badges { grid-area: badges; display: flex; flex-wrap: wrap; gap: 0.2vh 1.4vh;
    font-size: var(--text-s); color: var(--soft); }
  ul.players .admin, ul.players .reconnecting { color: var(--accent); }
  ul.players .reconnecting { font-style: italic; }
  table.results { width: 100%; border-collapse: collapse; font-size: var(--text-l); }
  table.results td { padding: 0.8vh 1vh; border-bottom: 1px solid #3a3a3a; }
  table.results td + td { text-align: right; font-weight: 700; }
  table.results tr[data-winner="true"] td { color: var(--live); }
  .hidden { display: none !important; }
  .empty { color: var(--soft); }
  #joining:empty { display: none; }
  #join { margin-top: var(--gap); border-top: 1px solid #3a3a3a; padding-top: 1.6vh; display: grid; gap: 1.2vh; }
  #join h2 { margin: 0; }
  /* The status line says the same, larger. */
  #join p { display: none; }
  #join figure { margin: 0; display: flex; flex-direction: column; align-items: flex-start; gap: 0.6vh; }
  #join svg { display: block; flex: none; width: 22vh; height: 22vh; }
  #join figcaption { font-size: var(--text-s); overflow-wrap: anywhere; }
  /* The more players, the less room: the codes shrink with their addresses beside them, then
     only the addresses stay; the names keep their size. */
  main:has(ul.players li) #join figure { flex-direction: row; align-items: center; gap: 1.6vh; }
  main:has(ul.players li) #join svg { width: 12vh; height: 12vh; }
  main:has(ul.players li:nth-child(4)) #join svg { width: 10vh; height: 10vh; }
  main:has(ul.players li:nth-child(6)) #join svg, body[data-phase="playing"] #join svg { display: none; }
  /* The server is gone: the whole screen says so, and the stale round is not shown. */
  #link { position: fixed; inset: 0; display: flex; flex-direction: column; align-items: center;
    justify-content: center; gap: 3vh; padding: 8vh 10vw; text-align: center; background: var(--page); }
  #link h2 { margin: 0; font-size: max(28px, 7vh); color: var(--accent); }
  #link p { margin: 0; font-size: var(--text-l); max-width: 60ch; }
  #link .hint { font-size: var(--text-m); color: var(--soft); }
  body[data-link="lost"] > :not(#link), body[data-link="stopped"] > :not(#link),
  body[data-link="refused"] > :not(#link) { visibility: hidden; }
`;
