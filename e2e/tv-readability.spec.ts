/**
 * The TV page read from the sofa, on a server for real phones (two network
 * addresses, so two QR codes): in the menu as players come, in a round with
 * six players (long names, every badge), in a round of turns, at the round's
 * end and with the server lost, on a 1920 × 1080 screen every text is at
 * least 2.2 % of the screen's height and stands out at least 4.5 : 1 from
 * what is actually behind it, nothing lies off the screen, and each player's
 * name keeps to one line, whole. The same screens at 1280 × 720 keep the same
 * proportions.
 */
import type { Page } from '@playwright/test';

import { startCastServer } from '../castlocal/castServer';
import { axeFindings } from './support/axe';
import { SocketPlayer } from './support/demoGame';
import { expect, test } from './support/fixtures';
import { NetworkRelay } from './support/networkRelay';
import { webBuildDir } from './support/webExport';

const FULL_HD = { width: 1920, height: 1080 };
const HD = { width: 1280, height: 720 };
const MIN_TEXT_SHARE = 0.022;
const MIN_CONTRAST = 4.5;

interface TextFigure {
  text: string;
  px: number;
  contrast: number;
  fg: string;
  bg: string;
}

interface Figures {
  height: number;
  texts: number;
  smallest: TextFigure;
  lowest: TextFigure;
  /** Every text size in use, in px. */
  sizes: number[];
  /** Texts that do not lie wholly on the screen. */
  offScreen: string[];
  /** Each player's (and result's) name: its line boxes, its content height against one line, and whether it is cut. */
  names: { name: string; lines: number; height: number; lineHeight: number; cut: boolean }[];
}

/**
 * Every visible text node of the page, against its effective background: the
 * background colours and gradient stops of the element and all its
 * ancestors, composed from the page down. Where a gradient lies behind, the
 * worst of its stops counts.
 */
function measure(): Figures {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba | null => {
    const m = /rgba?\(([^)]*)\)/.exec(css);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, base: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + base[i] * (1 - a)).concat(1) as Rgba;
  };
  const luminance = (c: Rgba) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;

  const backgrounds = (el: Element): Rgba[] => {
    const chain: Element[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e);
    let bases: Rgba[] = [[255, 255, 255, 1]];
    for (const e of chain) {
      const style = getComputedStyle(e);
      const color = parse(style.backgroundColor);
      if (color && color[3] > 0) bases = bases.map((b) => over(color, b));
      const stops = (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(
        (s) => parse(s) as Rgba,
      );
      if (stops.length > 0) bases = bases.flatMap((b) => stops.map((s) => over(s, b)));
    }
    return bases;
  };
  const opacity = (el: Element) => {
    let product = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      product *= Number(getComputedStyle(e).opacity);
    }
    return product;
  };

  const figures: TextFigure[] = [];
  const offScreen: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style')) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (
      box.top < -0.5 ||
      box.left < -0.5 ||
      box.bottom > innerHeight + 0.5 ||
      box.right > innerWidth + 0.5
    ) {
      offScreen.push(text);
    }
    const style = getComputedStyle(el);
    const fg = parse(style.color) as Rgba;
    fg[3] *= opacity(el);
    let worst = { contrast: Infinity, fg: '', bg: '' };
    for (const bg of backgrounds(el)) {
      const shown = over(fg, bg);
      const ratio = contrast(shown, bg);
      if (ratio < worst.contrast) worst = { contrast: ratio, fg: css(shown), bg: css(bg) };
    }
    figures.push({ text, px: parseFloat(style.fontSize), ...worst });
  }
  for (const code of document.querySelectorAll('svg')) {
    const box = code.getBoundingClientRect();
    if (box.width > 0 && (box.bottom > innerHeight + 0.5 || box.right > innerWidth + 0.5)) {
      offScreen.push(`the QR code ${code.getAttribute('aria-label')}`);
    }
  }
  const names = [
    ...document.querySelectorAll('[data-testid="tv.player.name"], [data-testid="tv.result.name"]'),
  ].map((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    const style = getComputedStyle(el);
    return {
      name: el.textContent ?? '',
      lines: tops.size,
      // The content box: a table cell's own padding aside.
      height: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      lineHeight: parseFloat(style.lineHeight),
      cut: el.scrollWidth > el.clientWidth,
    };
  });
  const by = (key: 'px' | 'contrast') => figures.reduce((a, b) => (b[key] < a[key] ? b : a));
  return {
    height: innerHeight,
    texts: figures.length,
    smallest: by('px'),
    lowest: by('contrast'),
    sizes: [...new Set(figures.map((f) => f.px))].sort((a, b) => a - b),
    offScreen,
    names,
  };
}

