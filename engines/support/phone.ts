/**
 * A player's phone in another engine, joined to a device of the worker's
 * cast server: the test plays the receiver through the control API and reads,
 * in order, what the phone sent on its channel, as the browser suite does.
 */
import { expect } from '@playwright/test';

import type { ControlApi, DeviceInfo } from '../../e2e/support/controlApiClient';
import { LIVING_ROOM } from '../../e2e/support/phone';
import { castConnected, connectText } from '../../e2e/support/wire';
import { shownInPage, type EnginePage } from './enginePage';

const POLL = { intervals: [50, 100, 200, 300] };

export class EnginePhone {
  device: DeviceInfo | undefined;
  sessionId: string | undefined;
  senderId = '';
  name = '';
  /** Index of the next sent text that the test has not yet checked. */
  private cursor = 0;

  constructor(
    readonly page: EnginePage,
    readonly api: ControlApi,
    readonly url: string,
  ) {}

  shown(testId: string, index = 0): Promise<boolean> {
    return this.page.run(shownInPage, { testId, index });
  }

  async expectShown(testId: string, timeout?: number): Promise<void> {
    await expect
      .poll(() => this.shown(testId), { ...POLL, timeout, message: `${testId} on screen` })
      .toBe(true);
  }

  /** The browser's language, which the web build reports as the device's. */
  language(): Promise<string> {
    return this.page.run(() => navigator.language, null);
  }

  async expectConnectScreen(): Promise<void> {
    await expect
      .poll(
        async () => (await this.shown('connect.connected')) || this.shown('connect.notConnected'),
        { ...POLL, timeout: 30_000, message: 'the connect screen' },
      )
      .toBe(true);
  }

  async open(): Promise<void> {
    await this.page.goto(this.url);
    await this.expectConnectScreen();
  }

  /** Picks the device in the cast picker and waits for the new session, greeted with "Hello". */
  async startSession(deviceName = LIVING_ROOM): Promise<string> {
    const device = await this.api.deviceNamed(deviceName);
    const before = new Set((await this.api.sessions(device.id)).map((s) => s.sessionId));
    await this.page.tap('cast.button');
    await this.expectShown('cast.picker.device');
    const index = await this.page.run(
      (name) =>
        [...document.querySelectorAll('[data-testid="cast.picker.device"]')].findIndex((e) =>
          (e.textContent ?? '').includes(name),
        ),
      deviceName,
    );
    expect(index, `${deviceName} in the picker`).toBeGreaterThanOrEqual(0);
    await this.page.tap('cast.picker.device', index);
    let found: string | undefined;
    await expect
      .poll(
        async () => {
          const fresh = (await this.api.sessions(device.id)).filter(
            (s) => !before.has(s.sessionId) && s.state === 'connected',
          );
          found = fresh[0]?.sessionId;
          return fresh.map((s) => s.received[0]);
        },
        { ...POLL, message: `a new session on ${deviceName}, greeted with "Hello"` },
      )
      .toEqual(['Hello']);
    this.device = device;
    this.sessionId = found;
    this.cursor = 1;
    return found as string;
  }

  private where(): { deviceId: string; sessionId: string } {
    if (!this.device || !this.sessionId) throw new Error('This phone has no session yet');
    return { deviceId: this.device.id, sessionId: this.sessionId };
  }

  async receive(text: string): Promise<void> {
    const { deviceId, sessionId } = this.where();
    await this.api.send(deviceId, sessionId, text);
  }

  async greet(senderId: string): Promise<void> {
    this.senderId = senderId;
    await this.receive(castConnected(senderId));
  }

  async sent(): Promise<string[]> {
    const { deviceId, sessionId } = this.where();
    return (await this.api.session(deviceId, sessionId)).received;
  }

  /** The next texts this phone sent are exactly these, in this order. */
  async expectSent(...expected: string[]): Promise<void> {
    const from = this.cursor;
    await expect
      .poll(async () => (await this.sent()).slice(from, from + expected.length), {
        ...POLL,
        message: `texts sent by the phone from #${from}`,
      })
      .toEqual(expected);
    this.cursor = from + expected.length;
  }

  /** Texts sent after the last one the test expected (a test ends on a press it expected). */
  async unexpectedSent(): Promise<string[]> {
    if (!this.sessionId) return [];
    return (await this.sent()).slice(this.cursor);
  }

  /** The sessions of this phone's device that are connected. */
  async connectedSessions(): Promise<string[]> {
    const { deviceId } = this.where();
    return (await this.api.sessions(deviceId))
      .filter((s) => s.state === 'connected')
      .map((s) => s.sessionId);
  }

  /** First run: session, greeting, name screen, join. Ends on the waiting surface. */
  async join(name: string, senderId: string): Promise<void> {
    await this.open();
    await this.startSession();
    await this.greet(senderId);
    await this.expectShown('avatar.name');
    await this.page.type('avatar.name', name);
    await this.page.tap('avatar.join');
    this.name = name;
    await this.expectSent(connectText(senderId, name, await this.language()));
    await this.expectShown('surface.LOADING');
  }
}
