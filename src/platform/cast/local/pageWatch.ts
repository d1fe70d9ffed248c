// Web: the page's own news that matters to a cast session: shown again, network back.

/** A page's visibility, as the client watches it. */
export interface PageLike {
  readonly visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
}

/** Calls `shown` each time the page becomes visible again. */
export function watchVisibility(page: PageLike, shown: () => void): void {
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'hidden') shown();
  });
}

/** What the browser page tells a cast client. */
export interface PageListener {
  pageShown(): void;
  retryNow(): void;
}

/** Follows this browser page: shown again, and the network back online. */
export function watchBrowserPage(client: PageListener): void {
  const page = (globalThis as { document?: PageLike }).document;
  if (page && typeof page.addEventListener === 'function') {
    watchVisibility(page, () => client.pageShown());
  }
  const browserWindow = globalThis as { addEventListener?: (type: string, l: () => void) => void };
  if (typeof browserWindow.addEventListener === 'function') {
    browserWindow.addEventListener('online', () => client.retryNow());
  }
}
