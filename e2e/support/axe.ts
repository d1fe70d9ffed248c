/**
 * An automated accessibility scan of what a phone shows, by the WCAG 2.x A and
 * AA rules (2.2's target size included). Only serious and critical findings
 * fail: the lesser ones are advice that a person has to weigh.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING = new Set(['serious', 'critical']);

/**
 * Waits until no animation with an end runs (a dialog's fade), so that the
 * scan sees the settled screen; a spinner turns for ever and is left alone.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** The serious and critical findings on the page as it is, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ` +
          `${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
      ),
    );
}

/**
 * Fails the test with every finding listed, named by the screen it was found
 * on; the test goes on, so that one run shows the findings of every screen.
 */
export async function expectNoAxeFindings(page: Page, where: string): Promise<void> {
  expect.soft(await axeFindings(page), `accessibility findings on ${where}`).toEqual([]);
}

/** The least a control's target measures each way, in points (CSS pixels here). */
export const MIN_TARGET = 44;

export interface Target {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every control a finger can take on the page as it is: its name and its box.
 * The browser build knows no hit slop, so a control's box is its whole target.
 * Backdrops that close a dialog span the screen and are left out, as are
 * controls that are hidden or under a dialog.
 */
export async function targets(page: Page): Promise<Target[]> {
  await settled(page);
  return page.evaluate(() => {
    const selector =
      '[role="button"], [role="switch"], [role="link"], [role="checkbox"], button, input, textarea, a[href]';
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).pop();
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => !modal || modal.contains(element))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ||
          element.dataset.testid ||
          element.textContent?.trim() ||
          element.tagName;
        return { name, x: box.x, y: box.y, width: box.width, height: box.height };
      })
      .filter((box) => box.width > 0 && box.height > 0)
      .filter((box) => box.width < innerWidth || box.height < innerHeight);
  });
}

/**
 * Every control is at least 44 × 44, and no two stand so close that a finger
 * aimed at the middle of one lands within 22 points of the other's middle.
 */
export async function expectTargets(page: Page, where: string): Promise<void> {
  const found = await targets(page);
  const small = found
    .filter((t) => t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5)
    .map((t) => `${t.name}: ${Math.round(t.width)} × ${Math.round(t.height)}`);
  expect.soft(small, `controls under ${MIN_TARGET} × ${MIN_TARGET} on ${where}`).toEqual([]);
  const centre = (t: Target) => [t.x + t.width / 2, t.y + t.height / 2] as const;
  const crowded: string[] = [];
  found.forEach((a, i) =>
    found.slice(i + 1).forEach((b) => {
      const [ax, ay] = centre(a);
      const [bx, by] = centre(b);
      if (Math.hypot(ax - bx, ay - by) < MIN_TARGET) crowded.push(`${a.name} / ${b.name}`);
    }),
  );
  expect.soft(crowded, `controls crowding each other on ${where}`).toEqual([]);
}
