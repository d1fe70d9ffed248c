/** A raw phone socket for server tests: sends frames, waits for the ones it expects. */
import WebSocket from 'ws';

export type Frame = { type: string; [key: string]: unknown };

export class PhoneSocket {
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  private readonly taken = new Set<Frame>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      this.frames.push(frame);
      const waiter = this.waiters.find((w) => w.match(frame));
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        this.taken.add(frame);
        waiter.resolve(frame);
      }
    });
  }

  static open(url: string, headers?: Record<string, string>): Promise<PhoneSocket> {
    const socket = new WebSocket(url, { headers });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new PhoneSocket(socket)));
      socket.once('error', reject);
    });
  }

  send(frame: object | string): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame of that type not yet taken, arriving now or within the timeout. */
  next(type: string, timeoutMs = 2000): Promise<Frame> {
    const waiting = this.frames.find((f) => f.type === type && !this.taken.has(f));
    if (waiting) {
      this.taken.add(waiting);
      return Promise.resolve(waiting);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${type}" frame; got ${JSON.stringify(this.frames)}`)),
        timeoutMs,
      );
      this.waiters.push({
        match: (f) => f.type === type,
        resolve: (f) => {
          clearTimeout(timer);
          resolve(f);
        },
      });
    });
  }

  /** Channel texts that arrived, in order. */
  texts(): string[] {
    return this.frames.filter((f) => f.type === 'message').map((f) => f.text as string);
  }

  /** The credential of the last session this socket started. */
  credential = '';

  /** Starts a session on the device and adds the channel; returns the session id. */
  async castTo(deviceId: string, namespace = 'urn:x-cast:com.fenwold.quillon'): Promise<string> {
    this.send({ type: 'startSession', deviceId });
    const started = await this.next('sessionStarted');
    const sessionId = started.sessionId as string;
    this.credential = started.credential as string;
    this.send({ type: 'addChannel', requestId: 'ch', sessionId, namespace });
    await this.next('channelAdded');
    return sessionId;
  }

  /** Takes a session up on this socket and adds its channel again; returns the resumed frame. */
  async resume(
    sessionId: string,
    credential: string,
    namespace = 'urn:x-cast:com.fenwold.quillon',
  ): Promise<Frame> {
    this.send({ type: 'resumeSession', sessionId, credential });
    const resumed = await this.next('sessionResumed');
    this.credential = credential;
    this.send({ type: 'addChannel', requestId: 'ch', sessionId, namespace });
    await this.next('channelAdded');
    return resumed;
  }

  channel(sessionId: string, text: string, requestId: string | number = 'm'): void {
    this.send({
      type: 'send',
      requestId,
      sessionId,
      namespace: 'urn:x-cast:com.fenwold.quillon',
      text,
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.readyState === WebSocket.CLOSED) resolve();
      else {
        this.socket.once('close', () => resolve());
        this.socket.close();
      }
    });
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until `check` holds, looking every 10 ms; fails naming `what` after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 3000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(10);
  }
}
