import type { CDPSession, Page } from 'playwright-core';

export type Point = { x: number; y: number };

/**
 * Real touch input through the browser's input pipeline, so native scrolling and pointer events run.
 * Every event carries the time the finger made it, as a touchscreen's events do: on a loaded
 * machine the events arrive late, and the browser would otherwise measure a swipe's speed (and so
 * whether it flings, pages or closes) from when they arrived.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], atMs: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      timestamp: atMs / 1000,
    });
  }

  /**
   * Presses, optionally holds (and then keeps holding until `heldUntil` resolves, as a finger
   * waits to see the row lift), moves in small steps 16 ms apart, rests (no fling) and lifts.
   */
  async drag(
    path: Point[],
    {
      holdMs = 0,
      heldUntil,
      stepPx = 8,
      restMs = 150,
    }: { holdMs?: number; heldUntil?: () => Promise<unknown>; stepPx?: number; restMs?: number } = {},
  ): Promise<void> {
    // The finger's clock: it advances by the steps' own times and never runs ahead of the real one.
    let t = Date.now();
    await this.send('touchStart', [path[0]], t);
    if (holdMs) await this.page.waitForTimeout(holdMs);
    await heldUntil?.();
    t = Math.max(t + holdMs, Date.now());
    let at = path[0];
    for (const to of path.slice(1)) {
      const n = Math.max(1, Math.ceil(Math.hypot(to.x - at.x, to.y - at.y) / stepPx));
      for (let i = 1; i <= n; i++) {
        t += 16;
        await this.send(
          'touchMove',
          [{ x: at.x + ((to.x - at.x) * i) / n, y: at.y + ((to.y - at.y) * i) / n }],
          t,
        );
        await this.page.waitForTimeout(16);
      }
      at = to;
    }
    await this.page.waitForTimeout(restMs);
    await this.send('touchEnd', [], t + restMs);
  }

  /** Two fingers moving apart about a centre. */
  async pinch(centre: Point, from: number, to: number): Promise<void> {
    const at = (d: number) => [
      { x: centre.x - d, y: centre.y },
      { x: centre.x + d, y: centre.y },
    ];
    let t = Date.now();
    await this.send('touchStart', at(from), t);
    for (let i = 1; i <= 10; i++) {
      t += 16;
      await this.send('touchMove', at(from + ((to - from) * i) / 10), t);
      await this.page.waitForTimeout(16);
    }
    await this.send('touchEnd', [], t);
  }
}
