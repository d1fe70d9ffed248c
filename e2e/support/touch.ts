/**
 * Several fingers on one phone page, as raw touch events through DevTools.
 * A landing or a slide lists every finger down; a lift lists the finger that
 * lifts (Chromium lifts the fingers a touch end names, all when it names none).
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
  id: number;
}

export class Fingers {
  private readonly down = new Map<number, Point>();

  private constructor(
    private readonly cdp: CDPSession,
    readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page), page);
  }

  /** Puts a new finger on the middle of the control; returns the finger. */
  async land(control: Locator): Promise<number> {
    const box = await control.boundingBox();
    if (!box) throw new Error('the control has no box');
    // The smallest id not down, as a touch screen numbers its fingers.
    let id = 1;
    while (this.down.has(id)) id += 1;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
    this.down.set(finger.id, finger);
    await this.send('touchStart');
    return finger.id;
  }

  /** Slides a finger that is down by (dx, dy) points. */
  async slide(id: number, dx: number, dy: number): Promise<void> {
    const finger = this.finger(id);
    this.down.set(id, { ...finger, x: finger.x + dx, y: finger.y + dy });
    await this.send('touchMove');
  }

  /** Slides a finger that is down to a point of the page. */
  async slideTo(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { ...this.finger(id), x, y });
    await this.send('touchMove');
  }

  async lift(id: number): Promise<void> {
    const finger = this.finger(id);
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [finger] });
  }

  /** The system takes every finger back (a system gesture, an incoming call). */
  async cancelAll(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  async tap(control: Locator): Promise<void> {
    await this.lift(await this.land(control));
  }

  private finger(id: number): Point {
    const finger = this.down.get(id);
    if (!finger) throw new Error(`finger ${id} is not down`);
    return finger;
  }

  private async send(type: 'touchStart' | 'touchMove'): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [...this.down.values()] });
  }
}
