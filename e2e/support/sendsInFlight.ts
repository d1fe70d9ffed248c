/**
 * Whether a phone page still has channel messages on their way. The server
 * answers every "send" frame ("sent" or "sendFailed") once it has recorded
 * the text, so a page whose sends are all answered, after it has drawn twice
 * and run what its input events queued, has nothing more coming from what
 * the test did: the end-of-test check reads the server's record then instead
 * of sleeping first.
 */
import type { BrowserContext, Page } from '@playwright/test';

interface Tracker {
  /** Resolves, after two frames and a task, with how many sends are still unanswered. */
  unanswered(): Promise<number>;
}

declare global {
  interface Window {
    __sendsInFlight?: Tracker;
  }
}

/** Runs in the page before its own scripts, so it sees every socket the app opens. */
function trackSends(): void {
  // The page's own timers, kept before a test's fake clock may replace them.
  const frame = window.requestAnimationFrame.bind(window);
  const task = window.setTimeout.bind(window);
  const waiting = new Map<WebSocket, Set<unknown>>();
  const watch = (socket: WebSocket): Set<unknown> => {
    let ids = waiting.get(socket);
    if (ids) return ids;
    const mine = new Set<unknown>();
    waiting.set(socket, mine);
    socket.addEventListener('message', (event) => {
      try {
        const reply = JSON.parse(String(event.data));
        if (reply?.type === 'sent' || reply?.type === 'sendFailed') mine.delete(reply.requestId);
      } catch {
        // Not a frame of the cast server's: nothing to track.
      }
    });
    // A closed socket gets no answer; what it carried is on the server's record or lost.
    socket.addEventListener('close', () => mine.clear());
    ids = mine;
    return ids;
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    try {
      const sent = typeof data === 'string' ? JSON.parse(data) : undefined;
      if (sent?.type === 'send') watch(this).add(sent.requestId);
    } catch {
      // Not JSON: the server refuses it, and it carries no channel message.
    }
    return send.call(this, data);
  };
  window.__sendsInFlight = {
    unanswered: () =>
      new Promise((resolve) =>
        frame(() =>
          frame(() =>
            task(() => resolve([...waiting.values()].reduce((sum, ids) => sum + ids.size, 0))),
          ),
        ),
      ),
  };
}

export async function trackSendsIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(trackSends);
}

/** Sends of the page not yet answered; 0 for a page that is closed or not the app's. */
export async function unansweredSends(page: Page): Promise<number> {
  if (page.isClosed()) return 0;
  try {
    return await page.evaluate(() => window.__sendsInFlight?.unanswered() ?? 0);
  } catch {
    // Closed or navigating meanwhile: a new document has sent nothing yet.
    return 0;
  }
}
