#!/usr/bin/env node
// Screenshots of every controller surface, the round-end popup and the settings
// dialog, taken from the web build in Chromium at 844 x 390 with touch.
//
//   node scripts/screenshots.mjs [--out <dir>] [--no-build]
//
// Builds the web app when dist/ is older than its sources, starts the local
// cast server on a free port (127.0.0.1 only), joins one phone and plays the
// receiver through the server's control API. PNGs go to screenshots/ (ignored by git);
// small copies of a few go to docs/screenshots/, which the README shows, with each
// controller surface in both layouts (layout-right-*.png and layout-left-*.png: the
// "Left-handed" setting off and on).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { palettePng } from './palettePng.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const OUT = resolve(ROOT, args.includes('--out') ? args[args.indexOf('--out') + 1] : 'screenshots');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const DEVICE = 'Living Room TV';
const ME = 'phone-1';
const VIEWPORT = { width: 844, height: 390 };
// The README's pictures: a few surfaces at half the screen's width.
const README_OUT = join(ROOT, 'docs', 'screenshots');
const README_SHOTS = [
  'connect',
  'default-standard',
  'numeric-digits',
  'popup-game-end',
  'settings',
];
const README_WIDTH = VIEWPORT.width / 2;

const BUILD_INPUTS = ['src', 'assets', 'app.config.ts', 'app.json', 'index.ts', 'package.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (m, entry) => Math.max(m, newest(join(path, entry))),
    stat.mtimeMs,
  );
}

