/**
 * One phone page in an engine other than Chromium, driven by that engine's
 * own driver: Firefox ESR over WebDriver BiDi, WebKitGTK over classic
 * WebDriver. The tests speak to both alike through this.
 */
export type EngineName = 'firefox' | 'webkit';

/** A finger that is down, in an engine whose driver gives real touches. */
export interface Finger {
  slideTo(x: number, y: number): Promise<void>;
  lift(): Promise<void>;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EnginePage {
  readonly engine: EngineName;
  /** The engine's name and version as it reports them, e.g. "firefox/153.9.0". */
  readonly version: string;
  goto(url: string): Promise<void>;
  /** A relaunch of the app with its storage kept, as a phone's reload is. */
  reload(): Promise<void>;
  /** Runs a function in the page with one JSON argument. */
  run<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** Presses the `index`th element with the test id as this engine's driver presses. */
  tap(testId: string, index?: number): Promise<void>;
  /** Types into the field with the test id, as a keyboard does. */
  type(testId: string, text: string): Promise<void>;
  /** Puts a real finger down on the middle of the control; only where the driver gives touches. */
  land?(testId: string): Promise<Finger>;
  /** Uncaught errors and console errors of this page so far, reloads included. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/** Whether the element is on screen: laid out, not hidden, not in a layer hidden from the user. */
export function shownInPage({ testId, index }: { testId: string; index: number }): boolean {
  const element = document.querySelectorAll(`[data-testid="${testId}"]`)[index];
  if (!element) return false;
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  return (
    box.width > 0 &&
    box.height > 0 &&
    style.visibility !== 'hidden' &&
    element.closest('[aria-hidden="true"]') === null
  );
}

export function boxInPage({ testId, index }: { testId: string; index: number }): Box | null {
  const element = document.querySelectorAll(`[data-testid="${testId}"]`)[index];
  if (!element) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}
