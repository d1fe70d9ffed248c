/**
 * @jest-environment node
 */
// The browser build's cast client when its socket drops, its page reloads or
// is shown again: the session resumes as a Cast session does, through a relay
// that stands for the network.
import { LIVING_ROOM_ID } from '../../../../castlocal/devices';
import { http } from '../../../../castlocal/testing/http';
import { until } from '../../../../castlocal/testing/phoneSocket';
import { TcpRelay } from '../../../../castlocal/testing/tcpRelay';
import {
  CHANNEL_NAMESPACE,
  connected,
  memoryStore,
  recorder,
  startLocalCastServerEachTest,
} from '../../../../test/localCast/harness';
import { createCastPlatform } from '../cast.web';
import { LocalCastClient, type LocalCastOptions } from './LocalCastClient';
import { SAVED_SESSION_KEY } from './savedSession';

const h = startLocalCastServerEachTest();
/**
 * These wrappers look up the member of `h` at each call, so a test uses what the harness holds
 * then, not what it held when this module loaded.
 */
const openSocket = (u: string) => h.openSocket(u);
const unload = () => h.unload();
const sessions = () => h.sessions();
const scripted = () => h.scripted();

describe('a session that loses its socket resumes as a Cast session does', () => {
  let relay: TcpRelay;

  beforeEach(async () => {
    // The relay forwards to the port in `h.server.url`, so the server has to be up before this
    // hook runs. Jest helps here: top-level `beforeEach` hooks run ahead of those inside a
    // `describe`.
    relay = await TcpRelay.start(Number(new URL(h.server.url).port));
  });

  afterEach(async () => {
    unload();
    await relay.close();
  });

  /** A page whose socket goes through the relay, the stand-in for its network. */
  function page(options: LocalCastOptions = {}): LocalCastClient {
    // The client gets a function rather than a fixed address, and every page made here goes
    // through the same relay, so one `cut()` or `refusing` acts on whichever page the test has
    // open.
    return new LocalCastClient(() => `ws://127.0.0.1:${relay.port}/cast`, openSocket, options);
  }

  // Speaks for the TV. It goes straight to the server over HTTP, not through the relay, so the
  // relay's state does not affect it.
  const send = (sessionId: string, text: string) =>
    http(`${h.server.url}/api/devices/${LIVING_ROOM_ID}/sessions/${sessionId}/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });

  it('after a dropped socket: resuming, then resumed with the same session, a channel added again, and nothing sent meanwhile', async () => {
    await scripted();
    const store = memoryStore();
    const c = page({ storage: store });
    const { heard, channel, last } = await connected(c);
    // Kept so that the session object handed out after the resume can be compared with this one.
    const started = last();
    await channel.sendMessage('Hello');
    const [{ sessionId }] = await sessions();

    relay.cut();
    // Waiting for 'resuming' puts the next send inside the gap, when the old socket is gone and no
    // new one has taken over yet.
    await until(() => heard.includes('resuming'), 'resuming');
    // While the session resumes a press goes nowhere, now or later.
    await expect(channel.sendMessage('stale press')).rejects.toThrow(/not connected/);
    await until(() => heard.includes('resumed'), 'resumed');
    expect(heard).toEqual(['starting', 'started', 'suspended', 'resuming', 'resumed']);
    expect(c.getCastState()).toBe('connected');
    const resumed = last();
    // `toBe` compares identity: the app gets a new session object even though the server keeps the
    // same `sessionId`, so code holding the old object must switch to the new one.
    expect(resumed).not.toBe(started);

    // The old channel is dead; the new session's channel carries texts both ways.
    await expect(channel.sendMessage('old channel')).rejects.toThrow(/not connected/);
    await expect(started.addChannel(CHANNEL_NAMESPACE)).rejects.toThrow(/not connected/);
    const again = await resumed.addChannel(CHANNEL_NAMESPACE);
    const incoming: string[] = [];
    again.onMessage((text) => incoming.push(text));
    await again.sendMessage('Hello');
    // One 'Hello' from before the cut and one from after it. Had 'stale press' or 'old channel'
    // been queued and delivered late, it would show up in `received`.
    expect(await sessions()).toEqual([
      { sessionId, state: 'connected', namespace: CHANNEL_NAMESPACE, received: ['Hello', 'Hello'] },
    ]);
    await send(sessionId, 'welcome back');
    await until(() => incoming.length === 1, 'the TV’s text');
    expect(incoming).toEqual(['welcome back']);
    // The record is still there after the resume, so a reload at this point could take the session
    // up again.
    expect(JSON.parse(store.data.get(SAVED_SESSION_KEY) as string)).toMatchObject({
      sessionId,
      deviceId: LIVING_ROOM_ID,
      credential: expect.any(String),
    });

    // The TV ends the session: it ends here too, and a reload would not bring it back.
    await http(`${h.server.url}/api/devices/${LIVING_ROOM_ID}/sessions/${sessionId}/end`, {
      method: 'POST',
    });
    await until(() => heard.includes('ended'), 'the end');
    expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
  });

  it('keeps trying with growing waits while the network is down, and resumes once it is back', async () => {
    const c = page({ reconnectDelaysMs: [0, 20, 40, 80] });
    const { heard } = await connected(c);
    // Set before the cut: the first wait is 0, so a try made at once could otherwise get through
    // and end the outage too early.
    relay.refusing = true;
    // The count already includes the page's first connection, so the tries are measured as a
    // difference. The listed waits add up to 0 + 20 + 40 + 80 = 140 ms, which keeps four tries
    // quick.
    const before = relay.attempts;
    relay.cut();
    await until(() => relay.attempts - before >= 4, 'several tries');
    expect(heard.at(-1)).toBe('resuming');
    expect(c.getCastState()).toBe('connecting');
    relay.refusing = false;
    await until(() => heard.includes('resumed'), 'resumed');
    // However many tries fail, the listeners hear one 'resuming' for the whole outage. The `h` in
    // this callback is an entry of `heard` and hides the harness of the same name.
    expect(heard.filter((h) => h === 'resuming')).toHaveLength(1);
    expect((await sessions())[0].state).toBe('connected');
  });

  it('ends a session the player leaves while it resumes, here at once and on the server once reachable', async () => {
    const store = memoryStore();
    // With a minute before the second scheduled try, the end cannot reach the server soon through
    // the schedule; leaving the session has to bring the connection about.
    const c = page({ storage: store, reconnectDelaysMs: [0, 60_000] });
    const { heard, manager } = await connected(c);
    relay.refusing = true;
    const before = relay.attempts;
    relay.cut();
    await until(() => relay.attempts > before, 'the first try');
    // Lifted only after the first try was turned away, so the session is still resuming when the
    // player leaves it.
    relay.refusing = false;
    await manager.endCurrentSession(true);
    expect(heard).toEqual(['starting', 'started', 'suspended', 'resuming', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
    await until(async () => (await sessions())[0].state === 'ended', 'the end on the server');
    // A round trip on the same socket: whatever the server sent before it has arrived.
    await c.listDevices();
    expect(c.getCastState()).toBe('notConnected');
    // Still the six callbacks listed above: a late answer from the server must add neither a
    // 'resumed' nor a second 'ended'.
    expect(heard).toHaveLength(6);
  });

  it('after a reload, takes up the session its page storage holds: same session and sender id', async () => {
    // The store outlives the first client, as a page's storage outlives a reload; it is all that
    // the two pages share.
    const store = memoryStore();
    const first = page({ storage: store });
    const before = await connected(first);
    const messages: string[] = [];
    before.channel.onMessage((text) => messages.push(text));
    await before.channel.sendMessage('Hello');
    await until(() => messages.length === 1, 'the greeting’s answer');
    const senderId = JSON.parse(messages[0]).data.senderId;
    unload();
    await until(async () => (await sessions())[0].state === 'suspended', 'the suspension');

    const reloaded = page({ storage: store });
    // The recorder subscribes before the take-up, since a 'resuming' raised during `resumeSaved()`
    // would otherwise be missed.
    const { heard, last } = recorder(reloaded);
    reloaded.resumeSaved();
    expect(reloaded.getCastState()).toBe('connecting');
    await until(() => heard.includes('resumed'), 'resumed');
    expect(heard).toEqual(['resuming', 'resumed']);
    expect(reloaded.snapshot()).toEqual({ state: 'connected', deviceName: 'Living Room TV' });
    const channel = await last().addChannel(CHANNEL_NAMESPACE);
    const again: string[] = [];
    channel.onMessage((text) => again.push(text));
    await channel.sendMessage('Hello');
    await until(() => again.length === 1, 'the greeting’s answer');
    expect(JSON.parse(again[0]).data).toMatchObject({ type: 'CAST_CONNECTED', senderId });
    // A single entry shows that the reloaded page rejoined the old session instead of starting a
    // second one beside it.
    expect((await sessions()).map((s) => s.state)).toEqual(['connected']);
  });

  it('takes the saved session up when the app starts the platform, and only then, once', async () => {
    const store = memoryStore();
    await connected(page({ storage: store }));
    unload();
    await until(async () => (await sessions())[0].state === 'suspended', 'the suspension');

    const reloaded = page({ storage: store });
    const platform = createCastPlatform(reloaded);
    const { heard } = recorder(reloaded);
    // Made, not started: nothing happens on its own.
    expect(reloaded.getCastState()).toBe('notConnected');
    platform.start();
    // The second call must do nothing: the platform's `started` flag returns early, before
    // `resumeSaved()` could run again.
    platform.start();
    await until(() => heard.includes('resumed'), 'resumed');
    expect(heard).toEqual(['resuming', 'resumed']);
    // A round trip: a second take-up would have answered before it.
    await reloaded.listDevices();
    expect(heard).toEqual(['resuming', 'resumed']);
  });

  // Each row returns the fields to overwrite in the saved record. The second returns none: it ends
  // the session on the server while no page is connected to hear of it, so the record itself is
  // intact but out of date.
  it.each([
    ['another session’s credential', async () => ({ credential: 'AAAAAAAAAAAAAAAAAAAAAAAA' })],
    [
      'a session the TV has ended since',
      async (sessionId: string) => {
        await http(`${h.server.url}/api/devices/${LIVING_ROOM_ID}/sessions/${sessionId}/end`, {
          method: 'POST',
        });
        return {};
      },
    ],
  ])(
    'after a reload with %s: resuming, then ending and ended, and the storage is cleared',
    async (_, change) => {
      const store = memoryStore();
      await connected(page({ storage: store }));
      unload();
      const saved = JSON.parse(store.data.get(SAVED_SESSION_KEY) as string);
      // This has to come before `change`, because a session that the TV has already ended would
      // not show up as suspended.
      await until(async () => (await sessions())[0].state === 'suspended', 'the suspension');
      store.data.set(
        SAVED_SESSION_KEY,
        JSON.stringify({ ...saved, ...(await change(saved.sessionId)) }),
      );

      const reloaded = page({ storage: store });
      const { heard } = recorder(reloaded);
      reloaded.resumeSaved();
      await until(() => heard.includes('ended'), 'the end');
      expect(heard).toEqual(['resuming', 'ending', 'ended']);
      expect(reloaded.getCastState()).toBe('notConnected');
      expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
    },
  );

  it('starts afresh after a reload when the storage holds nothing it can use', () => {
    const store = memoryStore();
    // The closing brace is missing, so the text does not parse as JSON. The client must drop the
    // record without throwing and without raising a callback.
    store.data.set(SAVED_SESSION_KEY, '{"sessionId":"x"');
    const c = page({ storage: store });
    const { heard } = recorder(c);
    c.resumeSaved();
    expect(heard).toEqual([]);
    expect(c.getCastState()).toBe('notConnected');
    expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
  });

  it('tries at once when a hidden page that lost its socket is shown again', async () => {
    // The Node test environment has no `document`, so a plain event target with a
    // `visibilityState` plays the page.
    const shown = new EventTarget() as EventTarget & { visibilityState: string };
    shown.visibilityState = 'hidden';
    // After the first try, the next would come only after a minute.
    const c = page({ reconnectDelaysMs: [0, 60_000] });
    c.watchPage(shown);
    const { heard } = await connected(c);
    relay.refusing = true;
    const before = relay.attempts;
    relay.cut();
    await until(() => relay.attempts > before, 'the first try');
    relay.refusing = false;
    shown.visibilityState = 'visible';
    shown.dispatchEvent(new Event('visibilitychange'));
    await until(() => heard.includes('resumed'), 'resumed');
    // One refused try plus the one made on being shown. If the count stood at 1 before the cut it
    // must end at 3; a 4 would mean that showing the page set off two tries.
    expect(relay.attempts).toBe(before + 2);
  });

  it('gives up, when shown again, a socket that no longer answers, and resumes on a new one', async () => {
    const shown = new EventTarget() as EventTarget & { visibilityState: string };
    shown.visibilityState = 'visible';
    const c = page();
    c.watchPage(shown);
    const { heard } = await connected(c);
    // The server stops reading the page's socket: a socket the network lost without a word.
    const [socket] = h.opened;
    // Pausing stops the reads but leaves the connection open, so no close event tells the client.
    // The cast is needed because `_socket` is not part of the socket's public type.
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    shown.dispatchEvent(new Event('visibilitychange'));
    // The heartbeat tests see a silent link given up after 7000 ms. A resume within 6000 ms
    // therefore has to come from the check made when the page is shown, not from the ordinary
    // limit.
    await until(() => heard.includes('resumed'), 'resumed', 6000);
    expect(heard).toEqual(['starting', 'started', 'suspended', 'resuming', 'resumed']);
  });
});
