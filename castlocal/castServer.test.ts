/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CastServer, startCastServer } from './castServer';
import { BROKEN_TV_ID, LIVING_ROOM_ID } from './devices';
import { http } from './testing/http';
import { PhoneSocket, until } from './testing/phoneSocket';

/**
 * The sessions listing must report exactly this string as the namespace of the channel the phone
 * helper uses, so it has to match the helper's own setting.
 */
const NAMESPACE = 'urn:x-cast:com.fenwold.quillon';
/**
 * 65,536, compared with UTF-8 bytes when a phone sends a channel text. In a body of plain x
 * letters one character is one byte, so the same number also serves as a length there.
 */
const LIMIT = 64 * 1024;

/**
 * Replaced for each test, and by the tests that need other settings. The helpers below read it
 * when they are called, so they follow such a swap without being told.
 */
let server: CastServer;
let dist: string;
/**
 * Every socket opened through phone() lands here, as do the TV feeds that tests push themselves,
 * so that a failing test still has its connections closed.
 */
const sockets: PhoneSocket[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'castlocal-dist-'));
  writeFileSync(join(dist, 'index.html'), '<html>phone app</html>');
  mkdirSync(join(dist, '_expo'));
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
  // Placed beside the dist folder, one level above what the server may hand out. The page tests
  // ask for it by climbing paths and check that its content stays out of every answer.
  writeFileSync(join(tmpdir(), 'castlocal-secret.txt'), 'secret');
});

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the real port
  // is read back from server.url.
  server = await startCastServer({ distDir: dist, port: 0, loadingMs: 50 });
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. Some of them were already closed or terminated by the test, so close() on the helper has
  // to cope with a second call.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await server.close();
});

/** A server whose dropped phones wait only `resumeWindowMs` for their phone. */
async function restartWithWindow(resumeWindowMs: number): Promise<void> {
  // The running server has to be closed before the variable is overwritten, because afterEach
  // closes just the one it finds there. Call this before opening phones: they would be tied to the
  // server that goes away.
  await server.close();
  server = await startCastServer({ distDir: dist, port: 0, loadingMs: 50, resumeWindowMs });
}

async function phone(headers?: Record<string, string>): Promise<PhoneSocket> {
  // A string pattern replaces the first match alone, so the scheme http becomes ws and the rest of
  // the address stays as it is.
  const socket = await PhoneSocket.open(`${server.url.replace('http', 'ws')}/cast`, headers);
  // Reached after a successful handshake; a refused one rejects in the line above and leaves
  // nothing to clean up.
  sockets.push(socket);
  return socket;
}

/**
 * Sends the JSON content type just when there is a body, so the calls to end or drop a session go
 * out as bare POSTs. An empty answer gives an undefined body instead of a parse error.
 */