const report: string[] = [];

/** Measures the screen as it is, at 1920 × 1080 and at 1280 × 720, and checks both. */
async function checkScreen(tv: Page, screen: string): Promise<void> {
  const taken: Figures[] = [];
  for (const size of [FULL_HD, HD]) {
    await tv.setViewportSize(size);
    const f = await tv.evaluate(measure);
    taken.push(f);
    const where = `${screen} at ${size.width} × ${size.height}`;
    report.push(
      `${where}: ${f.texts} texts; smallest ${f.smallest.px.toFixed(1)} px ` +
        `(${((100 * f.smallest.px) / f.height).toFixed(2)} % of the height, "${f.smallest.text}"); ` +
        `lowest contrast ${f.lowest.contrast.toFixed(2)} : 1 ("${f.lowest.text}", ${f.lowest.fg} on ${f.lowest.bg})`,
    );
    expect(
      f.smallest.px / f.height,
      `${where}: the smallest text, "${f.smallest.text}"`,
    ).toBeGreaterThanOrEqual(MIN_TEXT_SHARE);
    expect(
      f.lowest.contrast,
      `${where}: the faintest text, "${f.lowest.text}"`,
    ).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(f.offScreen, `${where}: texts off the screen`).toEqual([]);
    for (const name of f.names) {
      expect(name, `${where}: the name "${name.name}" on one line, whole`).toEqual({
        ...name,
        lines: 1,
        height: expect.closeTo(name.lineHeight, 0),
        cut: false,
      });
    }
  }
  // The rules a person cannot weigh by eye, on the screen as the sofa sees it.
  expect(await axeFindings(tv), `${screen}: accessibility findings`).toEqual([]);
  // The sizes follow the screen: at two thirds of the height, every size is two thirds.
  const [big, small] = taken;
  const scaled = small.sizes.map((px) => px * (FULL_HD.height / HD.height));
  for (const px of scaled) {
    expect(
      big.sizes.some((b) => Math.abs(b - px) < 0.75),
      `${px} px among ${big.sizes}`,
    ).toBe(true);
  }
  await tv.setViewportSize(FULL_HD);
}

test.afterAll(() => {
  // The figures, for whoever reads the run.
  console.log(report.join('\n'));
});

