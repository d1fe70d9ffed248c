/**
 * One player's phone: a browser page of the web build, joined to a device of
 * the local cast server. The test plays the receiver through the control API
 * and reads, in order, what this phone sent on its channel.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { SAVED_SESSION_KEY } from '../../src/platform/cast/localCastWire';
import type { ControlApi, DeviceInfo } from './controlApiClient';
import type { UiTexts } from './texts';
import { castConnected, connectText } from './wire';

export const LIVING_ROOM = 'Living Room TV';
export const BROKEN_TV = 'Broken TV';

const POLL = { intervals: [50, 100, 200, 300] };

export class Phone {
  device: DeviceInfo | undefined;
  sessionId: string | undefined;
  senderId = '';
  name = '';
  /** Index of the next sent text that a test has not yet checked. */
  private cursor = 0;
  /** Earlier sessions of this phone, with how far their sent texts were checked. */
  private readonly earlier: { deviceId: string; sessionId: string; cursor: number }[] = [];
  /** The test said it does not check what this phone sends from some point on. */
  private sentUnchecked = false;
  /** Uncaught errors of the page: the app must survive whatever it is sent. */
  readonly pageErrors: string[] = [];

  constructor(
    readonly page: Page,
    readonly api: ControlApi,
    readonly locale: string,
    readonly texts: UiTexts,
    private readonly exclusive: <R>(work: () => Promise<R>) => Promise<R>,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(String(error.stack ?? error)));
  }

  byId(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** The connect screen, in whichever of its two idle views. */
  connectScreen(): Locator {
    return this.byId('connect.connected').or(this.byId('connect.notConnected'));
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.connectScreen()).toBeVisible({ timeout: 20_000 });
  }

  /**
   * A new run of the app on the same phone after its cast session is gone: its
   * store stays. (A plain reload takes its session up again: the page keeps
   * what it needs to resume in its session storage.)
   */
  async reload(): Promise<void> {
    this.sessionId = undefined;
    await this.page.evaluate((key) => sessionStorage.removeItem(key), SAVED_SESSION_KEY);
    await this.page.reload();
    await expect(this.connectScreen()).toBeVisible({ timeout: 20_000 });
  }

  async pickDevice(deviceName: string): Promise<void> {
    await this.byId('cast.button').tap();
    await this.byId('cast.picker.device').filter({ hasText: deviceName }).tap();
  }

  /** Picks the device and waits for the session it opens, greeted with "Hello". */
  async startSession(deviceName = LIVING_ROOM): Promise<string> {
    const device = await this.api.deviceNamed(deviceName);
    // Sessions are told apart by which one is new, so phones start them one at a time.
    const sessionId = await this.exclusive(async () => {
      const before = new Set((await this.api.sessions(device.id)).map((s) => s.sessionId));
      await this.pickDevice(deviceName);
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
      return found as string;
    });
    if (this.device && this.sessionId) {
      this.earlier.push({
        deviceId: this.device.id,
        sessionId: this.sessionId,
        cursor: this.cursor,
      });
    }
    this.device = device;
    this.sessionId = sessionId;
    this.cursor = 1;
    return sessionId;
  }

  private where(): { deviceId: string; sessionId: string } {
    if (!this.device || !this.sessionId) throw new Error('This phone has no session yet');
    return { deviceId: this.device.id, sessionId: this.sessionId };
  }

  /** The receiver sends this text to this phone, unchanged. */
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

  /**
   * This test does not check what the phone sends from here on, so the check
   * at the end of the test leaves it out. Say why where it is called.
   */
  ignoreRemainingSent(): void {
    this.sentUnchecked = true;
  }

  /**
   * Texts this phone sent, in any of its sessions, after the last one a test
   * expected: at the end of a test there must be none, or a doubled message
   * would pass unseen.
   */
  async unexpectedSent(): Promise<string[]> {
    if (this.sentUnchecked) return [];
    const sessions = [...this.earlier];
    if (this.device && this.sessionId) {
      sessions.push({ deviceId: this.device.id, sessionId: this.sessionId, cursor: this.cursor });
    }
    const extra: string[] = [];
    for (const { deviceId, sessionId, cursor } of sessions) {
      const { received } = await this.api.session(deviceId, sessionId);
      extra.push(...received.slice(cursor).map((text) => `${sessionId}: ${text}`));
    }
    return extra;
  }

  async sessionState(): Promise<string> {
    const { deviceId, sessionId } = this.where();
    return (await this.api.session(deviceId, sessionId)).state;
  }

  /** The TV ends this phone's session. */
  async endFromTv(): Promise<void> {
    const { deviceId, sessionId } = this.where();
    await this.api.end(deviceId, sessionId);
  }

  /** First run: session, greeting, name screen, join. Ends on the waiting surface. */
  async join(name = 'Ana', senderId = 'sender-1'): Promise<void> {
    await this.open();
    await this.startSession();
    await this.greet(senderId);
    await expect(this.byId('avatar.name')).toBeVisible();
    await this.byId('avatar.name').fill(name);
    await this.byId('avatar.join').tap();
    this.name = name;
    await this.expectSent(connectText(senderId, name, this.locale));
    await expect(this.byId('surface.LOADING')).toBeVisible();
  }

  /** A later run: the stored name is announced straight after the greeting. */
  async rejoin(senderId = this.senderId): Promise<void> {
    await this.startSession();
    await this.greet(senderId);
    await this.expectSent(connectText(senderId, this.name, this.locale));
    await expect(this.byId('surface.LOADING')).toBeVisible();
  }

  /**
   * A modal layer takes the back key only once its opening animation is over;
   * the browser build marks it as a dialog from then on.
   */
  async expectModalReady(testId: string): Promise<void> {
    await expect(this.page.getByRole('dialog').filter({ has: this.byId(testId) })).toBeVisible();
  }

  async expectAlert(title: string, message: string, buttons: string[]): Promise<void> {
    const alert = this.byId('alert');
    await expect(alert).toBeVisible();
    await expect(this.byId('alert.title')).toHaveText(title);
    await expect(this.byId('alert.message')).toHaveText(message);
    for (const [index, label] of buttons.entries()) {
      await expect(this.byId(`alert.button.${index}`)).toHaveText(label);
    }
    await expect(this.byId(`alert.button.${buttons.length}`)).toHaveCount(0);
  }

  async answerAlert(index: number): Promise<void> {
    await this.byId(`alert.button.${index}`).tap();
    await expect(this.byId('alert')).toBeHidden();
  }

  /** The header's instruction, trimmed; "" when there is none or only the spacer. */
  async expectInstruction(expected: string): Promise<void> {
    const instruction = this.byId('header.instruction');
    await expect
      .poll(async () => {
        if ((await instruction.count()) === 0) return '';
        return (await instruction.innerText()).trim();
      }, POLL)
      .toBe(expected);
  }
}
