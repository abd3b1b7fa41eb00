import type { Page } from 'playwright-core';

/**
 * Tappable elements under the selector whose hit area misses a 40 × 40 square about their
 * centre: the browser's own hit test, so an overhanging pseudo-element counts as the control.
 * Controls whose centre the user cannot reach (scrolled out, covered) are not measured.
 */
export async function smallTargets(page: Page, selector: string): Promise<string[]> {
  await dialogsSettled(page);
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const root of document.querySelectorAll(sel))
      for (const t of root.querySelectorAll<HTMLElement>('button, [role="button"], [role="switch"], input')) {
        const r = t.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Only controls the user can reach: scrolled-out or covered ones are not tapped.
        const centre = document.elementFromPoint(cx, cy);
        if (!centre || !(centre === t || t.contains(centre))) continue;
        const points = [
          [cx - 19.5, cy],
          [cx + 19.5, cy],
          [cx, cy - 19.5],
          [cx, cy + 19.5],
        ];
        const missed = points.find(([x, y]) => {
          // Beyond the viewport the browser tests nothing, and no finger lands there either.
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return !hit || !(hit === t || t.contains(hit));
        });
        if (missed) {
          const name = (t.getAttribute('aria-label') ?? t.textContent ?? t.tagName).trim();
          const hit = document.elementFromPoint(missed[0], missed[1]);
          out.push(`${name} at ${missed.map(Math.round).join(',')} hits ${hit?.className ?? 'nothing'}`);
        }
      }
    return out;
  }, selector);
}

/** Until every dialog has faded in: while it does, it takes no pointer, so it hit-tests as nothing. */
export async function dialogsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('.kv-nav-layer[data-kind="dialog"][data-phase="entering"]'),
  );
}
