/**
 * Client of the local cast server's control API: the tests play the receiver
 * through it and read what each phone sent on its channel.
 */

export type DeviceMode = 'game' | 'scripted';

export interface DeviceInfo {
  id: string;
  name: string;
  mode: DeviceMode;
}

export interface SessionInfo {
  sessionId: string;
  state: 'connected' | 'ended';
  namespace: string;
  /** Raw texts the phone sent on the channel, in order, "Hello" included. */
  received: string[];
}

export class ControlApi {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(new URL(path, this.baseUrl), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
    }
    return (text ? JSON.parse(text) : undefined) as T;
  }

  private devicePath(deviceId: string): string {
    return `/api/devices/${encodeURIComponent(deviceId)}`;
  }

  devices(): Promise<DeviceInfo[]> {
    return this.call('GET', '/api/devices');
  }

  async deviceNamed(name: string): Promise<DeviceInfo> {
    const device = (await this.devices()).find((d) => d.name === name);
    if (!device) throw new Error(`The cast server has no device named "${name}"`);
    return device;
  }

  async setMode(deviceId: string, mode: DeviceMode): Promise<void> {
    await this.call('POST', `${this.devicePath(deviceId)}/mode`, { mode });
  }

  sessions(deviceId: string): Promise<SessionInfo[]> {
    return this.call('GET', `${this.devicePath(deviceId)}/sessions`);
  }

  async session(deviceId: string, sessionId: string): Promise<SessionInfo> {
    const found = (await this.sessions(deviceId)).find((s) => s.sessionId === sessionId);
    if (!found) throw new Error(`Session ${sessionId} is not known to device ${deviceId}`);
    return found;
  }

  /** The text goes to that phone on its channel exactly as given. */
  async send(deviceId: string, sessionId: string, text: string): Promise<void> {
    await this.call(
      'POST',
      `${this.devicePath(deviceId)}/sessions/${encodeURIComponent(sessionId)}/send`,
      { text },
    );
  }

  async broadcast(deviceId: string, text: string): Promise<void> {
    await this.call('POST', `${this.devicePath(deviceId)}/broadcast`, { text });
  }

  /** The TV ends the session. */
  async end(deviceId: string, sessionId: string): Promise<void> {
    await this.call(
      'POST',
      `${this.devicePath(deviceId)}/sessions/${encodeURIComponent(sessionId)}/end`,
    );
  }
}
