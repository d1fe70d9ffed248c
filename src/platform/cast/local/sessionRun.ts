// Web: one run of a cast session on this page, and its custom channels.
import type { CastChannelHandle, CastSessionHandle } from '../cast.types';
import { isOversized, MAX_CHANNEL_MESSAGE_BYTES } from '../localCastWire';
import type { CastSocket } from './socket';

/** How a run's channels send their texts (the client, over its socket). */
export interface ChannelSender {
  sendOnChannel(run: SessionRun, namespace: string, text: string): Promise<void>;
}

/**
 * One run of a session on this page. A resumed session is a new one of these
 * with the same id, as the Cast library hands over a new session object: the
 * channels of the old one are dead and the app adds its channel again.
 */
export interface SessionRun {
  id: string;
  deviceId: string;
  deviceName: string;
  /** Resuming: the socket went and the client is taking the session up again. */
  phase: 'starting' | 'started' | 'resuming' | 'ending';
  handle: CastSessionHandle;
  channels: Map<string, LocalChannel>;
}

export class LocalChannel implements CastChannelHandle {
  handler: ((text: string) => void) | null = null;

  constructor(
    readonly namespace: string,
    private readonly run: SessionRun,
    private readonly sender: ChannelSender,
  ) {}

  onMessage(handler: (text: string) => void): void {
    this.handler = handler;
  }

  offMessage(): void {
    this.handler = null;
  }

  /** The server keeps no per-channel state: removing only stops the delivery here. */
  remove(): Promise<void> {
    this.handler = null;
    return Promise.resolve();
  }

  sendMessage(message: string | object): Promise<void> {
    let text: string;
    try {
      text = typeof message === 'string' ? message : JSON.stringify(message);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.sender.sendOnChannel(this.run, this.namespace, text);
  }
}

/** A new run; its handle adds channels through `addChannel`. */
export function newRun(
  id: string,
  deviceId: string,
  deviceName: string,
  phase: SessionRun['phase'],
  addChannel: (run: SessionRun, namespace: string) => Promise<CastChannelHandle>,
): SessionRun {
  const run: SessionRun = {
    id,
    deviceId,
    deviceName,
    phase,
    handle: { addChannel: (namespace) => addChannel(run, namespace) },
    channels: new Map(),
  };
  return run;
}

/** The runs' channels over the client's socket, for the current run only. */
export class RunChannels implements ChannelSender {
  constructor(
    private readonly socket: CastSocket,
    private readonly isCurrent: (run: SessionRun) => boolean,
  ) {}

  /** Adds the channel of `namespace` to a started run; the same channel when asked again. */
  async add(run: SessionRun, namespace: string): Promise<CastChannelHandle> {
    if (!this.isCurrent(run) || run.phase !== 'started') {
      throw new Error('the session is not connected');
    }
    await this.socket.request((requestId) => ({
      type: 'addChannel',
      requestId,
      sessionId: run.id,
      namespace,
    }));
    if (!this.isCurrent(run)) throw new Error('the session ended');
    let channel = run.channels.get(namespace);
    if (!channel) {
      channel = new LocalChannel(namespace, run, this);
      run.channels.set(namespace, channel);
    }
    return channel;
  }

  /**
   * Sends one channel text; refused here already when Cast would refuse it.
   * While the session resumes nothing is sent, nor kept to send later: a
   * press that arrives late is worse than none.
   */
  async sendOnChannel(run: SessionRun, namespace: string, text: string): Promise<void> {
    if (isOversized(text)) {
      throw new Error(`a channel message may hold at most ${MAX_CHANNEL_MESSAGE_BYTES} bytes`);
    }
    if (!this.isCurrent(run) || run.phase !== 'started' || !this.socket.isOpen()) {
      throw new Error('the session is not connected');
    }
    const sessionId = run.id;
    await this.socket.request((requestId) => ({
      type: 'send',
      requestId,
      sessionId,
      namespace,
      text,
    }));
  }
}
