import type { IncomingMessage } from 'node:http';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

/** True for a peer on this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Browsers send an Origin with cross-site requests and WebSocket upgrades: only
 * pages served by this server itself or by a dev server on this machine may
 * talk to it, so a web page elsewhere cannot drive the devices. Tools that
 * send no Origin (tests, curl) are let through.
 */
export function originAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (isLoopbackHost(parsed.hostname)) return true;
  return parsed.host === req.headers.host;
}

const IPV4_LOOPBACK = /^127(\.\d{1,3}){3}$/;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** This machine by name or loopback address, as a host option or a URL's hostname gives it. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || IPV4_LOOPBACK.test(hostname);
}

/**
 * The name the client asked for: this machine's name or an address. A page
 * of some other site whose name was pointed at this machine (so that its
 * Origin and Host agree) asks by that name, and is refused.
 */
export function hostAllowed(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (host === undefined) return true;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || IPV4.test(hostname) || hostname.startsWith('[');
}

/**
 * The request's target as a URL, or null when it cannot be one (such as
 * "//" or "/\\"): the server answers those 400 instead of failing on them.
 */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}
