import type { Page } from 'playwright-core';

const CONTROLS = 'button, [role="button"], [role="switch"], input';

/** Every kind of control a finger taps, for a check of a whole screen. */
export const ALL_CONTROLS =
  'button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="option"], [role="menuitem"], a[href], input, select, textarea';

/**
 * Tappable elements under the selector whose hit area misses a 40 × 40 square about their
 * centre: the browser's own hit test, so an overhanging pseudo-element counts as the control.
 * Controls whose centre the user cannot reach (scrolled out, covered) are not measured. With
 * `partlyCovered: 'skip'` (a check of whole screens) neither are controls partly under a bar,
 * partly clipped, or short of room only where their scroller can still scroll: the trader
 * scrolls those into view first.
 */
export async function smallTargets(
  page: Page,
  selector: string,
  targets = CONTROLS,
  opts: { partlyCovered?: 'skip' } = {},
): Promise<string[]> {
  await dialogsSettled(page);
  return page.evaluate(
    ([sel, controls, skipPartly]) => {
      const owns = (t: Element, hit: Element | null) => !!hit && (hit === t || t.contains(hit));
      const outOfView = (x: number, y: number) =>
        x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight;

      /** Clipped by an ancestor that hides or scrolls its overflow. */
      const clipped = (t: Element, r: DOMRect) => {
        for (let a = t.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1)
            return true;
        }
        return false;
      };

      /** A corner of its drawn box under something that is not a control (a bar, a frozen column). */
      const underBar = (t: Element, r: DOMRect) =>
        [
          [r.left + 2, r.top + 2],
          [r.right - 2, r.top + 2],
          [r.left + 2, r.bottom - 2],
          [r.right - 2, r.bottom - 2],
        ].some(([x, y]) => {
          if (outOfView(x, y)) return true;
          const hit = document.elementFromPoint(x, y);
          return !!hit && !owns(t, hit) && !hit.closest(controls);
        });

      /** The point lies past the edge of the control's scroller, which can still scroll that way. */
      const scrollsIntoView = (t: Element, r: DOMRect, x: number, y: number) => {
        for (let a = t.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const sx = /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth;
          const sy = /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight;
          if (!sx && !sy) continue;
          const c = a.getBoundingClientRect();
          const beyond = !a.contains(document.elementFromPoint(x, y));
          if (sy && (y >= c.bottom || (beyond && y > r.bottom)))
            return a.scrollTop + a.clientHeight < a.scrollHeight - 1;
          if (sy && (y < c.top || (beyond && y < r.top))) return a.scrollTop > 0;
          if (sx && (x >= c.right || (beyond && x > r.right)))
            return a.scrollLeft + a.clientWidth < a.scrollWidth - 1;
          if (sx && (x < c.left || (beyond && x < r.left))) return a.scrollLeft > 0;
          return false;
        }
        return false;
      };

      const out: string[] = [];
      for (const root of document.querySelectorAll(sel))
        for (const t of root.querySelectorAll<HTMLElement>(controls)) {
          const r = t.getBoundingClientRect();
          if (r.width === 0 && r.height === 0) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          // Only controls the user can reach: scrolled-out or covered ones are not tapped.
          if (!owns(t, document.elementFromPoint(cx, cy))) continue;
          if (skipPartly && (clipped(t, r) || underBar(t, r))) continue;
          const points = [
            [cx - 19.5, cy],
            [cx + 19.5, cy],
            [cx, cy - 19.5],
            [cx, cy + 19.5],
          ];
          const missed = points.find(([x, y]) => {
            // Beyond the viewport the browser tests nothing, and no finger lands there either.
            if (outOfView(x, y) || owns(t, document.elementFromPoint(x, y))) return false;
            return !(skipPartly && scrollsIntoView(t, r, x, y));
          });
          if (missed) {
            const name = (t.getAttribute('aria-label') ?? t.textContent ?? t.tagName).trim();
            const hit = document.elementFromPoint(missed[0], missed[1]);
            const short = (e: Element) => {
              const cls = typeof e.className === 'string' ? e.className.split(/\s+/)[0] : '';
              return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
            };
            const up = [t.parentElement?.parentElement, t.parentElement].filter((e): e is HTMLElement => !!e);
            const tag = [...up, t].map(short).join(' > ');
            out.push(
              `${name} (${tag}) at ${missed.map(Math.round).join(',')} hits ${hit?.className ?? 'nothing'}`,
            );
          }
        }
      return out;
    },
    [selector, targets, opts.partlyCovered === 'skip'] as const,
  );
}

/** Until every dialog has faded in: while it does, it takes no pointer, so it hit-tests as nothing. */
export async function dialogsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('.kv-nav-layer[data-kind="dialog"][data-phase="entering"]'),
  );
}
