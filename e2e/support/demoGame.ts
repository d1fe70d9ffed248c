/**
 * Playing the demo receiver game ("Living Room TV" in game mode) from phone
 * pages, and reading the TV page and what each phone's session carried.
 */
import { expect, type Browser, type Locator, type Page } from '@playwright/test';

import { PhoneSocket } from '../../castlocal/testing/phoneSocket';
import { CAST_SOCKET_PATH } from '../../src/platform/cast/localCastWire';
import type { ControlApi, SessionInfo } from './controlApiClient';
import { LIVING_ROOM, type Phone } from './phone';

export const LIVING_ROOM_ID = 'living-room-tv';

export async function openTv(browser: Browser, serverUrl: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: serverUrl });
  const tv = await context.newPage();
  await tv.goto('/tv');
  await expect(tv.getByTestId('tv.menu.item').first()).toHaveText(/Quick Maths/);
  return tv;
}

export function tvPlayer(tv: Page, name: string): Locator {
  return tv.getByTestId('tv.player').filter({ hasText: name });
}

/** The phone opens the app at `url` (the server, or a relay in front of it) and joins as `name`. */
export async function joinAt(phone: Phone, tv: Page, url: string, name: string): Promise<void> {
  await phone.page.goto(url);
  await expect(phone.connectScreen()).toBeVisible({ timeout: 20_000 });
  await phone.pickDevice(LIVING_ROOM);
  await expect(phone.byId('avatar.name')).toBeVisible();
  await phone.byId('avatar.name').fill(name);
  await phone.byId('avatar.join').tap();
  phone.name = name;
  await expect(tvPlayer(tv, name)).toBeVisible();
}

/** "12 + 7 = ?", "40 − 52 = ?", "6 × 7 = ?" as the TV shows them. */
export function solve(prompt: string): number {
  const match = /^(\d+) ([+−×]) (\d+) = \?$/.exec(prompt.trim());
  if (!match) throw new Error(`not a question: "${prompt}"`);
  const [a, b] = [Number(match[1]), Number(match[3])];
  return match[2] === '+' ? a + b : match[2] === '−' ? a - b : a * b;
}

export async function typeAnswer(phone: Phone, answer: number): Promise<void> {
  for (const digit of String(Math.abs(answer))) await phone.byId(`keypad.key.${digit}`).tap();
  if (answer < 0) await phone.byId('keypad.key.sign').tap();
  await expect(phone.byId('keypad.answer')).toHaveText(String(answer));
  await phone.byId('keypad.send').tap();
}

/** The TV's current question, solved, once the TV has put it up. */
export async function currentAnswer(tv: Page): Promise<number> {
  await expect(tv.getByTestId('tv.lines')).toBeEmpty();
  return solve(await tv.getByTestId('tv.prompt').innerText());
}

/** A page whose user switched away (hidden) or came back (visible). Headless Chromium never changes it by itself. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    for (const [name, value] of [
      ['visibilityState', visibility],
      ['hidden', visibility === 'hidden'],
    ] as const) {
      Object.defineProperty(document, name, { configurable: true, get: () => value });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

interface ActionText {
  action: string;
  data: { type?: string; name?: string };
  senderId: string;
}

function actionsOf(session: SessionInfo): ActionText[] {
  return session.received.filter((t) => t !== 'Hello').map((t) => JSON.parse(t) as ActionText);
}

/**
 * The sessions of one device since a point in the test, read from what the
 * phones sent: who joined on each (CONNECT names), and which presses went out.
 */
export class SessionLog {
  private constructor(
    private readonly api: ControlApi,
    private readonly before: ReadonlySet<string>,
  ) {}

  /** Sessions that exist now belong to earlier tests and are left out. */
  static async start(api: ControlApi): Promise<SessionLog> {
    const earlier = await api.sessions(LIVING_ROOM_ID);
    return new SessionLog(api, new Set(earlier.map((s) => s.sessionId)));
  }

  /** The sessions on which `name` joined, with each CONNECT's sender id. */
  async of(name: string): Promise<{ sessionId: string; state: string; connects: string[] }[]> {
    const sessions = (await this.api.sessions(LIVING_ROOM_ID)).filter(
      (s) => !this.before.has(s.sessionId),
    );
    return sessions
      .map((s) => ({
        sessionId: s.sessionId,
        state: s.state,
        connects: actionsOf(s)
          .filter((a) => a.data.type === 'CONNECT' && a.data.name === name)
          .map((a) => a.senderId),
      }))
      .filter((s) => s.connects.length > 0);
  }

  /** Every MOVE and DO that went out on that session, as wire text, in order. */
  async presses(sessionId: string): Promise<string[]> {
    const session = await this.api.session(LIVING_ROOM_ID, sessionId);
    return session.received.filter((t) => {
      if (t === 'Hello') return false;
      const { action } = JSON.parse(t) as ActionText;
      return action === 'MOVE' || action === 'DO';
    });
  }
}

/**
 * A player at the demo game whose phone is a bare socket speaking the
 * server's frames: cheap, for tests that need a full table at the TV rather
 * than the phone app itself.
 */
export class SocketPlayer {
  private senderId = '';

  private constructor(
    private phone: PhoneSocket,
    private readonly serverUrl: string,
    readonly sessionId: string,
    readonly name: string,
  ) {}

  static async join(serverUrl: string, name: string): Promise<SocketPlayer> {
    const phone = await PhoneSocket.open(SocketPlayer.socketUrl(serverUrl));
    const sessionId = await phone.castTo(LIVING_ROOM_ID);
    const player = new SocketPlayer(phone, serverUrl, sessionId, name);
    await player.announce();
    return player;
  }

  private static socketUrl(serverUrl: string): string {
    return `${serverUrl.replace(/^http/, 'ws')}${CAST_SOCKET_PATH}`;
  }

  /** Greets the game and joins it with the name, as the app does on every channel. */
  private async announce(): Promise<void> {
    const before = this.phone.texts().length;
    this.phone.channel(this.sessionId, 'Hello');
    await expect.poll(() => this.phone.texts().length).toBeGreaterThan(before);
    this.senderId = JSON.parse(this.phone.texts()[before]).data.senderId as string;
    this.game('CONNECT', null, 'en-GB');
  }

  private action(action: string, data: object): void {
    this.phone.channel(this.sessionId, JSON.stringify({ action, data, senderId: this.senderId }));
  }

  press(value: string | number = 1): void {
    this.action('DO', { type: 'A', value });
  }

  move(direction: number): void {
    this.action('MOVE', { direction, amount: 1, type: 'add' });
  }

  game(type: string, value: unknown = null, language: string | null = null): void {
    this.action('GAME', { type, value, name: this.name, avatarId: null, language });
  }

  /** The socket is cut without a goodbye, as a lost Wi-Fi would: the seat waits for the phone. */
  drop(): void {
    this.phone.socket.terminate();
  }

  /** A new socket takes the session up again, and the phone announces itself again. */
  async comeBack(): Promise<void> {
    const credential = this.phone.credential;
    this.phone = await PhoneSocket.open(SocketPlayer.socketUrl(this.serverUrl));
    await this.phone.resume(this.sessionId, credential);
    await this.announce();
  }

  /** Ends the session, as the app's exit does, and closes the socket. */
  async leave(): Promise<void> {
    this.phone.send({ type: 'endSession', sessionId: this.sessionId, stopCasting: true });
    await this.phone.next('sessionEnded').catch(() => undefined);
    await this.phone.close();
  }
}
