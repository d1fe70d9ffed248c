/*
 * Answers JSON requests that list the cast devices and act on their sessions. The path is cut into
 * decoded segments, the device is looked up, and the remaining segments are matched against the
 * routes; a body is read only after its route has matched. The helpers refuse a request by
 * throwing an error that carries an HTTP status, and a single catch at the end of the handler
 * turns it into the reply. Nothing is kept between requests here: all state belongs to the devices
 * passed in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isOversized, MAX_CHANNEL_MESSAGE_BYTES } from '../src/platform/cast/localCastWire';
import type { StandInDevice } from './StandInDevice';

const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A refusal meant for the client: its message is sent as it stands. Other errors get a fixed text
 * with status 500, so their details stay inside the server.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  // A promise settles once. After the 413 rejection the drained request still emits "end", and the
  // resolve made there has no effect.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts bytes before the chunk is kept, so no more than MAX_BODY_BYTES are ever held in
      // chunks.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The rest is read and dropped, so that the 413 reaches the client.
        req.removeAllListeners('data');
        req.resume();
        reject(new HttpError(413, 'the request body is too large'));
        return;
      }
      chunks.push(chunk);
    });
    // Joins the bytes before decoding, since a character of several bytes may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The JSON object a POST carries; a browser can only send JSON cross-site after asking first. */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const type = req.headers['content-type'] ?? '';
  // Checked before the body is read. The pattern allows parameters, as in "application/json;
  // charset=utf-8".
  if (!/^application\/json\b/i.test(type)) {
    throw new HttpError(415, 'send the body as application/json');
  }
  const text = await readBody(req);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'the body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

async function channelText(req: IncomingMessage): Promise<string> {
  const body = await jsonBody(req);
  if (typeof body.text !== 'string') throw new HttpError(400, 'the body needs "text", a string');
  if (isOversized(body.text)) {
    throw new HttpError(
      413,
      `a channel message may hold at most ${MAX_CHANNEL_MESSAGE_BYTES} bytes (the Cast limit)`,
    );
  }
  return body.text;
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment. Empty parts are dropped,
 * which makes a trailing slash harmless. A malformed percent escape makes decodeURIComponent
 * throw; the null returned then becomes a 404.
 */
function segments(pathname: string): string[] | null {
  try {
    return pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * The control API for tests, JSON over HTTP:
 *   GET  /api/devices
 *   POST /api/devices/:id/mode                        {"mode":"game"|"scripted"}
 *   GET  /api/devices/:id/sessions
 *   POST /api/devices/:id/sessions/:sessionId/send    {"text":"..."}
 *   POST /api/devices/:id/broadcast                   {"text":"..."}
 *   POST /api/devices/:id/sessions/:sessionId/end
 *   POST /api/devices/:id/sessions/:sessionId/drop
 */
export async function handleControlApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  devices: StandInDevice[],
  now: () => number,
  /** Cuts the socket that carries a session; false when none does. */
  dropSocket: (sessionId: string) => boolean = () => false,
): Promise<void> {
  try {
    const parts = segments(url.pathname);
    if (!parts || parts[0] !== 'api' || parts[1] !== 'devices') {
      throw new HttpError(404, 'no such endpoint');
    }
    const method = req.method ?? 'GET';
    // For /api/devices/tv/sessions/s1/send, route is tv, sessions, s1, send; rest below drops the
    // device id, so rest[1] is s1.
    const route = parts.slice(2);
    if (route.length === 0) {
      if (method !== 'GET') throw new HttpError(405, 'use GET');
      reply(
        res,
        200,
        devices.map((d) => d.info()),
      );
      return;
    }
    const device = devices.find((d) => d.id === route[0]);
    if (!device) throw new HttpError(404, `no device "${route[0]}"`);
    const rest = route.slice(1);
    // The lengths must be equal, so a longer or shorter path does not match; "*" stands for
    // exactly one segment of any text.
    const is = (m: string, ...path: string[]) =>
      method === m &&
      rest.length === path.length &&
      path.every((p, i) => p === '*' || p === rest[i]);

    if (is('POST', 'mode')) {
      const body = await jsonBody(req);
      if (body.mode !== 'game' && body.mode !== 'scripted') {
        throw new HttpError(400, '"mode" is "game" or "scripted"');
      }
      device.setMode(body.mode);
      reply(res, 200, device.info());
    } else if (is('GET', 'sessions')) {
      reply(res, 200, device.summaries());
    } else if (is('POST', 'sessions', '*', 'send')) {
      const text = await channelText(req);
      // deliver reports a refusal by name instead of throwing. Each one has to be turned into an
      // error before the success reply: 404 for an unknown session, 409 for one whose state does
      // not allow sending.
      const result = device.deliver(rest[1], text);
      if (result === 'unknownSession') throw new HttpError(404, `no session "${rest[1]}"`);
      if (result === 'ended') throw new HttpError(409, 'that session has ended');
      if (result === 'suspended') {
        throw new HttpError(409, 'that session is suspended: its phone is reconnecting');
      }
      if (result === 'noChannel') throw new HttpError(409, 'that session has no channel yet');
      reply(res, 200, { ok: true });
    } else if (is('POST', 'broadcast')) {
      const text = await channelText(req);
      reply(res, 200, { ok: true, sent: device.broadcast(text) });
    } else if (is('POST', 'sessions', '*', 'end')) {
      const session = device.find(rest[1]);
      if (!session) throw new HttpError(404, `no session "${rest[1]}"`);
      if (session.state === 'ended') throw new HttpError(409, 'that session has already ended');
      device.endSession(session, 'the TV ended the session', now());
      reply(res, 200, { ok: true });
    } else if (is('POST', 'sessions', '*', 'drop')) {
      const session = device.find(rest[1]);
      if (!session) throw new HttpError(404, `no session "${rest[1]}"`);
      // The state is tested first, so no cut is tried for a session that is not connected. The
      // reply below reads the state after the cut.
      if (session.state !== 'connected' || !dropSocket(session.sessionId)) {
        throw new HttpError(409, 'no socket carries that session');
      }
      reply(res, 200, { ok: true, state: session.state });
    } else {
      throw new HttpError(404, 'no such endpoint');
    }
  } catch (error) {
    // Headers can be sent only once, so a failure after the reply has begun cannot be reported.
    // castServer does not await this handler, which is why errors are answered here and not passed
    // on.
    if (res.headersSent) return;
    if (error instanceof HttpError) reply(res, error.status, { error: error.message });
    else reply(res, 500, { error: 'the server failed to answer' });
  }
}
