import { WebSocket } from 'ws';

/**
 * What may wait unsent for one socket. Past it the peer is not reading, and
 * the socket is closed rather than have the server keep every reply for it.
 */
export const MAX_UNSENT_BYTES = 1024 * 1024;

/**
 * Closes sockets with a code and reason and resolves once all have closed;
 * those still open after `graceMs` (a peer that does not answer the closing
 * handshake) are cut.
 */
export function closeAll(
  sockets: readonly WebSocket[],
  code: number,
  reason: string,
  graceMs: number,
): Promise<void> {
  const open = sockets.filter((ws) => ws.readyState !== WebSocket.CLOSED);
  if (open.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = open.length;
    const timer = setTimeout(() => {
      for (const ws of open) ws.terminate();
    }, graceMs);
    for (const ws of open) {
      ws.once('close', () => {
        left -= 1;
        if (left === 0) {
          clearTimeout(timer);
          resolve();
        }
      });
      if (ws.readyState === WebSocket.OPEN) ws.close(code, reason);
    }
  });
}
