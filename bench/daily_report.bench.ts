import type { Page } from 'playwright-core';
import { demoAccount } from '../server/seed.ts';
import {
  historyBenchArgs,
  machineLoad,
  median,
  requestsSince,
  touchBills,
  withHistoryApp,
} from './bench_support.ts';
import { handQueryMs } from './survey_floors.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(15);
const s1 = (x: number) => x.toFixed(1);

interface PaintMarks {
  /** Trend fills: when the answer came, and how long the worker took from the post. */
  fills: { at: number; ms: number }[];
  /** Ends of the trend chart's canvas draws. */
  draws: number[];
  /** Frames painted after a change of the report table's rows. */
  paints: number[];
}

/**
 * Watches, inside the page, the trend worker's messages, the trend card's canvas draws and the
 * table's row changes. Runs before the report opens: the trend worker starts on its first fill.
 */
function watchPaints(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks: PaintMarks = { fills: [], draws: [], paints: [] };
    (window as unknown as { __dailyMarks: PaintMarks }).__dailyMarks = marks;
    // The trend worker may be running already (the home page fills its trends on it), so the
    // fills are told by their message's shape on every worker, not by the worker's construction.
    const sent = new Map<number, number>();
    const heard = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage as (this: Worker, m: unknown, ...rest: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { id?: number; dimension?: unknown; trends?: unknown } | null;
      if (m && typeof m.id === 'number' && m.dimension !== undefined && Array.isArray(m.trends)) {
        sent.set(m.id, performance.now());
        if (!heard.has(this)) {
          heard.add(this);
          this.addEventListener('message', (e: MessageEvent<{ id: number }>) => {
            const t0 = sent.get(e.data.id);
            if (t0 !== undefined) marks.fills.push({ at: performance.now(), ms: performance.now() - t0 });
          });
        }
      }
      post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
    let drawing = false;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (x: number, y: number, w: number, h: number) {
      if (!drawing && this.canvas.closest('[data-testid="trend-card"]')) {
        drawing = true;
        // The draw runs to the end of this task.
        setTimeout(() => {
          drawing = false;
          marks.draws.push(performance.now());
        }, 0);
      }
      return clear.call(this, x, y, w, h);
    };
    let painting = false;
    new MutationObserver((records) => {
      if (painting) return;
      const inTable = records.some((r) => {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        return (
          el?.closest(
            '[data-testid="sales-daily-page"] .kv-ft-body-row, [data-testid="sales-daily-page"] .kv-ft-body-row *',
          ) ?? false
        );
      });
      if (!inTable) return;
      painting = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          painting = false;
          marks.paints.push(performance.now());
        }, 0),
      );
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The load since `mark`: the trend fill on the worker; the table's first paint, from the last
 * report answer before it; the chart's render, from the fill's answer to the end of its draw.
 */
async function paintsSince(
  page: Page,
  mark: number,
): Promise<{ fill: number | null; table: number | null; chart: number | null }> {
  const { m, answers } = await page.evaluate((since) => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= since && e.name.includes('/report540/'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return { m: (window as unknown as { __dailyMarks: PaintMarks }).__dailyMarks, answers };
  }, mark);
  const fill = m.fills.filter((f) => f.at >= mark).at(-1);
  const paint = m.paints.find((t) => t >= mark && answers.some((a) => a <= t));
  const answered = paint === undefined ? undefined : Math.max(...answers.filter((a) => a <= paint));
  const chart = fill ? m.draws.find((t) => t >= fill.at) : undefined;
  return {
    fill: fill?.ms ?? null,
    table: paint !== undefined && answered !== undefined ? paint - answered : null,
    chart: fill && chart !== undefined ? chart - fill.at : null,
  };
}

/**
 * Taps a choice and waits until the whole load has reached the screen: the trend filled from
 * the last page of rows (the model's last step), the chart drawn after it, the table's rows and
 * no load prompt; then a frame.
 */
async function loadAfter(page: Page, tap: () => Promise<void>): Promise<{ wall: number; mark: number }> {
  const mark = await page.evaluate(() => performance.now());
  const t = performance.now();
  await tap();
  await page.waitForFunction(
    (m) => {
      const marks = (window as unknown as { __dailyMarks: PaintMarks }).__dailyMarks;
      const fill = marks.fills.find((f) => f.at >= m);
      return (
        fill !== undefined &&
        marks.draws.some((d) => d >= fill.at) &&
        document.querySelector('[data-testid="sales-daily-page"] .kv-ft-body-row') !== null &&
        document.querySelector('.kv-load-prompt, [data-testid="load-prompt"]') === null
      );
    },
    mark,
    { timeout: 120_000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return { wall: performance.now() - t, mark };
}

async function main(): Promise<void> {
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page, server) => {
    // A write to the tenant's bills before every load, as a save makes: no run reads what the one before kept.
    const touch = () => touchBills(server.running.bills(demoAccount.tid).data.db);
    // The start-up's requests fill the default buffer of 250 timings.
    await page.evaluate(() => {
      performance.setResourceTimingBufferSize(100_000);
      performance.clearResourceTimings();
    });
    await watchPaints(page);
    await page.getByRole('tab', { name: '报表' }).click();
    await page.getByRole('button', { name: /销售日报/ }).click();
    const daily = page.getByTestId('sales-daily-page');
    await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 120_000 });
    const cases: [string, string][] = [
      ['all time by day', '日'],
      ['all time by month', '月'],
    ];
    console.log(
      '| load | rows | tap to table and chart, ms (target 2000) | trend fill on the worker, ms | ' +
        'table first paint, ms (target 100) | chart render, ms (target 150) | requests: server p50, ms (target 200 each) |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---|');
    for (const [label, dimension] of cases) {
      const walls: number[] = [];
      const fills: number[] = [];
      const tables: number[] = [];
      const charts: number[] = [];
      const waits = new Map<string, number[]>();
      let rows = 0;
      if (dimension !== '日')
        await loadAfter(page, () => daily.getByRole('radio', { name: dimension }).click());
      for (let i = 0; i < runs; i++) {
        touch();
        const { wall, mark } = await loadAfter(page, () =>
          daily.getByRole('tab', { name: '全部时间' }).click(),
        );
        walls.push(wall);
        const painted = await paintsSince(page, mark);
        if (painted.fill !== null) fills.push(painted.fill);
        if (painted.table !== null) tables.push(painted.table);
        if (painted.chart !== null) charts.push(painted.chart);
        for (const r of await requestsSince(page, mark))
          waits.set(r.name, [...(waits.get(r.name) ?? []), r.wait]);
        rows = await daily.locator('.kv-ft-body-row').count();
        // Back to this month, so the next run loads the whole report anew.
        await loadAfter(page, () => daily.getByRole('tab', { name: '本月' }).click());
      }
      const perRequest = [...waits].map(([name, w]) => `${name} ${s1(median(w))}`).join('; ');
      const p50 = (xs: number[]) => (xs.length > 0 ? s1(median(xs)) : '–');
      console.log(
        `| ${label} | ${rows} shown | ${s1(median(walls))} | ${p50(fills)} | ${p50(tables)} | ${p50(charts)} | ${perRequest} |`,
      );
    }
    // The floor: the report's five figures of every posted sale grouped by day, one statement.
    const db = server.running.bills(demoAccount.tid).data.db;
    const hand = `SELECT f.day, ROUND(SUM(f.total), 2), ROUND(SUM(f.baseqty), 4), ROUND(SUM(f.total - IFNULL(f.cost, 0)), 2),
        ROUND(SUM(f.unpaid), 2), ROUND(SUM(IFNULL(f.cost, 0)), 2)
      FROM srv_fact f WHERE f.billtype IN (5, 6) AND f.state = 4 GROUP BY f.day`;
    console.log(
      `hand query, all time by day, from Node after a write (median of 3): ${s1(handQueryMs(db, hand, touch))} ms`,
    );
    console.log(machineLoad('after the runs'));
  });
}

await main();