test('the TV page reads from the sofa: menu, a round of six, its end, and the server lost', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // A server for real phones, with two network addresses: the TV shows a QR code of each.
  const server = await startCastServer({
    host: '0.0.0.0',
    bindHost: '127.0.0.1',
    port: 0,
    distDir: webBuildDir(),
    networkAddresses: () => ['192.168.178.20', '10.0.0.5'],
  });
  const relay = await NetworkRelay.start(server.url);
  const context = await browser.newContext({ viewport: FULL_HD });
  const players: SocketPlayer[] = [];
  try {
    const tv = await context.newPage();
    await tv.goto(`${relay.url}tv`);
    await expect(tv.getByTestId('tv.menu.item').first()).toHaveText(/Quick Maths/);
    await expect(tv.getByTestId('tv.join.code')).toHaveCount(2);
    await checkScreen(tv, 'the menu, nobody there yet');

    // The longest names the phone takes, the widest letters, and the same name twice.
    for (const name of ['Maximilian', 'Maximilian', 'WWWWWWWWWW']) {
      players.push(await SocketPlayer.join(server.url, name));
    }
    await expect(tv.getByTestId('tv.player')).toHaveCount(3);
    await checkScreen(tv, 'the menu with three players');
    for (const name of ['Konstantin', 'Guadalupe']) {
      players.push(await SocketPlayer.join(server.url, name));
    }
    const names = tv.getByTestId('tv.player.name');
    await expect(names).toHaveText([
      'Maximilian',
      'Maximilian 2',
      'WWWWWWWWWW',
      'Konstantin',
      'Guadalupe',
    ]);
    await checkScreen(tv, 'the menu with five players');

    // Quick Maths: the admin picks it and starts the round.
    const [admin, second, wide] = players;
    admin.press();
    await expect(tv.locator('body')).toHaveAttribute('data-phase', 'ready');
    admin.game('PLAY');
    await expect(tv.locator('body')).toHaveAttribute('data-phase', 'playing');
    // Every badge: the admin, a best score, answered, reconnecting, and a sixth who plays next round.
    admin.game('HIGHSCORE', '12');
    second.game('HIGHSCORE', '7');
    admin.press('1');
    second.press('2');
    wide.drop();
    players.push(await SocketPlayer.join(server.url, 'Bartholomä'));
    const rows = tv.getByTestId('tv.player');
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(0)).toContainText('best 12');
    await expect(rows.nth(0)).toContainText('answered');
    await expect(rows.nth(2).getByTestId('tv.player.reconnecting')).toBeVisible();
    await expect(rows.nth(5)).toContainText('plays next round');
    await checkScreen(tv, 'a round of six');

    // Race to 21 shows whose turn it is; the TV marks that row.
    await wide.comeBack();
    await expect(rows.nth(2).getByTestId('tv.player.reconnecting')).toHaveCount(0);
    admin.game('HOME');
    await expect(tv.locator('body')).toHaveAttribute('data-phase', 'menu');
    for (let i = 0; i < 3; i += 1) admin.move(180);
    await expect(tv.locator('[data-testid="tv.menu.item"][data-selected="true"]')).toContainText(
      'Race to 21',
    );
    admin.press();
    await expect(tv.locator('body')).toHaveAttribute('data-phase', 'ready');
    admin.game('PLAY');
    await expect(rows.nth(0)).toHaveAttribute('data-turn', 'true');
    await checkScreen(tv, 'a turn in Race to 21');

    // Each player in turn puts 3 (two steps up, then PUT) until someone reaches 21.
    for (let turn = 0; turn < 7; turn += 1) {
      const player = players[turn % players.length];
      await expect(rows.nth(turn % players.length)).toHaveAttribute('data-turn', 'true');
      player.move(0);
      player.move(0);
      await expect(tv.getByTestId('tv.lines')).toContainText(`adds 3`);
      player.press();
    }
    await expect(tv.locator('body')).toHaveAttribute('data-phase', 'ended');
    await expect(tv.getByTestId('tv.status')).toHaveText('Maximilian wins!');
    await checkScreen(tv, "the round's end");

    // The server goes away: the whole screen says so.
    relay.refusing = true;
    relay.cut();
    await expect(tv.locator('body')).toHaveAttribute('data-link', 'lost');
    await expect(tv.getByTestId('tv.link.title')).toHaveText('Server lost');
    await checkScreen(tv, 'the server lost');
    relay.refusing = false;
    await expect(tv.locator('body')).toHaveAttribute('data-link', 'live');
    await expect(tv.getByTestId('tv.status')).toHaveText('Maximilian wins!');
  } finally {
    for (const player of players) await player.leave();
    await context.close();
    await relay.close();
    await server.close();
  }
});
