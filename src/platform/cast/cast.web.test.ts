/**
 * @jest-environment node
 */
import { BROKEN_TV_ID, LIVING_ROOM_ID } from '../../../castlocal/devices';
import { http } from '../../../castlocal/testing/http';
import { until } from '../../../castlocal/testing/phoneSocket';
import { TcpRelay } from '../../../castlocal/testing/tcpRelay';
import {
  CHANNEL_NAMESPACE,
  connected,
  memoryStore,
  recorder,
  startLocalCastServerEachTest,
} from '../../../test/localCast/harness';
import {
  createCastPlatform,
  LocalCastClient,
  type LocalCastOptions,
  reconnectDelay,
  SAVED_SESSION_KEY,
  type SocketLike,
  socketUrlFrom,
} from './cast.web';

const h = startLocalCastServerEachTest();
const client = () => h.client();
const openSocket = (u: string) => h.openSocket(u);
const unload = () => h.unload();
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
    // Before any start there is no session to hold, and the answer is null rather than a
    // rejection.
    await expect(createCastPlatform(c).createSessionManager().getCurrentSession()).resolves.toBe(
      null,
    );
    const { manager, heard, channel, last } = await connected(c);
    expect(heard).toEqual(['starting', 'started']);
    // The current session is the very handle the last callback passed, not merely an equal one.
    await expect(manager.getCurrentSession()).resolves.toBe(last());
    expect(await createCastPlatform(c).getCastState()).toBe('connected');
    expect(c.snapshot()).toEqual({ state: 'connected', deviceName: 'Living Room TV' });

    const incoming: string[] = [];
    channel.onMessage((text) => incoming.push(text));
    await channel.sendMessage('Hello');
    // An object travels as its JSON text with the key order kept, and the value "-12" stays a
    // string, as the expected text below spells out.
    await channel.sendMessage({ action: 'DO', data: { type: 'A', value: '-12' }, senderId: 's' });
    const [session] = await sessions();
    expect(session.namespace).toBe(CHANNEL_NAMESPACE);
    expect(session.received).toEqual([
      'Hello',
      '{"action":"DO","data":{"type":"A","value":"-12"},"senderId":"s"}',
    ]);

    // The two leading spaces matter: parsing and writing the JSON again would drop them, so an
    // exact match proves the text was not touched.
    const text = '  {"event":"BROADCAST","data":{"type":"GAME_HOME"}}';
    await http(`${h.server.url}/api/devices/${LIVING_ROOM_ID}/sessions/${session.sessionId}/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    await until(() => incoming.length === 1, 'the TV’s text');
    expect(incoming).toEqual([text]);

    channel.offMessage();
    await manager.endCurrentSession(false);
    // The count includes the two events of the start, so four means that both "ending" and "ended"
    // have come.
    await until(() => heard.length === 4, 'the end');
    expect(heard).toEqual(['starting', 'started', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    await expect(manager.getCurrentSession()).resolves.toBeNull();
    // The server still lists a session after its end, so its final state can be read here.
    expect((await sessions())[0].state).toBe('ended');
  });

  it('reports a session that fails to start, and the state stays not connected', async () => {
    const c = client();
    // Subscribes before the start; a later subscription would miss "starting".
    const { heard } = recorder(c);
    // The promise resolves even though the start fails: the failure is told only through the
    // callback.
    await c.startSession(BROKEN_TV_ID);
    await until(() => heard.length === 2, 'the failure');
    expect(heard).toEqual(['starting', 'startFailed']);
    expect(c.getCastState()).toBe('notConnected');
  });

  it('ends the session as Cast would when the WebSocket is lost and the server keeps no dropped sessions: ending, then ended, once', async () => {
    // With a window of 0 the client has nothing to resume, so "resuming" must not appear between
    // "started" and "ending".
    await h.restart({ resumeWindowMs: 0 });
    const c = client();
    const { heard, channel } = await connected(c);
    await h.stop();
    await until(() => heard.length === 4, 'the end');
    expect(heard).toEqual(['starting', 'started', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    // A channel of an ended session rejects, so the caller learns that the text went nowhere.
    await expect(channel.sendMessage('late')).rejects.toThrow();

    // A new server at another address: the next pick connects again.
    await h.restart();
    // This is the same client object, so it can reach the new server only by looking up the
    // address afresh.
    await c.startSession(LIVING_ROOM_ID);
    await until(() => heard.length === 6, 'a new session');
    expect(heard.slice(4)).toEqual(['starting', 'started']);
  });

  it('ends a session whose server went away for good once its window has passed', async () => {
    // The window is short so that the test soon sees it run out, yet above zero, so the client
    // does try to resume first.
    await h.restart({ resumeWindowMs: 300 });
    const c = client();
    const { heard } = await connected(c);
    await h.stop();
    await until(() => heard.includes('ended'), 'the end');
    expect(heard).toEqual(['starting', 'started', 'resuming', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
  });

  it('refuses a text over 64 KB before it leaves, and the session goes on', async () => {
    const c = client();
    const { channel } = await connected(c);
    // 64 * 1024 + 1 is 65,537 one-byte letters, a single byte over the limit of 65,536.
    await expect(channel.sendMessage('x'.repeat(64 * 1024 + 1))).rejects.toThrow(/65536 bytes/);
    await channel.sendMessage('Hello');
    // The refused text is absent from what the server received, and the next one arrived on the
    // same session.
    expect((await sessions())[0].received).toEqual(['Hello']);
  });

  // 32,769 letters of two bytes make 65,538 bytes, over the limit; 21,845 signs of three bytes
  // make 65,535, one under it. Counted in letters, both would pass.
  it.each([
    ['two-byte letters just over 64 KB', 'é'.repeat(32 * 1024 + 1), true],
    ['three-byte signs just under 64 KB', '€'.repeat(21845), false],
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
        // Bound to its socket, because the original is called below as a plain function and would
        // otherwise lose its `this`.
        const send = socket.send.bind(socket);
        socket.send = (data) => {
          // Recorded first, then really sent, so the server still answers and the session can
          // start.
          frames.push(data);
          send(data);
        };
        return socket;
      },
    );
    const { channel } = await connected(c);
    // Connecting has already written frames; this index leaves them out of the comparison.
    const before = frames.length;
    // Not awaited on purpose: the check that follows runs in the same turn, so it passes only if
    // the frame was written synchronously.
    const sending = channel.sendMessage('{"action":"MOVE"}');
    expect(frames.slice(before).map((f) => JSON.parse(f) as object)).toEqual([
      expect.objectContaining({ type: 'send', text: '{"action":"MOVE"}' }),
    ]);
    // Awaited in the end so that a failed send fails this test instead of becoming an unhandled
    // rejection.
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
    // "startFailed" comes after "starting", so once it is heard, the empty list of the removed
    // listener is final and not just early.
    await until(() => kept.includes('startFailed'), 'the failed start');
    expect(kept).toEqual(['starting', 'startFailed']);
    expect(heard).toEqual([]);
  });

  it('fails a start, and the device list, when no server answers', async () => {
    await h.stop();
    const c = client();
    const { heard } = recorder(c);
    await expect(c.listDevices()).rejects.toThrow();
    await c.startSession(LIVING_ROOM_ID);
    // Nothing to wait for: both callbacks have run by the time startSession resolves.
    expect(heard).toEqual(['starting', 'startFailed']);
  });
});

describe('requests the server leaves unanswered', () => {
  // Runs even when the test fails; fake timers left in place would stall the later tests, which
  // wait in real time.
  afterEach(() => jest.useRealTimers());

  it('fails each at its own deadline, however many are open', async () => {
    jest.useFakeTimers();
    // A socket that takes everything and never answers. Its ready state starts at 0, connecting,
    // and is set to 1, open, by hand below.
    const silent: SocketLike = {
      readyState: 0,
      send: () => {},
      close: () => {},
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    const c = new LocalCastClient(
      () => 'ws://silent',
      () => silent,
    );
    // Notes how a promise settled without waiting for it; an empty text means it is still pending.
    // Handling the rejection here also keeps it from being reported as unhandled.
    const outcome = (p: Promise<unknown>) => {
      const o = { settled: '' };
      p.then(
        () => (o.settled = 'answered'),
        (e: Error) => (o.settled = e.message),
      );
      return o;
    };
    const first = outcome(c.listDevices());
    (silent as { readyState: number }).readyState = 1;
    silent.onopen?.({});
    // The second request starts 4 s after the first. At 10 s the first has failed while the
    // second, 6 s old, is still open; at 14 s the second has failed too. A deadline shared by both
    // would settle them together.
    await jest.advanceTimersByTimeAsync(4000);
    const second = outcome(c.listDevices());
    await jest.advanceTimersByTimeAsync(6000);
    expect(first.settled).toMatch(/did not answer in time/);
    expect(second.settled).toBe('');
    await jest.advanceTimersByTimeAsync(4000);
    expect(second.settled).toMatch(/did not answer in time/);
  });
});

describe('socketUrlFrom', () => {
  // http becomes ws and https becomes wss, both with the path /cast, while an address that is
  // already ws keeps its own path.
  it.each([
    ['http://192.168.1.5:8765', 'ws://192.168.1.5:8765/cast'],
    ['https://tv.example/', 'wss://tv.example/cast'],
    ['ws://127.0.0.1:9000/other', 'ws://127.0.0.1:9000/other'],
  ])('%s → %s', (given, expected) => {
    expect(socketUrlFrom(given)).toBe(expected);
  });
});

describe('a session that loses its socket resumes as a Cast session does', () => {
  let relay: TcpRelay;

  beforeEach(async () => {
    // A fresh relay for each test, in front of the server's port: cutting it breaks the page's
    // socket while the server and its sessions live on.
    relay = await TcpRelay.start(Number(new URL(h.server.url).port));
  });

  afterEach(async () => {
    // The page goes before its relay; the other way round, the closing relay would look like a
    // lost network to a client still connected.
    unload();
    await relay.close();
  });

  /** A page whose socket goes through the relay, the stand-in for its network. */
  function page(options: LocalCastOptions = {}): LocalCastClient {
    // Every connection, retries included, goes to the relay's port, so the relay sees and counts
    // each try.
    return new LocalCastClient(() => `ws://127.0.0.1:${relay.port}/cast`, openSocket, options);
  }

  // Has the TV send a text through the server's HTTP address, not the relay, so it works whatever
  // state the page's network is in.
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
    // Kept from before the cut, to show below that resuming hands out a new handle and that this
    // one no longer works.
    const started = last();
    await channel.sendMessage('Hello');
    const [{ sessionId }] = await sessions();

    relay.cut();
    await until(() => heard.includes('resuming'), 'resuming');
    // While the session resumes a press goes nowhere, now or later.
    await expect(channel.sendMessage('stale press')).rejects.toThrow(/not connected/);
    await until(() => heard.includes('resumed'), 'resumed');
    expect(heard).toEqual(['starting', 'started', 'resuming', 'resumed']);
    expect(c.getCastState()).toBe('connected');
    const resumed = last();
    // A new handle means that whoever uses the session must add its channel again after every
    // resume.
    expect(resumed).not.toBe(started);

    // The old channel is dead; the new session's channel carries texts both ways.
    await expect(channel.sendMessage('old channel')).rejects.toThrow(/not connected/);
    await expect(started.addChannel(CHANNEL_NAMESPACE)).rejects.toThrow(/not connected/);
    const again = await resumed.addChannel(CHANNEL_NAMESPACE);
    const incoming: string[] = [];
    again.onMessage((text) => incoming.push(text));
    await again.sendMessage('Hello');
    // One session with the same id and just the two greetings: neither "stale press" nor "old
    // channel" was queued and delivered late.
    expect(await sessions()).toEqual([
      { sessionId, state: 'connected', namespace: CHANNEL_NAMESPACE, received: ['Hello', 'Hello'] },
    ]);
    await send(sessionId, 'welcome back');
    await until(() => incoming.length === 1, 'the TV’s text');
    expect(incoming).toEqual(['welcome back']);
    // The record outlives the resume, credential included, as a reload needs it to claim the
    // session.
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
    // Short waits keep the test quick: the first try comes at once, the next after 20, 40 and 80
    // ms.
    const c = page({ reconnectDelaysMs: [0, 20, 40, 80] });
    const { heard } = await connected(c);
    relay.refusing = true;
    // The first connection has already been counted, so only the difference from here tells the
    // number of retries.
    const before = relay.attempts;
    relay.cut();
    await until(() => relay.attempts - before >= 4, 'several tries');
    expect(heard.at(-1)).toBe('resuming');
    expect(c.getCastState()).toBe('connecting');
    relay.refusing = false;
    await until(() => heard.includes('resumed'), 'resumed');
    // Several tries belong to one loss, so listeners hear "resuming" once and not once per try.
    expect(heard.filter((h) => h === 'resuming')).toHaveLength(1);
    expect((await sessions())[0].state).toBe('connected');
  });

  it('ends a session the player leaves while it resumes, here at once and on the server once reachable', async () => {
    const store = memoryStore();
    // After the first try the next is a minute off, so no scheduled retry can be what carries the
    // end to the server in this test.
    const c = page({ storage: store, reconnectDelaysMs: [0, 60_000] });
    const { heard, manager } = await connected(c);
    relay.refusing = true;
    const before = relay.attempts;
    relay.cut();
    // Once this try has been refused, the client sits in its long wait, which is the moment the
    // player leaves.
    await until(() => relay.attempts > before, 'the first try');
    relay.refusing = false;
    await manager.endCurrentSession(true);
    // Checked without waiting: the end is told here before the server is known to have heard of
    // it.
    expect(heard).toEqual(['starting', 'started', 'resuming', 'ending', 'ended']);
    expect(c.getCastState()).toBe('notConnected');
    expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
    await until(async () => (await sessions())[0].state === 'ended', 'the end on the server');
    // Leaves time for a late effect of reaching the server again: it must neither revive the
    // session nor add a sixth event.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.getCastState()).toBe('notConnected');
    expect(heard).toHaveLength(5);
  });

  // The wait doubles from 100 to 800 ms, then goes to 1500 and 3000, where it stays, as try 50
  // shows. Tries 0 to 6 together wait 6000 ms.
  it.each([
    [0, 0],
    [1, 100],
    [2, 200],
    [3, 400],
    [4, 800],
    [5, 1500],
    [6, 3000],
    [50, 3000],
  ])('waits before try %i: %i ms', (attempt, ms) => {
    expect(reconnectDelay(attempt)).toBe(ms);
  });

  it('after a reload, takes up the session its page storage holds: same session and sender id', async () => {
    // One store shared by both clients plays the page storage that survives a reload.
    const store = memoryStore();
    const first = page({ storage: store });
    const before = await connected(first);
    const messages: string[] = [];
    before.channel.onMessage((text) => messages.push(text));
    await before.channel.sendMessage('Hello');
    await until(() => messages.length === 1, 'the greeting’s answer');
    // The answer to the greeting names the phone's sender id, kept to compare with the one given
    // after the reload.
    const senderId = JSON.parse(messages[0]).data.senderId;
    unload();
    // The server must have noticed the loss first, so that the reloaded page claims a suspended
    // session and does not race the old socket.
    await until(async () => (await sessions())[0].state === 'suspended', 'the suspension');

    const reloaded = page({ storage: store });
    // Subscribed before resumeSaved, which may tell of "resuming" at once.
    const { heard, last } = recorder(reloaded);
    reloaded.resumeSaved();
    expect(reloaded.getCastState()).toBe('connecting');
    await until(() => heard.includes('resumed'), 'resumed');
    // No "starting" or "started": a reload takes up the old session and does not open one.
    expect(heard).toEqual(['resuming', 'resumed']);
    expect(reloaded.snapshot()).toEqual({ state: 'connected', deviceName: 'Living Room TV' });
    const channel = await last().addChannel(CHANNEL_NAMESPACE);
    const again: string[] = [];
    channel.onMessage((text) => again.push(text));
    await channel.sendMessage('Hello');
    await until(() => again.length === 1, 'the greeting’s answer');
    expect(JSON.parse(again[0]).data).toMatchObject({ type: 'CAST_CONNECTED', senderId });
    // A single entry in the list shows that no second session was made beside the first.
    expect((await sessions()).map((s) => s.state)).toEqual(['connected']);
  });

  // Each row's function returns the fields to change in the saved record. The first swaps the
  // credential; the second ends the session on the server and returns nothing to change, so the
  // record itself stays valid in form.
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
      // Readable after the unload because leaving the page, unlike ending the session, does not
      // clear the record.
      const saved = JSON.parse(store.data.get(SAVED_SESSION_KEY) as string);
      await until(async () => (await sessions())[0].state === 'suspended', 'the suspension');
      store.data.set(
        SAVED_SESSION_KEY,
        JSON.stringify({ ...saved, ...(await change(saved.sessionId)) }),
      );

      const reloaded = page({ storage: store });
      const { heard } = recorder(reloaded);
      reloaded.resumeSaved();
      await until(() => heard.includes('ended'), 'the end');
      // A refused resume still closes with "ending" and "ended", so listeners that heard
      // "resuming" are not left waiting.
      expect(heard).toEqual(['resuming', 'ending', 'ended']);
      expect(reloaded.getCastState()).toBe('notConnected');
      expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
    },
  );

  it('starts afresh after a reload when the storage holds nothing it can use', () => {
    const store = memoryStore();
    // The closing brace is missing, so the text does not parse as JSON.
    store.data.set(SAVED_SESSION_KEY, '{"sessionId":"x"');
    const c = page({ storage: store });
    const { heard } = recorder(c);
    c.resumeSaved();
    // No event and no wait: the record is judged at once, and removed so that the next reload does
    // not meet it again.
    expect(heard).toEqual([]);
    expect(c.getCastState()).toBe('notConnected');
    expect(store.data.has(SAVED_SESSION_KEY)).toBe(false);
  });

  it('tries at once when a hidden page that lost its socket is shown again', async () => {
    // Plays the page's document: an event target with the visibility state that the client looks
    // at.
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
    // Set before the event is sent, so that a listener reading the state already finds the page
    // visible.
    shown.visibilityState = 'visible';
    shown.dispatchEvent(new Event('visibilitychange'));
    await until(() => heard.includes('resumed'), 'resumed');
    // Exactly two tries since the cut: the refused one, and the one caused by showing the page.
    // The minute's wait has not run out.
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
    // Pausing the network socket beneath the WebSocket stops its reading without any close event,
    // so the client can notice the loss only by getting no answer.
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    shown.dispatchEvent(new Event('visibilitychange'));
    // A longer limit than elsewhere, as the client must first wait in vain for an answer before it
    // opens a new socket.
    await until(() => heard.includes('resumed'), 'resumed', 6000);
    // The silent socket costs a resume, not the session: there is no "ending" and no second
    // "starting".
    expect(heard).toEqual(['starting', 'started', 'resuming', 'resumed']);
  });
});
