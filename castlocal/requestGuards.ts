import type { IncomingMessage } from 'node:http';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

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
  if (LOOPBACK_HOSTS.has(parsed.hostname) || parsed.hostname.startsWith('127.')) return true;
  return parsed.host === req.headers.host;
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
