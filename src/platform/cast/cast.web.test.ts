/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { type CastServer, startCastServer } from '../../../castlocal/castServer';
import { BROKEN_TV_ID, LIVING_ROOM_ID } from '../../../castlocal/devices';
import { http } from '../../../castlocal/testing/http';
import { EVENT, NAMESPACE } from '../../app/AppConstants';
import { CastBridge, getChannelObj } from '../../link/castBridge';
import { EventBus } from '../../link/EventBus';
import type { CastChannelHandle, CastSessionHandle, CastSessionManager } from './cast.types';
import { createCastPlatform, LocalCastClient, type SocketLike, socketUrlFrom } from './cast.web';

let server: CastServer;
let url: string;

beforeEach(async () => {
  server = await startCastServer({ distDir: '/nonexistent', port: 0 });
  url = `${server.url.replace('http', 'ws')}/cast`;
});

afterEach(async () => {
  await server.close();
  EventBus.unsubscribeAll();
});

function client(): LocalCastClient {
  return new LocalCastClient(
    () => url,
    (u) => new WebSocket(u) as unknown as SocketLike,
  );
}

/** A session manager that writes down every callback it hears, in order. */
function recorder(c: LocalCastClient): {
  manager: CastSessionManager;
  heard: string[];
  last: () => CastSessionHandle;
} {
  const manager = createCastPlatform(c).createSessionManager();
  const heard: string[] = [];
  let session: CastSessionHandle | null | undefined;
  const note = (name: string) => (s: CastSessionHandle | null | undefined) => {
    heard.push(name);
    session = s;
  };
  manager.onSessionStarting(note('starting'));
  manager.onSessionStarted(note('started'));
  manager.onSessionStartFailed(note('startFailed'));
  manager.onSessionEnding(note('ending'));
  manager.onSessionEnded(note('ended'));
  return { manager, heard, last: () => session as CastSessionHandle };
}

async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const sessions = async () =>
  (await http(`${server.url}/api/devices/${LIVING_ROOM_ID}/sessions`)).json<
    { sessionId: string; state: string; namespace: string; received: string[] }[]
  >();

