/**
 * One player's phone: a browser page of the web build, joined to a device of
 * the local cast server. The test plays the receiver through the control API
 * and reads, in order, what this phone sent on its channel.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { SAVED_SESSION_KEY } from '../../src/platform/cast/localCastWire';
import type { ControlApi } from './controlApiClient';
import { POLL, ReceiverEnd } from './receiverEnd';
import type { UiTexts } from './texts';
import { connectText } from './wire';

export const LIVING_ROOM = 'Living Room TV';
export const BROKEN_TV = 'Broken TV';

export class Phone extends ReceiverEnd {
  name = '';
  /** Uncaught errors of the page: the app must survive whatever it is sent. */
  readonly pageErrors: string[] = [];

  constructor(
    readonly page: Page,
    api: ControlApi,
    readonly locale: string,
    readonly texts: UiTexts,
    private readonly exclusive: <R>(work: () => Promise<R>) => Promise<R>,
  ) {
    super(api);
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
    this.forgetSession();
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
    const sessionId = await this.exclusive(() =>
      this.takeNewSession(device, () => this.pickDevice(deviceName)),
    );
    this.follow(device, sessionId);
    return sessionId;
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
