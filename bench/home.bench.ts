/*
 * Times the home tab's overview in a browser page: first after a reload, then when its period is
 * switched to 全部时间. Hooks put into the page note report requests and worker fills on
 * `window.__homeBench`, and the functions that wait and read work from those notes. A mark on the
 * page's clock picks out the notes of one action, while the wall times come from Node's clock, so
 * the two are never subtracted from each other. The hooks have to be in place before the load
 * whose notes are read.
 */
import type { Page } from 'playwright-core';
import { historyBenchArgs, machineLoad, median, withHistoryApp } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(5);
const s1 = (x: number) => x.toFixed(1);

/**
 * One round trip to a worker, timed on the page's clock. The point counts are the lengths of the
 * `trends` sent and of the `value` returned, or 0 where that is absent.
 */
interface Fill {
  posted: number;
  answered: number;
  pointsIn: number;
  pointsOut: number;
}

/**
 * The span runs from `send` to `loadend`, an event that also fires for failed and aborted
 * requests.
 */
interface Request {
  report: string;
  start: number;
  end: number;
}

declare global {
  interface Window {
    __homeBench?: { fills: Fill[]; requests: Request[] };
  }
}

/**
 * Notes every trend fill the page posts to a worker (a message with a range and a dimension) and
 * when its answer comes back, and every report request with the report it names and its times.
 */
function instrument(): void {
  // This function is serialised and run inside the page, so it can use nothing from the module's
  // scope except types, which are erased. It runs again on each load, which therefore starts with
  // empty notes.
  const notes = { fills: [] as Fill[], requests: [] as Request[] };
  window.__homeBench = notes;
  const post = Worker.prototype.postMessage;
  // Workers that already carry the listener, so several fills to one worker share it. The set
  // holds them weakly and does not keep a discarded worker alive.
  const heard = new WeakSet<Worker>();
  // Fills still waiting for their answer. The key is the message id alone, so two fills in flight
  // need different ids, whichever worker they go to.
  const open = new Map<number, Fill>();
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [never]) {
    const m = message as { id?: number; bound?: unknown; dimension?: unknown; trends?: unknown[] };
    if (m && typeof m.id === 'number' && m.bound && typeof m.dimension === 'string') {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (e: MessageEvent<{ id: number; value?: unknown[] }>) => {
          // The listener hears all replies of this worker; one that belongs to no noted fill is
          // passed over here.
          const fill = open.get(e.data.id);
          if (!fill) return;
          open.delete(e.data.id);
          fill.answered = performance.now();
          fill.pointsOut = e.data.value?.length ?? 0;
          notes.fills.push(fill);
        });
      }
      // Entered before the real post, so the entry exists when the answer comes, and the time
      // includes copying the message for the worker.
      open.set(m.id, {
        posted: performance.now(),
        answered: 0,
        pointsIn: m.trends?.length ?? 0,
        pointsOut: 0,
      });
    }
    return post.call(this, message, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  const openXhr = XMLHttpRequest.prototype.open;
  // `send` is not told the URL, so `open` leaves it here under the request object.
  const urls = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return (openXhr as (...a: unknown[]) => void).apply(this, args);
  } as typeof openXhr;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
    const url = urls.get(this) ?? '';
    if (url.includes('/report540/')) {
      // The report is named in the query or in the body.
      const named =
        /reportname=([^&]+)/.exec(url)?.[1] ?? /"reportname":"([^"]+)"/.exec(String(body ?? ''))?.[1];
      // For example `/report540/summary?reportname=SaleTrend` is noted as `/report540/summary
      // SaleTrend`, and without a name as the path alone. The wait for the drawn overview looks
      // for `Trend` in this text.
      const path = /\/report540\/\w+/.exec(url)?.[0] ?? url;
      const report = named ? `${path} ${decodeURIComponent(named)}` : path;
      const note: Request = { report, start: performance.now(), end: 0 };
      this.addEventListener('loadend', () => {
        note.end = performance.now();
        // A request enters the notes only when it has ended, so the list is in order of
        // completion, not of start.
        notes.requests.push(note);
      });
    }
    return send.call(this, body);
  };
}

/**
 * Waits for every trend request since `since` to have its points back from the worker, the cards
 * and the chart's canvas, with no load prompt, then two frames.
 */
