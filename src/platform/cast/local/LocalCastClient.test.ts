/**
 * @jest-environment node
 */
// The browser build's cast client against a real local cast server: devices,
// sessions, channel texts and their limits.
import { BROKEN_TV_ID, LIVING_ROOM_ID } from '../../../../castlocal/devices';
import { http } from '../../../../castlocal/testing/http';
import { until } from '../../../../castlocal/testing/phoneSocket';
import {
  CHANNEL_NAMESPACE,
  connected,
  recorder,
  startLocalCastServerEachTest,
} from '../../../../test/localCast/harness';
import { createCastPlatform } from '../cast.web';
import { LocalCastClient } from './LocalCastClient';

const h = startLocalCastServerEachTest();
/**
 * Wrapped in functions so that `h` is asked when a test calls them, not while the file is still
 * loading.
 */
const client = () => h.client();
const openSocket = (u: string) => h.openSocket(u);
const sessions = () => h.sessions();
const scripted = () => h.scripted();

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
    await expect(createCastPlatform(c).createSessionManager().getCurrentSession()).resolves.toBe(
      null,
    );
    const { manager, heard, channel, last } = await connected(c);
    expect(heard).toEqual(['starting', 'started']);
    await expect(manager.getCurrentSession()).resolves.toBe(last());
    expect(await createCastPlatform(c).getCastState()).toBe('connected');
    expect(c.snapshot()).toEqual({ state: 'connected', deviceName: 'Living Room TV' });

    const incoming: string[] = [];
    channel.onMessage((text) => incoming.push(text));
    await channel.sendMessage('Hello');
    // An object goes out as its JSON text with the keys in the order written here, while the plain
    // string above goes as it is, without added quotes.
    await channel.sendMessage({ action: 'DO', data: { type: 'A', value: '-12' }, senderId: 's' });
    const [session] = await sessions();
    expect(session.namespace).toBe(CHANNEL_NAMESPACE);
    expect(session.received).toEqual([
      'Hello',
      '{"action":"DO","data":{"type":"A","value":"-12"},"senderId":"s"}',
    ]);

    // The two leading spaces matter: parsing the text and writing it out again on the way would
    // drop them, so the exact match below shows it arrived untouched.
    const text = '  {"event":"BROADCAST","data":{"type":"GAME_HOME"}}';
    await http(`${h.server.url}/api/devices/${LIVING_ROOM_ID}/sessions/${session.sessionId}/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    await until(() => incoming.length === 1, 'the TV’s text');
    expect(incoming).toEqual([text]);

    channel.offMessage();
    // With the session started and its socket open, this only sends an `endSession` frame.
    // "ending" and "ended" follow from the server's own frames, so the test has to wait for them.
    await manager.endCurrentSession(false);
    await until(() => heard.length === 4, 'the end');
    expect(heard).toEqual(['starting', 'started', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    await expect(manager.getCurrentSession()).resolves.toBeNull();
    expect((await sessions())[0].state).toBe('ended');
  });

  it('reports a session that fails to start, and the state stays not connected', async () => {
    const c = client();
    const { heard } = recorder(c);
    // Resolves once the request is on the socket, not when the session's fate is known; the
    // failure arrives later as a frame, hence the wait.
    await c.startSession(BROKEN_TV_ID);
    await until(() => heard.length === 2, 'the failure');
    expect(heard).toEqual(['starting', 'startFailed']);
    expect(c.getCastState()).toBe('notConnected');
  });

  it('ends the session as Cast would when the WebSocket is lost and the server keeps no dropped sessions: ending, then ended, once', async () => {
    // A window of 0 makes the client's `lost()` skip suspending: it drops the session there and
    // then, so neither "suspended" nor "resuming" is heard.
    await h.restart({ resumeWindowMs: 0 });
    const c = client();
    const { heard, channel } = await connected(c);
    await h.stop();
    await until(() => heard.length === 4, 'the end');
    expect(heard).toEqual(['starting', 'started', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    await expect(channel.sendMessage('late')).rejects.toThrow();

    // A new server at another address: the next pick connects again.
    await h.restart();
    await c.startSession(LIVING_ROOM_ID);
    await until(() => heard.length === 6, 'a new session');
    // The first four entries belong to the session that was lost; the exact list also shows that
    // its end was not told a second time.
    expect(heard.slice(4)).toEqual(['starting', 'started']);
  });

  it('ends a session whose server went away for good once its window has passed', async () => {
    // The deadline is checked only when a try begins, so the end comes with the first try after
    // it. With the default waits of 0, 100, 200 and 400 ms, tries fall at about 0, 100, 300 and
    // 700 ms, and the one near 700 ms ends the session if none before it was late enough.
    await h.restart({ resumeWindowMs: 300 });
    const c = client();
    const { heard } = await connected(c);
    await h.stop();
    await until(() => heard.includes('ended'), 'the end');
    expect(heard).toEqual(['starting', 'started', 'suspended', 'resuming', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
  });

  it('refuses a text over 64 KB before it leaves, and the session goes on', async () => {
    const c = client();
    const { channel } = await connected(c);
    // One byte over: 65,537 one-byte letters against a limit of 65,536. The server's list below
    // holds only "Hello", so nothing of this text reached it.
    await expect(channel.sendMessage('x'.repeat(64 * 1024 + 1))).rejects.toThrow(/65536 bytes/);
    await channel.sendMessage('Hello');
    expect((await sessions())[0].received).toEqual(['Hello']);
  });

  // The sizes are 32,769 × 2 = 65,538 bytes, 21,845 × 3 = 65,535 and 22,000 × 3 = 66,000. All
  // three have fewer than 65,536 letters, so a check on `length` would let every one through.
  it.each([
    ['two-byte letters just over 64 KB', 'é'.repeat(32 * 1024 + 1), true],
    ['three-byte signs just under 64 KB', '€'.repeat(21845), false],
    ['22,000 three-byte signs, about 66 KB', '€'.repeat(22_000), true],
  ])('weighs a text in UTF-8 bytes, not in letters: %s', async (_, text, refused) => {
    const { channel } = await connected(client());
    const sending = channel.sendMessage(text);
    if (refused) await expect(sending).rejects.toThrow(/65536 bytes/);
    else await expect(sending).resolves.toBeUndefined();
  });

  it('puts a channel text on the socket before sendMessage returns, ahead of whatever the caller does next', async () => {
    const frames: string[] = [];
    const c = new LocalCastClient(
      () => h.url,
      (u) => {
        const socket = openSocket(u);
        // Taken before `send` is replaced, or the wrapper would call itself without end; `bind`
        // keeps the socket as `this`.
        const send = socket.send.bind(socket);
        socket.send = (data) => {
          frames.push(data);
          send(data);
        };
        return socket;
      },
    );
    const { channel } = await connected(c);
    // Connecting has already sent frames of its own, so only those from this index on count.
    const before = frames.length;
    // Deliberately not awaited yet: the check below runs in the same turn, so a send put off even
    // to a microtask would leave the slice empty and fail.
    const sending = channel.sendMessage('{"action":"MOVE"}');
    expect(frames.slice(before).map((f) => JSON.parse(f) as object)).toEqual([
      expect.objectContaining({ type: 'send', text: '{"action":"MOVE"}' }),
    ]);
    await sending;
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
    // "startFailed" comes after "starting", so once it is heard the removed listener has had its
    // chance, and an empty `heard` is not just a check made too early.
    await until(() => kept.includes('startFailed'), 'the failed start');
    expect(kept).toEqual(['starting', 'startFailed']);
    expect(heard).toEqual([]);
  });

  it('fails a start, and the device list, when no server answers', async () => {
    await h.stop();
    const c = client();
    const { heard } = recorder(c);
    await expect(c.listDevices()).rejects.toThrow();
    // No wait is needed here: when the socket cannot open, `startSession` emits both callbacks
    // itself before it resolves.
    await c.startSession(LIVING_ROOM_ID);
    expect(heard).toEqual(['starting', 'startFailed']);
  });
});
