import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { StandInDevice } from './StandInDevice';

// What may wait unsent for one TV page (a few dozen states).
const MAX_TV_BUFFERED = 128 * 1024;

/** What the TV page draws of one device, whole: its answer to /tv/state and each feed message. */
export function tvState(device: StandInDevice) {
  return {
    device: device.info(),
    connectedPhones: device.connectedCount(),
    view: device.view(Date.now()),
  };
}

/** The TV pages' live sockets: each gets its device's state whenever it changes. */
export class TvFeed {
  private readonly sockets = new Map<WebSocket, { deviceId: string; last: string }>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });

  constructor(private readonly devices: readonly StandInDevice[]) {
    for (const device of devices) device.onChange = () => this.push();
  }

  /** Takes over an upgrade the server has already let through its guards. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, deviceId: string): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, deviceId));
  }

  /** Sends each page its device's state, if it changed since the last one it got. */
  push(): void {
    for (const [ws, feed] of this.sockets) {
      const device = this.devices.find((d) => d.id === feed.deviceId);
      const text = JSON.stringify(device ? tvState(device) : { error: 'no such device' });
      if (text === feed.last || ws.readyState !== WebSocket.OPEN) continue;
      // A page that does not read gets nothing more until it has caught up;
      // each state is whole, so the next change after that brings it up to date.
      if (ws.bufferedAmount > MAX_TV_BUFFERED) {
        feed.last = '';
        continue;
      }
      feed.last = text;
      ws.send(text);
    }
  }

  close(): void {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket, deviceId: string): void {
    this.sockets.set(ws, { deviceId, last: '' });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => this.sockets.delete(ws));
    // The feed only talks; anything the page says is ignored.
    this.push();
  }
}