async function overviewDrawn(page: Page, since: number): Promise<void> {
  await page.waitForFunction(
    (m) => {
      const notes = window.__homeBench;
      if (!notes) return false;
      // One fill per trend report, however many pages it came in.
      const trends = new Set(
        notes.requests.filter((r) => r.start >= m && r.report.includes('Trend')).map((r) => r.report),
      );
      // Only answered fills are in the notes, so this counts finished round trips. Two trend
      // reports need two fills, even if one of them was fetched in three pages, because the set
      // holds its name once.
      const fills = notes.fills.filter((f) => f.posted >= m).length;
      // Without the check for at least one trend, zero fills would satisfy zero reports, and cards
      // and a canvas left from the previous period would end the wait at once.
      return (
        trends.size > 0 &&
        fills >= trends.size &&
        document.querySelectorAll('[data-testid="home-survey-card"]').length > 0 &&
        document.querySelector('[data-testid="home-survey-chart"] canvas') !== null &&
        document.querySelector('.kv-load-prompt, [data-testid="load-prompt"]') === null
      );
    },
    since,
    { timeout: 300_000 },
  );
  // A frame callback runs before its own frame is painted; the second one runs after the first
  // frame has been handled.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The report requests and fills since `since`, relative to it. */
function notesSince(page: Page, since: number): Promise<{ requests: Request[]; fills: Fill[] }> {
  return page.evaluate((m) => {
    const n = window.__homeBench ?? { requests: [], fills: [] };
    // With a mark of 5000, a request from 5200 to 5450 comes back as 200 to 450.
    return {
      requests: n.requests
        .filter((r) => r.start >= m)
        .map((r) => ({ ...r, start: r.start - m, end: r.end - m })),
      fills: n.fills
        .filter((f) => f.posted >= m)
        .map((f) => ({ ...f, posted: f.posted - m, answered: f.answered - m })),
    };
  }, since);
}

function describe(label: string, notes: { requests: Request[]; fills: Fill[] }): void {
  console.log(`${label}:`);
  // Sorted by start on a copy, which leaves the caller's notes in their own order.
  for (const r of [...notes.requests].sort((a, b) => a.start - b.start))
    console.log(`  ${r.report}: ${s1(r.start)} → ${s1(r.end)} ms (${s1(r.end - r.start)})`);
  for (const f of notes.fills)
    console.log(
      `  fill ${f.pointsIn} → ${f.pointsOut} points: ${s1(f.posted)} → ${s1(f.answered)} ms (${s1(f.answered - f.posted)})`,
    );
}

async function main(): Promise<void> {
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page) => {
    console.log(machineLoad('at the start'));
    // The bench's compiler names functions through a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f');
    // An init script takes effect at the next navigation, so the first reload below installs the
    // hooks, ahead of the page's own scripts.
    await page.addInitScript(instrument);
    const first: number[] = [];
    let lastFirst = { requests: [] as Request[], fills: [] as Fill[] };
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.getByTestId('home-page').waitFor({ timeout: 300_000 });
      // The clock starts once the home page is visible, so loading and starting the app is not
      // part of this figure.
      const t0 = performance.now();
      // The page was loaded afresh: everything it asked for counts.
      await overviewDrawn(page, 0);
      first.push(performance.now() - t0);
      lastFirst = await notesSince(page, 0);
    }
    describe('first load, from the page shown (last run)', lastFirst);
    console.log(`first load, median of ${runs}: ${s1(median(first))} ms`);
    const allTime: number[] = [];
    const fills: number[] = [];
    let lastAll = { requests: [] as Request[], fills: [] as Fill[] };
    for (let i = 0; i < runs; i++) {
      // Each run switches there and back, so the next one starts from 本月 again. Only the way to
      // 全部时间 is recorded, but the way back is waited for too, so that its requests do not run into
      // the next run.
      for (const [from, to] of [
        ['本月', '全部时间'],
        ['全部时间', '本月'],
      ]) {
        // Taken on the page's clock before the first tap, so the requests and fills that the
        // switch causes all start after it.
        const mark = await page.evaluate(() => performance.now());
        const t0 = performance.now();
        await page.getByTestId('home-survey').getByRole('button', { name: from }).first().click();
        // `exact` keeps out buttons whose longer label merely contains this text; among equal
        // labels the last in the document is taken.
        await page.getByRole('button', { name: to, exact: true }).last().click();
        await overviewDrawn(page, mark);
        if (to !== '全部时间') continue;
        allTime.push(performance.now() - t0);
        lastAll = await notesSince(page, mark);
        // The slower of the two areas' fills: the points are complete when both are back.
        fills.push(Math.max(...lastAll.fills.map((f) => f.answered - f.posted)));
      }
    }
    console.log(machineLoad('at the end'));
    describe('"全部时间", from the tap (last run)', lastAll);
    console.log('| load | wall, ms (median) | target, ms |');
    console.log('|---|---:|---:|');
    console.log(`| home tab shown to cards and trend drawn | ${s1(median(first))} | 1500 |`);
    console.log(
      `| "全部时间": the trend answer in hand to its daily points back from the worker | ${s1(median(fills))} | 200 |`,
    );
    console.log(
      `| "全部时间": tap to figures and the daily trend drawn again (requests included) | ${s1(median(allTime))} | – |`,
    );
  });
}

await main();
