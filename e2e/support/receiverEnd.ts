/**
 * The receiver's end of one phone's sessions on the local cast server, as a
 * test plays it through the control API: it sends the phone texts as the
 * receiver would, and reads, in order, what the phone sent on its channel.
 * Each engine's phone adds the page it drives.
 */
import { expect } from '@playwright/test';

import type { ControlApi, DeviceInfo } from './controlApiClient';
import { castConnected } from './wire';

export const POLL = { intervals: [50, 100, 200, 300] };

export class ReceiverEnd {
  device: DeviceInfo | undefined;
  sessionId: string | undefined;
  senderId = '';
  /** Index of the next sent text that a test has not yet checked. */
  private cursor = 0;
  /** Earlier sessions of this phone, with how far their sent texts were checked. */
  private readonly earlier: { deviceId: string; sessionId: string; cursor: number }[] = [];
  /** The test said it does not check what this phone sends from some point on. */
  private sentUnchecked = false;

  constructor(readonly api: ControlApi) {}

  /**
   * Runs `pick` (the phone picks the device) and waits for the session it
   * opens there, greeted with "Hello"; that session is this phone's from now on.
   */
  protected async takeNewSession(device: DeviceInfo, pick: () => Promise<void>): Promise<string> {
    const before = new Set((await this.api.sessions(device.id)).map((s) => s.sessionId));
    await pick();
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
        { ...POLL, message: `a new session on ${device.name}, greeted with "Hello"` },
      )
      .toEqual(['Hello']);
    return found as string;
  }

  /** From now on the phone's texts are read from this session, after its "Hello". */
  protected follow(device: DeviceInfo, sessionId: string): void {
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
  }

  /** Forgets the current session, as a new run of the app on the phone does. */
  protected forgetSession(): void {
    this.sessionId = undefined;
  }

  protected where(): { deviceId: string; sessionId: string } {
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

  /** The sessions of this phone's device that are connected. */
  async connectedSessions(): Promise<string[]> {
    const { deviceId } = this.where();
    return (await this.api.sessions(deviceId))
      .filter((s) => s.state === 'connected')
      .map((s) => s.sessionId);
  }

  /** The TV ends this phone's session. */
  async endFromTv(): Promise<void> {
    const { deviceId, sessionId } = this.where();
    await this.api.end(deviceId, sessionId);
  }
}
