import { networkInterfaces } from 'node:os';

import { isWildcardHost } from './cli';
import { isLoopbackHost } from './requestGuards';

/** This machine's IPv4 addresses on its networks, loopback left out. */
export function lanAddresses(): string[] {
  const found: string[] = [];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) found.push(entry.address);
    }
  }
  return found;
}

/**
 * The phone page as phones elsewhere on the network open it: none when the
 * server listens on this machine only; every network address when it
 * listens on all of them; else the one address it listens on.
 */
export function networkPhoneUrls(
  listenHost: string,
  port: number,
  addresses: readonly string[],
): string[] {
  if (isLoopbackHost(listenHost)) return [];
  const hosts = isWildcardHost(listenHost) ? addresses : [listenHost];
  return hosts.map((host) => `http://${urlHost(host)}:${port}/`);
}

/** An address as a URL's host: IPv6 in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}