function buildWebIfStale() {
  const mark = join(ROOT, 'dist', 'index.html');
  const built = existsSync(mark) ? statSync(mark).mtimeMs : 0;
  if (built && BUILD_INPUTS.every((input) => newest(join(ROOT, input)) <= built)) return;
  console.log('building the web app ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

function startCastServer() {
  const child = spawn('npm', ['run', '--silent', 'cast-server', '--', '--port', '0'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const url = new Promise((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no cast server:\n${output}`)), 60_000);
    const onData = (chunk) => {
      output += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && match[1] !== '0') {
        clearTimeout(timer);
        resolveUrl(`http://127.0.0.1:${match[1]}`);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the cast server exited (${code}):\n${output}`)));
  });
  return { url, stop };
}

async function api(base, path, body) {
  const response = await fetch(`${base}/api/devices${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function until(what, probe, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const DIRECT = new Set(['CAST_CONNECTED', 'GAME_CONNECTED', 'GET_HIGHSCORE']);
function event(type, fields = {}) {
  return JSON.stringify({
    event: DIRECT.has(type) ? 'DIRECT' : 'BROADCAST',
    data: { type, ...fields },
  });
}

/** Small copies for the README: scaled down in the browser, written with a palette. */
async function writeReadmeCopies(browser, names) {
  mkdirSync(README_OUT, { recursive: true });
  const page = await browser.newPage();
  for (const name of names) {
    const png = readFileSync(join(OUT, `${name}.png`)).toString('base64');
    const { width, height, pixels } = await page.evaluate(
      async ({ png, width }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const height = Math.round((image.height * width) / image.width);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, width, height);
        return { width, height, pixels: [...context.getImageData(0, 0, width, height).data] };
      },
      { png, width: README_WIDTH },
    );
    writeFileSync(join(README_OUT, `${name}.png`), palettePng(width, height, pixels));
  }
  await page.close();
  console.log(`README copies in ${README_OUT}`);
}

/** What a surface is named in the layout pictures, and the event that shows it. */
const LAYOUT_SURFACES = [
  ['waiting', 'surface.LOADING', null],
  [
    'pad',
    'action.B',
    {
      gameName: 'Space Hop',
      controllerType: 'STANDARD',
      controllerButtons: { A: 'FIRE', B: 'JUMP' },
    },
  ],
  ['two-buttons', 'surface.NAVIGATION', { gameName: 'Lift', controllerType: 'UP_DOWN' }],
  [
    'one-button',
    'surface.ONE_BUTTON',
    { gameName: 'Bounce', controllerType: 'ONE_BUTTON', controllerButtons: { A: 'JUMP' } },
  ],
  ['keypad', 'surface.ALL_NUMERIC', { gameName: 'Number Rush', controllerType: 'ALL_NUMERIC' }],
];

/**
 * Each controller surface with the "Left-handed" setting off ('right') or on
 * ('left'), stored before the app starts as a player's earlier choice would be.
 */
async function layoutShots(browser, base, hand) {
  const device = (await api(base, '')).find((d) => d.name === DEVICE);
  const context = await browser.newContext({
    baseURL: base,
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  await context.addInitScript(
    (on) => localStorage.setItem('leftHanded', String(on)),
    hand === 'left',
  );
  const page = await context.newPage();
  const byId = (id) => page.getByTestId(id);
  const before = new Set((await api(base, `/${device.id}/sessions`)).map((s) => s.sessionId));
  await page.goto('/');
  await byId('connect.notConnected').or(byId('connect.connected')).waitFor();
  await byId('cast.button').tap();
  await byId('cast.picker.device').filter({ hasText: DEVICE }).tap();
  const session = await until('the session', async () => {
    const sessions = await api(base, `/${device.id}/sessions`);
    return sessions.find(
      (s) => !before.has(s.sessionId) && s.state === 'connected' && s.received[0] === 'Hello',
    );
  });
  const receive = (text) => api(base, `/${device.id}/sessions/${session.sessionId}/send`, { text });
  await receive(event('CAST_CONNECTED', { senderId: ME }));
  await byId('avatar.name').fill('Ana');
  await byId('avatar.join').tap();
  const names = [];
  for (const [surface, shows, gameConfig] of LAYOUT_SURFACES) {
    if (gameConfig)
      await receive(event('GAME_IN_PROGRESS', { adminId: 'someone-else', gameConfig }));
    await byId(shows).waitFor();
    if (surface === 'keypad') for (const key of ['4', '2']) await byId(`keypad.key.${key}`).tap();
    await page.waitForTimeout(400); // fades and font swaps settle
    const name = `layout-${hand}-${surface}`;
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    console.log(`  ${name}.png`);
    names.push(name);
  }
  await context.close();
  return names;
}

async function main() {
  if (!args.includes('--no-build')) buildWebIfStale();
  mkdirSync(OUT, { recursive: true });
  const server = startCastServer();
  let browser;
  try {
    const base = await server.url;
    const device = (await api(base, '')).find((d) => d.name === DEVICE);
    await api(base, `/${device.id}/mode`, { mode: 'scripted' });

    browser = await chromium.launch({ executablePath: CHROMIUM });
    const context = await browser.newContext({
      baseURL: base,
      viewport: VIEWPORT,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const byId = (id) => page.getByTestId(id);
    const shot = async (name) => {
      await page.waitForTimeout(400); // fades and font swaps settle
      await page.screenshot({ path: join(OUT, `${name}.png`) });
      console.log(`  ${name}.png`);
    };

    await page.goto('/');
    await byId('connect.notConnected').or(byId('connect.connected')).waitFor();
    await shot('connect');
    await byId('cast.button').tap();
    await byId('cast.picker.device').filter({ hasText: DEVICE }).tap();
    const session = await until('the session', async () => {
      const sessions = await api(base, `/${device.id}/sessions`);
      return sessions.find((s) => s.state === 'connected' && s.received[0] === 'Hello');
    });
    const receive = (text) =>
      api(base, `/${device.id}/sessions/${session.sessionId}/send`, { text });
    const admin = { adminId: ME };

    await receive(event('CAST_CONNECTED', { senderId: ME }));
    await byId('avatar.name').fill('Ana');
    await byId('avatar.join').tap();
    await byId('surface.LOADING').waitFor();
    await shot('loading');

    await receive(event('GAME_CONNECTED', admin));
    await byId('pad.up').waitFor();
    await shot('default-menu');

    const standard = {
      gameName: 'Space Hop',
      controllerType: 'STANDARD',
      controllerButtons: { A: 'FIRE', B: 'JUMP' },
    };
    await receive(event('GAME_IN_PROGRESS', { ...admin, gameConfig: standard }));
    await byId('action.B').waitFor();
    await shot('default-standard');
    // A finger held on an arrow shows the pressed look.
    const box = await byId('pad.right').boundingBox();
    const cdp = await context.newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await shot('default-pressed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await receive(
      event('GAME_IN_PROGRESS', {
        ...admin,
        gameConfig: { gameName: 'Lift', controllerType: 'UP_DOWN' },
      }),
    );
    await byId('surface.NAVIGATION').waitFor();
    await shot('navigation-up-down');

    await receive(
      event('GAME_IN_PROGRESS', {
        ...admin,
        gameConfig: {
          gameName: 'Bounce',
          controllerType: 'ONE_BUTTON',
          controllerButtons: { A: 'JUMP' },
        },
      }),
    );
    await byId('surface.ONE_BUTTON').waitFor();
    await shot('one-button');

    const numeric = { gameName: 'Number Rush', controllerType: 'ALL_NUMERIC' };
    await receive(event('GAME_IN_PROGRESS', { ...admin, gameConfig: numeric }));
    await byId('surface.ALL_NUMERIC').waitFor();
    for (const key of ['4', '2', 'sign']) await byId(`keypad.key.${key}`).tap();
    await shot('numeric-digits');
    await receive(
      event('PLAYER_TURN', { ...admin, gameConfig: { ...numeric, showOperators: true } }),
    );
    await byId('keypad.key.x').waitFor();
    await byId('keypad.clear').tap();
    for (const key of ['+', 'x']) await byId(`keypad.key.${key}`).tap();
    await shot('numeric-operators');

    await receive(event('GAME_END', { ...admin, gameConfig: numeric }));
    await byId('popup.replay').waitFor();
    await shot('popup-game-end');
    await byId('popup.exit').tap();

    // A closed popup stays closed while popup events follow; a game in between makes a new one.
    await receive(event('GAME_IN_PROGRESS', { ...admin, gameConfig: standard }));
    await receive(event('GAME_READY', { ...admin, gameConfig: standard }));
    await byId('popup.play').waitFor();
    await shot('popup-game-ready');
    await byId('popup.play').tap();

    await receive(event('GAME_LOADING', { ...admin, gameConfig: standard }));
    await byId('header.exit').waitFor();
    await shot('header-admin-loading');

    await byId('header.settings').tap();
    await byId('settings.dialog').waitFor();
    await shot('settings');
    await byId('settings.close').tap();

    await receive(event('GAME_LOADING', { adminId: 'someone-else', gameConfig: standard }));
    await page.waitForTimeout(200);
    await shot('header-player-loading');
    console.log(`screenshots in ${OUT}`);
    await context.close();
    const layouts = [];
    for (const hand of ['right', 'left']) layouts.push(...(await layoutShots(browser, base, hand)));
    await writeReadmeCopies(browser, [...README_SHOTS, ...layouts]);
  } finally {
    await browser?.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