async function scripted(): Promise<void> {
  await http(`${server.url}/api/devices/${LIVING_ROOM_ID}/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"mode":"scripted"}',
  });
}

async function connected(c: LocalCastClient) {
  const rec = recorder(c);
  await c.startSession(LIVING_ROOM_ID);
  await until(() => rec.heard.includes('started'), 'started');
  const channel = await rec.last().addChannel(NAMESPACE.NAME);
  return { ...rec, channel };
}

describe('the web cast adapter against the local cast server', () => {
  it('lists the server’s devices', async () => {
    expect(await client().listDevices()).toEqual([
      { id: LIVING_ROOM_ID, name: 'Living Room TV' },
      { id: BROKEN_TV_ID, name: 'Broken TV' },
    ]);
  });

  it('starts a session, carries channel texts unchanged both ways, and ends it', async () => {
    await scripted();
    const c = client();
    const { manager, heard, channel } = await connected(c);
    expect(heard).toEqual(['starting', 'started']);
    expect(await createCastPlatform(c).getCastState()).toBe('connected');
    expect(c.snapshot()).toEqual({ state: 'connected', deviceName: 'Living Room TV' });

    const incoming: string[] = [];
    channel.onMessage((text) => incoming.push(text));
    await channel.sendMessage('Hello');
    await channel.sendMessage({ action: 'DO', data: { type: 'A', value: '-12' }, senderId: 's' });
    const [session] = await sessions();
    expect(session.namespace).toBe(NAMESPACE.NAME);
    expect(session.received).toEqual([
      'Hello',
      '{"action":"DO","data":{"type":"A","value":"-12"},"senderId":"s"}',
    ]);

    const text = '  {"event":"BROADCAST","data":{"type":"GAME_HOME"}}';
    await http(`${server.url}/api/devices/${LIVING_ROOM_ID}/sessions/${session.sessionId}/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    await until(() => incoming.length === 1, 'the TV’s text');
    expect(incoming).toEqual([text]);

    channel.offMessage();
    await manager.endCurrentSession(false);
    await until(() => heard.length === 4, 'the end');
    expect(heard).toEqual(['starting', 'started', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    expect((await sessions())[0].state).toBe('ended');
  });

  it('reports a session that fails to start, and the state stays not connected', async () => {
    const c = client();
    const { heard } = recorder(c);
    await c.startSession(BROKEN_TV_ID);
    await until(() => heard.length === 2, 'the failure');
    expect(heard).toEqual(['starting', 'startFailed']);
    expect(c.getCastState()).toBe('notConnected');
  });

  it('ends the session as Cast would when the WebSocket is lost: ending, then ended, once', async () => {
    const c = client();
    const { heard, channel } = await connected(c);
    await server.close();
    await until(() => heard.length === 4, 'the end');
    expect(heard).toEqual(['starting', 'started', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    await expect(channel.sendMessage('late')).rejects.toThrow();

    // A new server at another address: the next pick connects again.
    server = await startCastServer({ distDir: '/nonexistent', port: 0 });
    url = `${server.url.replace('http', 'ws')}/cast`;
    await c.startSession(LIVING_ROOM_ID);
    await until(() => heard.length === 6, 'a new session');
    expect(heard.slice(4)).toEqual(['starting', 'started']);
  });

  it('refuses a text over 64 KB before it leaves, and the session goes on', async () => {
    const c = client();
    const { channel } = await connected(c);
    await expect(channel.sendMessage('x'.repeat(64 * 1024 + 1))).rejects.toThrow(/65536 bytes/);
    await channel.sendMessage('Hello');
    expect((await sessions())[0].received).toEqual(['Hello']);
  });

  it('stops telling a removed subscription, and only that one', async () => {
    const c = client();
    const manager = createCastPlatform(c).createSessionManager();
    const heard: string[] = [];
    const kept: string[] = [];
    const subscription = manager.onSessionStarting(() => heard.push('starting'));
    // Subscribed alongside on the same manager: shows the event did fire.
    manager.onSessionStarting(() => kept.push('starting'));
    manager.onSessionStartFailed(() => kept.push('startFailed'));
    subscription.remove();
    await c.startSession(BROKEN_TV_ID);
    await until(() => kept.includes('startFailed'), 'the failed start');
    expect(kept).toEqual(['starting', 'startFailed']);
    expect(heard).toEqual([]);
  });

  it('fails a start, and the device list, when no server answers', async () => {
    await server.close();
    const c = client();
    const { heard } = recorder(c);
    await expect(c.listDevices()).rejects.toThrow();
    await c.startSession(LIVING_ROOM_ID);
    expect(heard).toEqual(['starting', 'startFailed']);
    server = await startCastServer({ distDir: '/nonexistent', port: 0 });
  });

  it('serves the cast bridge: the receiver’s answer to "Hello" reaches the bus', async () => {
    const c = client();
    const manager = createCastPlatform(c).createSessionManager();
    const bridge = new CastBridge(manager, createCastPlatform(c));
    const messages: string[] = [];
    EventBus.subscribe(EVENT.SESSION.STARTED, () => {
      EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => messages.push(text as string));
    });
    bridge.initGoogleCast();
    await c.startSession(LIVING_ROOM_ID);
    await until(() => messages.length === 1, 'the greeting’s answer');
    expect(JSON.parse(messages[0]).data.type).toBe('CAST_CONNECTED');
    expect((getChannelObj() as CastChannelHandle).namespace).toBe(NAMESPACE.NAME);
    bridge.teardown({ clearInterstitialTimer: () => {}, unsubscribeOwn: () => {} });
    await until(() => c.getCastState() === 'notConnected', 'the end');
  });
});

describe('socketUrlFrom', () => {
  it.each([
    ['http://192.168.1.5:8765', 'ws://192.168.1.5:8765/cast'],
    ['https://tv.example/', 'wss://tv.example/cast'],
    ['ws://127.0.0.1:9000/other', 'ws://127.0.0.1:9000/other'],
  ])('%s → %s', (given, expected) => {
    expect(socketUrlFrom(given)).toBe(expected);
  });
});
