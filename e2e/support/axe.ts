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