async function api(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await http(`${server.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: response.text ? response.json() : undefined };
}

/** Sends `text` as it stands (no client tidies its target) and resolves with the answer. */
function rawRequest(text: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // end() sends the text and then closes the writing half. The promise settles on the close
    // event, so it relies on the server closing its side after the answer.
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(text));
    let answer = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * Ended sessions stay in this listing with their state, so callers look a session up by id or
 * state and do not take its presence as a sign of life.
 */
const sessionsOf = async (deviceId = LIVING_ROOM_ID) =>
  (await api('GET', `/api/devices/${deviceId}/sessions`)).body as {
    sessionId: string;
    state: string;
    namespace: string;
    received: string[];
  }[];

describe('devices and modes', () => {
  it('lists both devices and switches a device between game and scripted', async () => {
    expect((await api('GET', '/api/devices')).body).toEqual([
      { id: LIVING_ROOM_ID, name: 'Living Room TV', mode: 'game' },
      { id: BROKEN_TV_ID, name: 'Broken TV', mode: 'game' },
    ]);
    expect(await api('POST', `/api/devices/${LIVING_ROOM_ID}/mode`, { mode: 'scripted' })).toEqual({
      status: 200,
      body: { id: LIVING_ROOM_ID, name: 'Living Room TV', mode: 'scripted' },
    });
    // Reads the mode back through a second call, which shows that the change was stored and not
    // merely echoed in the answer to the POST.
    expect((await api('GET', '/api/devices')).body[0].mode).toBe('scripted');
  });

  // The rows separate three kinds of refusal: 400 for a body with a wrong value or field, 404 for
  // a device, action or session that does not exist, and 413 for a text of 65,537 characters, one
  // over the limit.
  it.each([
    ['POST', `/api/devices/${LIVING_ROOM_ID}/mode`, { mode: 'loud' }, 400],
    ['POST', '/api/devices/no-such-tv/mode', { mode: 'game' }, 404],
    ['GET', `/api/devices/${LIVING_ROOM_ID}/nothing`, undefined, 404],
    ['POST', `/api/devices/${LIVING_ROOM_ID}/sessions/nope/send`, { text: 'x' }, 404],
    ['POST', `/api/devices/${LIVING_ROOM_ID}/broadcast`, { words: 'x' }, 400],
    ['POST', `/api/devices/${LIVING_ROOM_ID}/broadcast`, { text: 'x'.repeat(LIMIT + 1) }, 413],
  ] as const)('answers %s %s with %s → %i', async (method, path, body, status) => {
    expect((await api(method, path, body)).status).toBe(status);
  });

  it('refuses a POST that is not JSON, and calls from pages of other sites', async () => {
    // The body is valid JSON with a valid mode, so the content type is the sole ground for
    // refusal. Browsers let a page post text/plain to another site without asking first, but not
    // application/json.
    const plain = await http(`${server.url}/api/devices/${LIVING_ROOM_ID}/mode`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"mode":"scripted"}',
    });
    expect(plain.status).toBe(415);
    const foreign = await http(`${server.url}/api/devices`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
    // Browsers do not apply the same-origin rule to WebSockets; they just send the Origin header.
    // The server therefore has to check it during the upgrade as well as on the API.
    await expect(phone({ origin: 'http://evil.example' })).rejects.toThrow(/403/);
    // Still the starting mode, so the refused POST had no effect behind its 415.
    expect((await api('GET', '/api/devices')).body[0].mode).toBe('game');
  });

  // HOST and PORT are filled in per run. The last row has an Origin and a Host that agree with
  // each other and is still refused: matching headers are not enough, the name itself has to
  // belong to this machine.
  it.each([
    ['a page of this server', 'http://HOST', 'HOST', 200],
    ['a dev server on this machine', 'http://127.0.0.1:8081', 'HOST', 200],
    ['localhost', 'http://localhost:8081', 'localhost:PORT', 200],
    ['a site named like a loopback address', 'http://127.evil.example', 'HOST', 403],
    ['a site ending in a loopback address', 'http://127.0.0.1.evil.example', 'HOST', 403],
    [
      'a site whose name points at this machine',
      'http://evil.example:PORT',
      'evil.example:PORT',
      403,
    ],
  ])(
    'answers a call from %s (Origin %s, Host %s) with %i, on the API and the phone socket',
    async (_, origin, host, status) => {
      const { host: own, port } = new URL(server.url);
      // URL.host already includes the port, so HOST becomes address and port together, while PORT
      // serves the rows that bring their own name. Each placeholder is replaced once, which
      // suffices as no text holds the same one twice.
      const fill = (text: string) => text.replace('HOST', own).replace('PORT', port);
      const headers = { origin: fill(origin), host: fill(host) };
      expect((await http(`${server.url}/api/devices`, { headers })).status).toBe(status);
      if (status === 200) await expect(phone(headers)).resolves.toBeDefined();
      else await expect(phone(headers)).rejects.toThrow(/403/);
    },
  );

  it('answers a body over 1 MB with 413', async () => {
    // The text alone is 2,097,152 letters. The client must still receive a status for such an
    // upload, not a connection cut in the middle.
    const response = await http(`${server.url}/api/devices/${LIVING_ROOM_ID}/broadcast`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(response.status).toBe(413);
  });
});

describe('sessions', () => {
  it('in game mode: the receiver answers "Hello", and the API shows what the phone sent', async () => {
    const p = await phone();
    const sessionId = await p.castTo(LIVING_ROOM_ID);
    p.channel(sessionId, 'Hello');
    await p.next('sent');
    const greeting = JSON.parse((await p.next('message')).text as string);
    expect(greeting.data).toMatchObject({ type: 'CAST_CONNECTED', senderId: expect.any(String) });
    // The listing holds the phone's texts and not the receiver's answer, so the greeting sent back
    // does not show up in received.
    expect(await sessionsOf()).toEqual([
      { sessionId, state: 'connected', namespace: NAMESPACE, received: ['Hello'] },
    ]);
  });

  it('in scripted mode: silent even to "Hello"; the test sends, broadcasts and ends', async () => {
    await api('POST', `/api/devices/${LIVING_ROOM_ID}/mode`, { mode: 'scripted' });
    const a = await phone();
    const b = await phone();
    const idA = await a.castTo(LIVING_ROOM_ID);
    const idB = await b.castTo(LIVING_ROOM_ID);
    a.channel(idA, 'Hello');
    b.channel(idB, 'Hello');
    // An answer to "Hello" would come before the acknowledgement of a later text.
    a.channel(idA, 'marker', 'after');
    // Looks for the request id because the acknowledgement of "Hello" has the same type and comes
    // first; taking the next sent frame would stop too early to prove the silence.
    await until(() => a.frames.some((f) => f.type === 'sent' && f.requestId === 'after'), 'sent');
    expect(a.texts()).toEqual([]);

    // The odd spaces inside and around the JSON are deliberate: a server that parsed and rebuilt
    // the text would change them, and the exact comparison below would fail.
    const text = ' {"event":"DIRECT", "data":{"type":"CAST_CONNECTED","senderId":"s-1"}} ';
    expect(
      (await api('POST', `/api/devices/${LIVING_ROOM_ID}/sessions/${idA}/send`, { text })).status,
    ).toBe(200);
    expect((await a.next('message')).text).toBe(text);
    expect(
      await api('POST', `/api/devices/${LIVING_ROOM_ID}/broadcast`, { text: 'to all' }),
    ).toEqual({
      status: 200,
      body: { ok: true, sent: 2 },
    });
    await b.next('message');
    // One text alone: the direct send to the first session did not leak to this phone, and the
    // broadcast reached it once.
    expect(b.texts()).toEqual(['to all']);

    expect((await api('POST', `/api/devices/${LIVING_ROOM_ID}/sessions/${idA}/end`)).status).toBe(
      200,
    );
    const ending = await a.next('sessionEnding');
    const ended = await a.next('sessionEnded');
    expect([ending.sessionId, ended.sessionId]).toEqual([idA, idA]);
    // next() picks by type and would succeed in either order, so the order on the wire is checked
    // by position in the full list of frames.
    expect(a.frames.findIndex((f) => f.type === 'sessionEnding')).toBeLessThan(
      a.frames.findIndex((f) => f.type === 'sessionEnded'),
    );
    const states = Object.fromEntries((await sessionsOf()).map((s) => [s.sessionId, s.state]));
    expect(states).toEqual({ [idA]: 'ended', [idB]: 'connected' });
    expect(
      (await api('POST', `/api/devices/${LIVING_ROOM_ID}/sessions/${idA}/send`, { text })).status,
    ).toBe(409);
    // The ended session takes no more channel texts from its phone.
    a.channel(idA, 'late');
    expect((await a.next('sendFailed')).reason).toMatch(/no such session/);
  });

  it('never starts a session on the Broken TV', async () => {
    const p = await phone();
    p.send({ type: 'startSession', deviceId: BROKEN_TV_ID });
    const starting = await p.next('sessionStarting');
    const failed = await p.next('sessionStartFailed');
    // The session id is handed out before the start is known to work, so the failure must carry
    // the same id for the phone to match the two. The listing below shows that no session remains
    // from the attempt.
    expect(failed.sessionId).toBe(starting.sessionId);
    expect(await sessionsOf(BROKEN_TV_ID)).toEqual([]);
    // The phone can go on to a device that works.
    await p.castTo(LIVING_ROOM_ID);
  });

  it('refuses frames for a session that is not the phone’s own', async () => {
    const a = await phone();
    const b = await phone();
    const idA = await a.castTo(LIVING_ROOM_ID);
    await b.castTo(LIVING_ROOM_ID);
    b.channel(idA, 'Hello', 7);
    // The reason is the one given for a session that does not exist, so the phone learns nothing
    // about a session belonging to someone else.
    expect(await b.next('sendFailed')).toMatchObject({ requestId: 7, reason: 'no such session' });
    b.send({ type: 'endSession', sessionId: idA, stopCasting: true });
    await b.next('error');
    // Checks both refused frames at once: the session is still connected, so the foreign
    // endSession did nothing, and received is empty, so the foreign "Hello" was not recorded.
    expect((await sessionsOf()).find((s) => s.sessionId === idA)).toMatchObject({
      state: 'connected',
      received: [],
    });
  });
});

/**
 * Used to send the text and later to compare it with the listing as a string, so the order of the
 * keys matters in both places.
 */
const connectText = (name: string, senderId: string) =>
  JSON.stringify({
    action: 'GAME',
    data: { type: 'CONNECT', value: null, name, avatarId: null, language: 'en' },
    senderId,
  });

/** Greets the demo game and joins it with a name; resolves with the sender id. */
async function joinGame(p: PhoneSocket, sessionId: string, name: string): Promise<string> {
  // Counting from here lets the helper run on a socket that already has texts: the next one is
  // taken as the answer to the greeting, the one after as the welcome. It needs game mode, as a
  // scripted device stays silent, and no unrelated text may arrive in between.
  const before = p.texts().length;
  p.channel(sessionId, 'Hello');
  await until(() => p.texts().length > before, 'the greeting’s answer');
  const senderId = JSON.parse(p.texts()[before]).data.senderId as string;
  p.channel(sessionId, connectText(name, senderId));
  await until(() => p.texts().length > before + 1, 'the welcome');
  return senderId;
}

type TvPlayer = { name: string; isAdmin: boolean; reconnecting: boolean };
/**
 * Reduces each player to name, admin flag and reconnecting flag, so one comparison covers who is
 * seated, in which order, and who steers. Without a device in the query the state is that of the
 * Living Room TV.
 */
const tvPlayers = async () =>
  (await http(`${server.url}/tv/state`))
    .json()
    .view.players.map((p: TvPlayer) => [p.name, p.isAdmin, p.reconnecting]);
/**
 * Gives undefined for an id that is not listed, which differs from a session listed as ended.
 */
const stateOf = async (sessionId: string) =>
  (await sessionsOf()).find((s) => s.sessionId === sessionId)?.state;

describe('a phone that drops', () => {
  it('keeps its session suspended, and a new socket resumes it with the credential: same session, same sender id, one player', async () => {
    const a = await phone();
    const b = await phone();
    const idA = await a.castTo(LIVING_ROOM_ID);
    const idB = await b.castTo(LIVING_ROOM_ID);
    const credential = a.credential;
    const senderA = await joinGame(a, idA, 'Ana');
    await joinGame(b, idB, 'Ben');

    // terminate() destroys the connection without a closing handshake, which is how a phone that
    // lost its network looks to the server. A polite close would exercise another path.
    a.socket.terminate();
    await until(async () => (await stateOf(idA)) === 'suspended', 'the suspension');
    // Ana keeps both her seat and the admin role while away; she is merely marked as reconnecting.
    expect(await tvPlayers()).toEqual([
      ['Ana', true, true],
      ['Ben', false, false],
    ]);
    // The TV cannot reach a phone that is away.
    const away = await api('POST', `/api/devices/${LIVING_ROOM_ID}/sessions/${idA}/send`, {
      text: 'x',
    });
    expect(away).toEqual({ status: 409, body: { error: expect.stringMatching(/suspended/) } });

    const back = await phone();
    // The window of 60,000 ms is the server's default, since beforeEach passes none.
    expect(await back.resume(idA, credential)).toEqual({
      type: 'sessionResumed',
      sessionId: idA,
      deviceId: LIVING_ROOM_ID,
      deviceName: 'Living Room TV',
      resumeWindowMs: 60_000,
    });
    // next() hands out frames of a type in order: the new socket first hears that it has no
    // session, then, after the resume, that it is connected.
    expect((await back.next('castState')).state).toBe('notConnected');
    expect((await back.next('castState')).state).toBe('connected');
    expect(await stateOf(idA)).toBe('connected');
    expect(await joinGame(back, idA, 'Ana')).toBe(senderA);
    // Exactly two texts, both earned by the new greeting and join, so nothing extra was sent to
    // the phone on its return.
    expect(back.texts().map((t) => JSON.parse(t).data.type)).toEqual([
      'CAST_CONNECTED',
      'GAME_CONNECTED',
    ]);
    expect(await tvPlayers()).toEqual([
      ['Ana', true, false],
      ['Ben', false, false],
    ]);
    expect((await sessionsOf()).map((s) => s.sessionId)).toEqual([idA, idB]);
    // Messages flow both ways again on the new socket: Ana still steers the menu.
    back.channel(idA, JSON.stringify({ action: 'DO', data: { type: 'A' }, senderId: senderA }));
    // Ben already holds two texts from joining, the greeting's answer and the welcome; the third
    // is the news that a game loads.
    await until(() => b.texts().length > 2, 'the game loading');
    expect(JSON.parse(b.texts().at(-1) as string).data).toMatchObject({
      type: 'GAME_LOADING',
      adminId: senderA,
    });
    expect(JSON.parse(back.texts().at(-1) as string).data.type).toBe('GAME_LOADING');
  });

  it('cuts a session’s socket on the control API’s drop, as a lost network would', async () => {
    const p = await phone();
    const id = await p.castTo(LIVING_ROOM_ID);
    // The listener has to be in place before the drop is requested, because the close event fires
    // once and may come before the API's answer.
    const closed = new Promise<number>((resolve) => p.socket.once('close', resolve));
    expect(await api('POST', `/api/devices/${LIVING_ROOM_ID}/sessions/${id}/drop`)).toEqual({
      status: 200,
      body: { ok: true, state: 'suspended' },
    });
    // 1006 is never sent over the wire; the client reports it itself when a connection ends
    // without a Close frame. It shows that the socket was cut and not closed politely.
    expect(await closed).toBe(1006);
    expect(await stateOf(id)).toBe('suspended');
    // A suspended session has no socket left to cut, so a second drop conflicts with its state.
    // The session itself is untouched and can be resumed right after.
    expect((await api('POST', `/api/devices/${LIVING_ROOM_ID}/sessions/${id}/drop`)).status).toBe(
      409,
    );
    await (await phone()).resume(id, p.credential);
    expect(await stateOf(id)).toBe('connected');
  });

  it('issues each session its own unguessable credential, never listed by the API', async () => {
    const a = await phone();
    const b = await phone();
    await a.castTo(LIVING_ROOM_ID);
    await b.castTo(LIVING_ROOM_ID);
    for (const credential of [a.credential, b.credential]) {
      // At least 24 characters from an alphabet of 64, which gives room for 24 × 6 = 144 bits.
      expect(credential).toMatch(/^[A-Za-z0-9_-]{24,}$/);
    }
    expect(a.credential).not.toBe(b.credential);
    const listing = JSON.stringify(await sessionsOf());
    expect(listing).not.toContain(a.credential);
    expect(listing).not.toContain(b.credential);
  });

  it.each([
    ['another session’s credential', (own: string) => own],
    ['a made-up credential', () => 'AAAAAAAAAAAAAAAAAAAAAAAA'],
    [
      'the credential with one character changed',
      (_own: string, right: string) => `${right.slice(0, -1)}${right.endsWith('A') ? 'B' : 'A'}`,
    ],
  ])('refuses a resume with %s, and nothing changes', async (_, credentialFor) => {
    const a = await phone();
    const b = await phone();
    const idA = await a.castTo(LIVING_ROOM_ID);
    const idB = await b.castTo(LIVING_ROOM_ID);
    const right = a.credential;
    await joinGame(a, idA, 'Ana');
    await joinGame(b, idB, 'Ben');
    a.socket.terminate();
    await until(async () => (await stateOf(idA)) === 'suspended', 'the suspension');

    // Sent by a phone that has a live session of its own, so a failed resume must leave that
    // session alone as well as the suspended one it asked for.
    b.send({
      type: 'resumeSession',
      sessionId: idA,
      credential: credentialFor(b.credential, right),
    });
    expect(await b.next('sessionResumeFailed')).toEqual({
      type: 'sessionResumeFailed',
      sessionId: idA,
      reason: 'no session to resume with that credential',
    });
    // Ben still plays on his own session; Ana's seat still waits for her.
    b.channel(idB, 'still here', 'after');
    await until(() => b.frames.some((f) => f.type === 'sent' && f.requestId === 'after'), 'sent');
    expect(await stateOf(idA)).toBe('suspended');
    expect(await stateOf(idB)).toBe('connected');
    expect(await tvPlayers()).toEqual([
      ['Ana', true, true],
      ['Ben', false, false],
    ]);
    // Checked after the acknowledgement of the later text: frames on one socket keep their order,
    // so a stray answer to the resume would be in the list by now.
    expect(b.frames.some((f) => f.type === 'sessionResumed' || f.type === 'sessionEnded')).toBe(
      false,
    );
  });

  it('moves a session that is still live to the socket that resumes it; the old socket hears it ended', async () => {
    const old = await phone();
    const id = await old.castTo(LIVING_ROOM_ID);
    const senderId = await joinGame(old, id, 'Ana');
    const fresh = await phone();
    // Both sockets are open at this point. The credential decides who owns the session, so the
    // newer socket takes it over without waiting for the older one to fail.
    await fresh.resume(id, old.credential);
    expect(await old.next('sessionEnding')).toMatchObject({ sessionId: id });
    expect(await old.next('sessionEnded')).toMatchObject({
      sessionId: id,
      reason: 'the session was resumed on another connection',
    });
    old.channel(id, 'stale');
    expect((await old.next('sendFailed')).reason).toBe('no such session');
    // The old socket closing later leaves the session where it now lives.
    await old.close();
    // Waits until the server itself has counted the old socket out. Without this the state below
    // could be read before the close was handled, and would prove nothing.
    await until(() => server.connections().phones === 1, 'the server to let the old socket go');
    expect(await stateOf(id)).toBe('connected');
    expect(await joinGame(fresh, id, 'Ana')).toBe(senderId);
    expect(await tvPlayers()).toEqual([['Ana', true, false]]);
    // The record belongs to the session and not to the socket: it spans both connections, and the
    // text the old socket sent after losing the session is absent.
    expect((await sessionsOf()).find((s) => s.sessionId === id)?.received).toEqual([
      'Hello',
      connectText('Ana', senderId),
      'Hello',
      connectText('Ana', senderId),
    ]);
  });

  it('ends the session once the window has passed: the player leaves, the admin passes on, and a late resume is refused', async () => {
    // 300 ms has to be long enough for polling to catch the suspended state, and short enough to
    // wait out.
    await restartWithWindow(300);
    const a = await phone();
    const b = await phone();
    const idA = await a.castTo(LIVING_ROOM_ID);
    const idB = await b.castTo(LIVING_ROOM_ID);
    const credential = a.credential;
    await joinGame(a, idA, 'Ana');
    const senderB = await joinGame(b, idB, 'Ben');
    a.socket.terminate();
    await until(async () => (await stateOf(idA)) === 'suspended', 'the suspension');
    await until(async () => (await stateOf(idA)) === 'ended', 'the end of the window');
    expect(await stateOf(idB)).toBe('connected');
    // Ben is the admin now: the game told him so.
    await until(() => b.texts().length > 2, 'the news');
    // Index 2 follows the two texts Ben got when he joined, so this is the first news he receives
    // after that.
    expect(JSON.parse(b.texts()[2]).data).toEqual({ type: 'GAME_HOME', adminId: senderB });
    expect(await tvPlayers()).toEqual([['Ben', true, false]]);

    const late = await phone();
    // The credential is the right one, and the reason differs from the one for a wrong credential:
    // here the phone is told that the session is over.
    late.send({ type: 'resumeSession', sessionId: idA, credential });
    expect(await late.next('sessionResumeFailed')).toMatchObject({
      sessionId: idA,
      reason: 'the session has ended',
    });
  });

  it('with a window of 0, ends a dropped phone’s session at once', async () => {
    await restartWithWindow(0);
    const a = await phone();
    const id = await a.castTo(LIVING_ROOM_ID);
    await joinGame(a, id, 'Ana');
    a.socket.terminate();
    // Waits for the end directly, as with a window of 0 no suspended state can be counted on in
    // between.
    await until(async () => (await stateOf(id)) === 'ended', 'the end');
    expect(await tvPlayers()).toEqual([]);
  });
});

describe('bad frames', () => {
  it('refuses a channel message over 64 KB and keeps the session', async () => {
    const p = await phone();
    const id = await p.castTo(LIVING_ROOM_ID);
    // 32,769 letters make 65,538 bytes in UTF-8. By character count the text would fit easily, so
    // this fails if length is measured in characters.
    p.channel(id, 'é'.repeat(LIMIT / 2 + 1), 'big'); // 2 bytes each: just over the limit
    expect((await p.next('sendFailed')).requestId).toBe('big');
    // 22,000 × 3 = 66,000 bytes, over the limit of 65,536. An estimate of two bytes per letter
    // would give 44,000 and wrongly let it pass.
    p.channel(id, '€'.repeat(22_000), 'threeBytes'); // about 66 KB in 22,000 letters
    expect((await p.next('sendFailed')).requestId).toBe('threeBytes');
    const exact = 'x'.repeat(LIMIT);
    p.channel(id, exact, 'exact');
    expect((await p.next('sent')).requestId).toBe('exact');
    // The limit is inclusive: a text of exactly 65,536 bytes is accepted. The two refused ones
    // left no trace in the record.
    expect((await sessionsOf())[0].received).toEqual([exact]);
  });

  it('keeps only the latest texts of a session within 256 K characters', async () => {
    const p = await phone();
    const id = await p.castTo(LIVING_ROOM_ID);
    const big = 'x'.repeat(LIMIT);
    for (let i = 0; i < 6; i += 1) {
      p.channel(id, big, i);
      await p.next('sent');
    }
    p.channel(id, 'last', 'last');
    await p.next('sent');
    // 256 K is 262,144 characters, exactly four of the big texts. Adding the four letters of
    // "last" would make 262,148, so the oldest is dropped, leaving 3 × 65,536 + 4 = 196,612.
    expect((await sessionsOf())[0].received).toEqual([big, big, big, 'last']);
  });

  it.each([
    ['not JSON', 'hello?'],
    ['not an object', '[1,2]'],
    ['an unknown type', '{"type":"selfDestruct"}'],
    [
      'a send without text',
      '{"type":"send","requestId":1,"sessionId":"x","namespace":"urn:x-cast:a"}',
    ],
  ])('answers %s with an error frame and goes on', async (_what, raw) => {
    const p = await phone();
    p.send(raw);
    await p.next('error');
    // An answer to this request on the same socket shows that the bad frame cost an error and not
    // the connection.
    p.send({ type: 'listDevices', requestId: 'after' });
    expect(await p.next('devices')).toMatchObject({ requestId: 'after' });
  });

  it('refuses binary frames and channels whose namespace is not a cast namespace', async () => {
    const p = await phone();
    p.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    await p.next('error');
    p.send({ type: 'startSession', deviceId: LIVING_ROOM_ID });
    const { sessionId } = await p.next('sessionStarted');
    // The session is real and belongs to this phone, so the refusal can come from the namespace
    // alone.
    p.send({ type: 'addChannel', requestId: 1, sessionId, namespace: '../etc' });
    expect(await p.next('channelFailed')).toMatchObject({ requestId: 1 });
  });
});

describe('pages', () => {
  // A path without a file extension that matches no file gets the phone app, so its client-side
  // routes survive a reload. A missing script gets 404 instead, since HTML in its place would fail
  // in a confusing way. The two climbing paths must not reach the file above the dist folder.
  it.each([
    ['/', 200, 'phone app'],
    ['/some/route', 200, 'phone app'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/missing.js', 404, undefined],
    ['/..%2f..%2fcastlocal-secret.txt', 400, undefined],
    ['/%2e%2e/castlocal-secret.txt', 404, undefined],
  ])('GET %s → %i', async (path, status, body) => {
    const response = await http(`${server.url}${path}`);
    expect(response.status).toBe(status);
    const text = response.text;
    if (body !== undefined) expect(text).toContain(body);
    expect(text).not.toContain('secret');
  });

  // Node reports upgrades through an event separate from ordinary requests, so the same bad target
  // has to be handled on both ways in.
  it.each([
    ['a page', ''],
    [
      'a socket upgrade',
      'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n',
    ],
  ])(
    'answers a request target that is no URL with 400 for %s, and serves on',
    async (_, headers) => {
      // A URL parser for http takes a leading double slash as the start of a host, and a backslash
      // as a slash. The first two targets thus have an empty host and the third has a port that is
      // not a number; new URL() throws on such input.
      for (const target of ['//', '/\\', '//a:b']) {
        expect(await rawRequest(`GET ${target} HTTP/1.1\r\nHost: x\r\n${headers}\r\n`)).toMatch(
          /^HTTP\/1\.1 400 /,
        );
      }
      // A plain request still works afterwards, so none of the bad targets brought the server
      // down.
      expect((await http(`${server.url}/`)).status).toBe(200);
    },
  );

  it.each([
    ['its own Host and Origin', 200, { host: 'HOST', origin: 'http://HOST' }],
    ['a TV on the network, by this machine’s address', 200, { host: '192.168.1.20:PORT' }],
    ['a Host naming some other site', 403, { host: 'evil.example:PORT' }],
    ['an Origin of some other site', 403, { origin: 'http://evil.example' }],
    [
      'a site whose name points at this machine',
      403,
      { host: 'evil.example:PORT', origin: 'http://evil.example:PORT' },
    ],
  ])('answers the TV page, its state and its feed for %s with %i', async (_, status, given) => {
    const { host: own, port } = new URL(server.url);
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v.replace('HOST', own).replace('PORT', port)]),
    );
    const state = await http(`${server.url}/tv/state`, { headers });
    expect(state.status).toBe(status);
    // Tests the body as well as the status: a refused caller must not find the device's name in
    // the answer.
    expect(state.text.includes('Living Room TV')).toBe(status === 200);
    const page = await http(`${server.url}/tv`, { headers });
    expect(page.status).toBe(status);
    expect(page.text.includes('/tv/feed')).toBe(status === 200);
    // Opened directly because phone() is bound to the /cast path. The promise is awaited in both
    // branches, and an accepted feed joins the list that afterEach closes.
    const feed = PhoneSocket.open(`${server.url.replace('http', 'ws')}/tv/feed`, headers);
    if (status === 200) sockets.push(await feed);
    else await expect(feed).rejects.toThrow(/403/);
  });

  it('serves the TV page and its live state', async () => {
    const page = (await http(`${server.url}/tv`)).text;
    expect(page).toContain('/tv/feed');
    const state = (await http(`${server.url}/tv/state`)).json();
    expect(state).toMatchObject({
      device: { id: LIVING_ROOM_ID, name: 'Living Room TV' },
      view: { phase: 'menu', players: [] },
    });
  });
});

describe('TV pages: methods', () => {
  // The trailing slash and the query string are there to show that such variants count as the same
  // pages and do not fall through to another handler.
  it.each([
    ['POST', '/tv'],
    ['PUT', '/tv/'],
    ['DELETE', '/tv/state'],
    ['PATCH', '/tv/state?device=living-room-tv'],
  ])('answers %s %s with 405 and the methods it takes', async (method, path) => {
    const answer = await http(`${server.url}${path}`, { method });
    expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  it.each(['/tv', '/tv/state'])(
    'answers HEAD %s with the headers of GET and no body',
    async (path) => {
      // The GET answer serves as the yardstick, so the content type is not written out here and
      // may differ between the two pages.
      const [head, get] = [
        await http(`${server.url}${path}`, { method: 'HEAD' }),
        await http(`${server.url}${path}`),
      ];
      expect([head.status, head.headers['content-type'], head.text]).toEqual([
        200,
        get.headers['content-type'],
        '',
      ]);
    },
  );
});

/** A raw socket that reads nothing from now on, while the server keeps writing to it. */
function stopReading(socket: PhoneSocket): void {
  // Reaches the network socket beneath the WebSocket, which the public types do not show, hence
  // the cast. Once it is paused, the system's buffers fill up and the server's replies pile up on
  // the server's side.
  (socket.socket as unknown as { _socket: { pause(): void } })._socket.pause();
}

function resumeReading(socket: PhoneSocket): void {
  (socket.socket as unknown as { _socket: { resume(): void } })._socket.resume();
}

/**
 * Call this while the socket is still open: close fires once, and a listener attached later would
 * wait forever. The reason arrives as a Buffer, so it is turned into text for comparison.
 */
function closeOf(socket: PhoneSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) =>
    socket.socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
}

/**
 * The server runs in this same process, so it makes progress when the event loop turns. Awaiting a
 * settled promise would run microtasks alone and leave its sockets waiting; setImmediate lets
 * pending input and output through.
 */
const yieldToServer = () => new Promise((resolve) => setImmediate(resolve));

describe('a reader too slow', () => {
  it('is a phone that never reads its replies: cut past the bound with 4008, its session suspended, the others served', async () => {
    const slow = await phone();
    const other = await phone();
    const slowId = await slow.castTo(LIVING_ROOM_ID);
    const otherId = await other.castTo(LIVING_ROOM_ID);
    const closed = closeOf(slow);
    stopReading(slow);
    // Each request earns a reply it never reads; bounded in count and time.
    const deadline = Date.now() + 20_000;
    let sent = 0;
    // The state is read over separate HTTP requests, which do not depend on the stalled socket. At
    // 2,000 requests a round, the count limit is reached after 200 rounds.
    while ((await stateOf(slowId)) === 'connected' && sent < 400_000 && Date.now() < deadline) {
      for (let i = 0; i < 2000; i += 1) slow.send({ type: 'listDevices', requestId: sent + i });
      sent += 2000;
      // Lets the client's own send buffer drain before the next round, so that the backlog grows
      // in the replies and not in requests that never left.
      await until(() => slow.socket.bufferedAmount === 0, 'the requests to go out');
    }
    expect(await stateOf(slowId)).toBe('suspended');
    expect(server.connections().phones).toBe(1);
    // The other phone is served as before.
    other.channel(otherId, 'Hello', 'still');
    await until(
      () => other.frames.some((f) => f.requestId === 'still'),
      'the other phone’s answer',
    );
    // Once it reads again, the slow phone learns why it was cut.
    resumeReading(slow);
    // The Close frame waits behind the unread replies, so the code and reason arrive once reading
    // has resumed. Codes from 4000 to 4999 are free for an application's own use.
    expect(await closed).toEqual({ code: 4008, reason: 'reader too slow' });
  });

  it('is a TV page that never reads: cut with 4008 once it stays behind', async () => {
    await server.close();
    // A heartbeat far quicker than the test's time limit, so that checks of the page come round
    // often while it lags.
    server = await startCastServer({
      distDir: dist,
      port: 0,
      heartbeat: { intervalMs: 100, silenceMs: 1000 },
    });
    const tv = await PhoneSocket.open(`${server.url.replace('http', 'ws')}/tv/feed`);
    sockets.push(tv);
    await until(() => tv.frames.length > 0, 'the first state');
    const closed = closeOf(tv);
    stopReading(tv);
    const [device] = server.devices;
    // Every change is a new state for the page; bounded in count and time.
    const deadline = Date.now() + 20_000;
    for (let i = 0; server.connections().tvPages > 0 && i < 200_000; i += 1) {
      if (Date.now() > deadline) break;
      // Alternates between the two modes so that each call is a real change of state.
      device.setMode(i % 2 === 0 ? 'scripted' : 'game');
      // It still talks, so the heartbeat finds it alive: only its reading is at fault.
      if (i % 100 === 0) tv.send('{}');
      // Needed between changes: those made in one turn of the event loop are merged into one
      // state, so without this pause the backlog would hardly grow.
      await yieldToServer();
    }
    expect(server.connections().tvPages).toBe(0);
    resumeReading(tv);
    expect(await closed).toEqual({ code: 4008, reason: 'reader too slow' });
  });
});

describe('the TV feed', () => {
  const tvSocket = async () => {
    const socket = await PhoneSocket.open(`${server.url.replace('http', 'ws')}/tv/feed`);
    sockets.push(socket);
    return socket;
  };
  // Frames that carry a device are states; filtering keeps other kinds of frames out of the counts
  // below.
  const states = (socket: PhoneSocket) => socket.frames.filter((f) => 'device' in f);

  it('builds a change of state once, whatever the number of pages', async () => {
    const pages = await Promise.all(Array.from({ length: 12 }, tvSocket));
    // Each page gets a first state when it connects. The spies go in after all of these have
    // arrived, so those builds are not counted.
    await until(() => pages.every((p) => states(p).length === 1), 'every first state');
    const [device] = server.devices;
    const builds = jest.spyOn(device, 'view');
    const ticks = jest.spyOn(device, 'tick');
    const p = await phone();
    const id = await p.castTo(LIVING_ROOM_ID); // one change: a phone connected
    await until(
      () => pages.every((page) => states(page).at(-1)?.connectedPhones === 1),
      'the change on every page',
    );
    // One build for the change, and at most one for each tick of the game's clock meanwhile.
    expect(builds.mock.calls.length).toBeLessThanOrEqual(1 + ticks.mock.calls.length);
    // Building once per page would take at least 12 calls, so staying below the number of pages
    // shows that they share one result.
    expect(builds.mock.calls.length).toBeLessThan(pages.length);
    expect(id).toBeTruthy();
  });

  it('sends the changes of one turn of the event loop as one state', async () => {
    const page = await tvSocket();
    await until(() => states(page).length === 1, 'the first state');
    const [device] = server.devices;
    // No await stands between the three calls, so they run in one turn of the event loop and a
    // single state carries the last of them.
    device.setMode('scripted');
    device.setMode('game');
    device.setMode('scripted');
    await until(() => states(page).length === 2, 'the state after the changes');
    // A later change, so that any state pushed for the ones before has arrived.
    device.setMode('game');
    await until(() => states(page).length === 3, 'the marker state');
    // Three states in all: the first one, the merged one and the marker. Pushing each change on
    // its own would have given five, with game and scripted alternating.
    expect(states(page).map((f) => (f.device as { mode: string }).mode)).toEqual([
      'game',
      'scripted',
      'game',
    ]);
  });

  it('serves 16 pages of a device and closes one more with 4029 and the reason; a slot freed is taken again', async () => {
    const pages = await Promise.all(Array.from({ length: 16 }, tvSocket));
    await until(() => pages.every((p) => states(p).length === 1), 'every first state');
    const extra = await tvSocket();
    // The handshake itself succeeds and the refusal comes as a close, because a browser page can
    // read a close code and reason but not the status of a failed upgrade. Nothing may be awaited
    // before the listener is attached.
    expect(await closeOf(extra)).toEqual({
      code: 4029,
      reason: 'too many TV pages for this device',
    });
    expect(states(extra)).toEqual([]);
    // The other device has slots of its own.
    const broken = await PhoneSocket.open(
      `${server.url.replace('http', 'ws')}/tv/feed?device=${BROKEN_TV_ID}`,
    );
    sockets.push(broken);
    await until(() => states(broken).length === 1, 'the other device’s state');

    await pages[0].close();
    // The count covers all devices: 16 pages here plus one on the other device make 17, and
    // closing one leaves 16. Waiting for it makes sure the slot is free on the server before the
    // next page asks for it.
    await until(() => server.connections().tvPages === 16, 'the slot freed');
    const again = await tvSocket();
    await until(() => states(again).length === 1, 'a state on the freed slot');
  });
});
