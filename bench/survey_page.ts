// The dashboard ("概况") in the browser, as the dashboard benchmarks drive it: every request of the
// page noted from send to answer, the page's last paint, and the reload that taps "概况" as the tab
// bar shows.
import type { Page, Request } from 'playwright-core';

/** One finished request: its report name (or path), when it was sent and answered (Node clock, ms). */
export interface Sent {
  name: string;
  sentAt: number;
  doneAt: number;
  /** Time to the answer's first byte, from the browser's timing. */
  wait: number;
  /** A report request's path, paging query and body, to be asked again alone. */
  report: { path: string; query: [string, string][]; body: unknown } | null;
}

const PAGING = ['reportname', 'orderfield', 'ordertype', 'pageindex', 'pagesize'];

/** Every request of the page, noted from send to answer; `inFlight` counts those not answered yet. */
export function watchRequests(page: Page) {
  const sent = new Map<Request, number>();
  const done: Sent[] = [];
  const nameOf = (r: Request) => {
    const url = new URL(r.url());
    const report = url.searchParams.get('reportname');
    const path = url.pathname.replace(/^\/api/, '');
    return report ? `${path.split('/').pop()} ${report}` : path;
  };
  const finish = (r: Request) => {
    const at = sent.get(r);
    if (at === undefined) return;
    sent.delete(r);
    const t = r.timing();
    const url = new URL(r.url());
    const report = url.pathname.includes('/report540/')
      ? {
          path: url.pathname.replace(/^.*\/openapi/, ''),
          query: PAGING.flatMap((k): [string, string][] => {
            const v = url.searchParams.get(k);
            return v === null ? [] : [[k, v]];
          }),
          body: JSON.parse(r.postData() ?? 'null') as unknown,
        }
      : null;
    done.push({
      name: nameOf(r),
      sentAt: at,
      doneAt: performance.now(),
      wait: t.responseStart - t.requestStart,
      report,
    });
  };
  page.on('request', (r) => {
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') sent.set(r, performance.now());
  });
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return {
    done,
    inFlight: () => sent.size,
    since: (at: number) => done.filter((d) => d.sentAt >= at),
  };
}
export type Watch = ReturnType<typeof watchRequests>;

/** Waits until no request has been open for `quietMs`, and the load prompt is gone. */
export async function settle(page: Page, watch: Watch, quietMs = 1500): Promise<void> {
  for (;;) {
    const last = Math.max(0, ...watch.done.map((d) => d.doneAt));
    const prompt = await page.locator('.kv-load-prompt, [data-testid="load-prompt"]').count();
    if (watch.inFlight() === 0 && prompt === 0 && performance.now() - last >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/**
 * Notes, inside the page, the last change of the dashboard's tree and the frame painted after it
 * (charts draw in the frame after their option is set).
 */
export function watchPaints(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __surveyPaint: number; __surveyObserver?: MutationObserver };
    w.__surveyObserver?.disconnect();
    w.__surveyPaint = 0;
    const observer = new MutationObserver(() => {
      requestAnimationFrame(() => {
        w.__surveyPaint = performance.now();
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    w.__surveyObserver = observer;
  });
}

export const lastPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { __surveyPaint: number }).__surveyPaint);

/** How many of the dashboard's modules are in the page's tree. */
export const mountedModules = (page: Page) =>
  page.evaluate(() => {
    const seen = new Set<string>();
    for (const el of document.querySelectorAll('[data-testid="survey-page"] [data-module]'))
      seen.add(el.getAttribute('data-module') ?? '');
    return seen.size;
  });

/** Taps a control inside the page and answers the page's time of the tap. */
function tapAt(page: Page, selector: string, text: string): Promise<number> {
  return page.evaluate(
    ([sel, label]) => {
      const el = [...document.querySelectorAll<HTMLElement>(sel)].find(
        (e) => e.textContent?.trim() === label,
      );
      if (!el) throw new Error(`no ${label}`);
      const at = performance.now();
      el.click();
      return at;
    },
    [selector, text] as const,
  );
}

/** The app reloaded and "概况" tapped as the tab bar shows: ms from the tap to the last paint. */
export async function reloadToDashboard(page: Page, watch: Watch, seen?: Sent[][]): Promise<number> {
  const mark = performance.now();
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 300_000 });
  await watchPaints(page);
  const tapped = await tapAt(page, '[role="tab"]', '概况');
  await page.getByTestId('survey-page').waitFor();
  await settle(page, watch);
  seen?.push(watch.since(mark));
  return (await lastPaint(page)) - tapped;
}

/** A one-time guide over a fresh device's first visit of a tab: the trader skips it. */
export async function skipGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('guide-dialog');
  if (!(await guide.isVisible())) await page.waitForTimeout(1000);
  if (!(await guide.isVisible())) return;
  await page.getByRole('button', { name: '跳过' }).click();
  await guide.waitFor({ state: 'detached' });
}

/** The slowest requests of a list by the stand-in's wait, with their waits (ms). */
export const slowest = (list: readonly Sent[], count = 8) =>
  [...list]
    .sort((a, b) => b.wait - a.wait)
    .slice(0, count)
    .map((d) => `${d.name} ${d.wait.toFixed(1)}`)
    .join('; ');
