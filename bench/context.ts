/**
 * What every part of the benchmark shares: the browser, the app builds with
 * their servers, the main phones (each build's and the reference page,
 * opened when a part first needs them), and the printed and recorded results.
 */
import type { Browser } from 'playwright-core';

import { BenchPage, joinApp, openReference, PAD, type PageErrors } from './pages';
import type { BenchServer } from './server';
import { fixed, percentile } from './stats';
import { exactly, type Target } from './targets';

/** One web build of the app under test: "app" (judged by the targets) and "app B" beside it. */
export interface AppBuild {
  who: 'app' | 'app B';
  dist: string;
  server: BenchServer;
  /** The scripts the build loads after its first screen. */
  chunks: string[];
}

/** A page the figures are taken on, with what a figure needs to drive it. */
export interface Side {
  who: string;
  page: BenchPage;
  server: BenchServer;
  senderId: string;
  /** The control a press figure presses. */
  press: string;
}

export class Bench {
  readonly targets: Target[] = [];
  readonly record: Record<string, unknown> = {};
  private main: Promise<Side[]> | null = null;

  constructor(
    readonly browser: Browser,
    readonly builds: readonly AppBuild[],
    readonly errors: PageErrors,
  ) {}

  /** The build the targets judge. */
  get app(): AppBuild {
    return this.builds[0];
  }

  /** The build measured beside it, when there is one. */
  get appB(): AppBuild | undefined {
    return this.builds[1];
  }

  line(text = ''): void {
    console.log(text);
  }

  check(...results: Target[]): void {
    for (const t of results) {
      this.targets.push(t);
      this.line(`   ${t.pass ? 'PASS' : 'FAIL'}  ${t.figure}: ${t.value} (target ${t.target})`);
    }
  }

  checkTrue(figure: string, value: string, pass: boolean): void {
    this.targets.push(exactly(figure, value, pass));
    this.line(`   ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${value}`);
  }

  /**
   * App B's figure beside the app's and the reference's, at each percentile:
   * printed, not judged. Nothing without a build B.
   */
  compareB(
    figure: string,
    b: readonly number[],
    app: readonly number[],
    reference: readonly number[],
    percentiles: readonly number[] = [50, 99],
    versus = 'reference',
  ): void {
    if (!this.appB) return;
    const at = percentiles.map((p) => {
      const v = percentile(b, p);
      return `p${p} ${fixed(v / percentile(reference, p))} × ${versus}, ${fixed(v / percentile(app, p))} × app`;
    });
    this.line(`   app B  ${figure}: ${at.join('; ')}`);
  }

  /**
   * The phones most parts measure on, joined and showing the pad: each
   * build's, then the reference page (on the first build's server).
   */
  pages(): Promise<Side[]> {
    this.main ??= (async () => {
      const sides: Side[] = [];
      for (const build of this.builds) {
        const page = await BenchPage.open(this.browser, build.who, this.errors);
        const senderId = build.who === 'app' ? 'bench-app' : 'bench-app-b';
        await joinApp(page, build.server, 'Bench', senderId);
        await page.page.locator(PAD.UP).waitFor();
        sides.push({ who: build.who, page, server: build.server, senderId, press: PAD.UP });
      }
      const ref = await BenchPage.open(this.browser, 'reference', this.errors);
      await openReference(ref, this.app.server, 'bench-reference');
      sides.push({
        who: 'reference',
        page: ref,
        server: this.app.server,
        senderId: 'bench-reference',
        press: '#press',
      });
      return sides;
    })();
    return this.main;
  }

  /** Closes the main phones, if they were opened; the next part to need them opens new ones. */
  async closePages(): Promise<void> {
    const main = this.main;
    this.main = null;
    if (!main) return;
    const sides = await main.catch(() => [] as Side[]);
    await Promise.all(sides.map((s) => s.page.close().catch(() => undefined)));
  }
}

/** The sides by role: the app's, app B's when measured, the reference's. */
export function roles(sides: readonly Side[]): { app: Side; b?: Side; ref: Side } {
  const find = (who: string) => sides.find((s) => s.who === who);
  return { app: find('app')!, b: find('app B'), ref: find('reference')! };
}
