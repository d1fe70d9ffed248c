/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startCastServer } from './castServer';
import { networkPhoneUrls } from './networkAddress';
import { http } from './testing/http';

const LAN = ['192.168.1.20', '10.0.0.7'];

describe('the phone page for phones on the network', () => {
  it.each<[string, string[]]>([
    ['127.0.0.1', []],
    ['127.0.0.2', []],
    ['localhost', []],
    ['::1', []],
    ['0.0.0.0', ['http://192.168.1.20:8765/', 'http://10.0.0.7:8765/']],
    ['::', ['http://192.168.1.20:8765/', 'http://10.0.0.7:8765/']],
    ['192.168.1.20', ['http://192.168.1.20:8765/']],
    ['fd00::5', ['http://[fd00::5]:8765/']],
  ])('listening on %s: %j', (host, urls) => {
    expect(networkPhoneUrls(host, 8765, LAN)).toEqual(urls);
  });

  it('is none on every address of a machine without a network', () => {
    expect(networkPhoneUrls('0.0.0.0', 8765, [])).toEqual([]);
  });
});

describe('the TV page', () => {
  it.each<[string, string | undefined, string[]]>([
    ['on this machine only', undefined, []],
    ['on every address', '0.0.0.0', LAN],
  ])('listening %s', async (_, host, expected) => {
    const server = await startCastServer({
      distDir: __dirname,
      port: 0,
      ...(host ? { host, bindHost: '127.0.0.1' } : {}),
      networkAddresses: () => LAN,
    });
    try {
      const urls = expected.map((address) => `http://${address}:${server.port}/`);
      expect(server.networkUrls).toEqual(urls);
      const page = (await http(`${server.url}/tv`)).text;
      const shown = [...page.matchAll(/data-testid="tv\.join\.url">([^<]*)</g)].map((m) => m[1]);
      expect(shown).toEqual(urls);
      expect(page.includes('<svg')).toBe(urls.length > 0);
    } finally {
      await server.close();
    }
  });
});

describe('the TV menu', () => {
  const MENU = [
    'Quick Maths',
    'Missing Operator',
    'Number Hunt',
    'Race to 21',
    'Higher or Lower',
    'Which is Bigger?',
    'Prime Time',
  ];
  const CONTROLLER_TYPES = [
    'ALL_NUMERIC',
    'STANDARD',
    'ONE_BUTTON_WITH_NAVIGATION',
    'UP_DOWN',
    'LEFT_RIGHT',
    'ONE_BUTTON',
  ];
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  /** How to play a game, from the README's table of the demo's games. */
  const howToPlayInReadme = (gameName: string) =>
    readme
      .split('\n')
      .find((line) => line.startsWith(`| ${gameName} |`))
      ?.split('|')
      .at(-2)
      ?.trim();

  it('lists each game by name and how to play, as the README does, and never by its controller type', async () => {
    const server = await startCastServer({ distDir: __dirname, port: 0 });
    try {
      const state = (await http(`${server.url}/tv/state`)).json();
      expect(state.view.menu).toEqual(
        MENU.map((gameName) => ({ gameName, howToPlay: howToPlayInReadme(gameName) })),
      );
      const page = (await http(`${server.url}/tv`)).text;
      for (const text of [JSON.stringify(state), page]) {
        for (const type of CONTROLLER_TYPES) expect(text).not.toContain(type);
      }
    } finally {
      await server.close();
    }
  });
});
