/**
 * A player's phone in another engine, joined to a device of the worker's
 * cast server: the test plays the receiver through the control API and reads,
 * in order, what the phone sent on its channel, as the browser suite does.
 */
import { expect } from '@playwright/test';

import type { ControlApi } from '../../e2e/support/controlApiClient';
import { LIVING_ROOM } from '../../e2e/support/phone';
import { POLL, ReceiverEnd } from '../../e2e/support/receiverEnd';
import { connectText } from '../../e2e/support/wire';
import { shownInPage, type EnginePage } from './enginePage';

export class EnginePhone extends ReceiverEnd {
  name = '';

  constructor(
    readonly page: EnginePage,
    api: ControlApi,
    readonly url: string,
  ) {
    super(api);
  }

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
    const sessionId = await this.takeNewSession(device, async () => {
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
    });
    this.follow(device, sessionId);
    return sessionId;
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
