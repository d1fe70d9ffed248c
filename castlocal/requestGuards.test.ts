/**
 * @jest-environment node
 */
import type { IncomingMessage } from 'node:http';

import {
  hostAllowed,
  isLoopbackAddress,
  isLoopbackHost,
  originAllowed,
  requestUrl,
} from './requestGuards';

/**
 * The guards read nothing but `headers` and `url`, so a bare object cast to IncomingMessage is
 * enough. An omitted `url` stays undefined, the case `requestUrl` answers with "/".
 */
function request(headers: { host?: string; origin?: string }, url?: string): IncomingMessage {
  return { headers, url } as IncomingMessage;
}

describe('the Host a request names', () => {
  // The URL parser does part of the work: it lowercases LOCALHOST, drops the port and keeps the
  // brackets of an IPv6 literal. "a b" and "localhost:port" make it throw, which counts as
  // refused. The names that merely begin like an address hold the IPv4 pattern to matching the
  // whole hostname.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['localhost:8765', true],
    ['LOCALHOST', true],
    ['127.0.0.1:8765', true],
    ['192.168.1.20:8765', true],
    ['10.0.0.7', true],
    ['[::1]:8765', true],
    ['[fd00::5]:8765', true],
    ['evil.example:8765', false],
    ['1.2.3.4.evil.example', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example:8765', false],
    ['1234.1.1.1.example', false],
    ['a b', false],
    ['localhost:port', false],
  ])('Host %p: allowed %p', (host, allowed) => {
    expect(hostAllowed(request({ host }))).toBe(allowed);
  });
});

describe('the Origin of a page', () => {
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'evil.example', true],
    ['http://localhost:8081', '192.168.1.20:8765', true],
    ['http://127.0.0.1:8081', 'localhost:8765', true],
    ['https://127.3.4.5', 'localhost:8765', true],
    ['http://[::1]:8081', 'localhost:8765', true],
    ['http://192.168.1.20:8765', '192.168.1.20:8765', true],
    ['http://192.168.1.20:8081', '192.168.1.20:8765', false],
    ['http://evil.example', '127.0.0.1:8765', false],
    ['http://127.evil.example', '127.0.0.1:8765', false],
    ['http://127.0.0.1.evil.example', '127.0.0.1:8765', false],
    ['http://localhost.evil.example', 'localhost:8765', false],
    ['file:///home/page.html', 'localhost:8765', false],
    ['ws://localhost:8765', 'localhost:8765', false],
    ['null', 'localhost:8765', false],
  ])('Origin %p with Host %p: allowed %p', (origin, host, allowed) => {
    expect(originAllowed(request({ origin, host }))).toBe(allowed);
  });
});

describe('this machine', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['::1', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['::2', false],
  ])('peer address %p: loopback %p', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // Both spellings of ::1 must pass, since a URL's hostname carries brackets and a host option may
  // not. 127.0.0 has too few parts, and 1127.0.0.1 fails only because the pattern is anchored at
  // its start.
  it.each<[string, boolean]>([
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['127.0.0.1', true],
    ['127.200.30.4', true],
    ['127.0.0', false],
    ['127.0.0.1.evil.example', false],
    ['1127.0.0.1', false],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
  ])('host %p: loopback %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('the request target', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, '/'],
    ['/api/devices?x=1', '/api/devices'],
    ['//', null],
    ['/\\', null],
  ])('%p is the path %p', (target, path) => {
    // A null URL becomes a null path here, so the table can tell a target that does not parse from
    // one whose path is "/".
    expect(requestUrl(request({}, target))?.pathname ?? null).toBe(path);
  });
});
