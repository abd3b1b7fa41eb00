// The dashboard ("概况") on the history tenant: the first load of all twelve modules, the scroll
// to its last module, and what one posted bill makes the app ask again; each report request asked
// again alone after a write, beside the hand query of its heavy groupings (survey_floors.ts).
// `KORVO_BENCH_HISTORY_CACHE=/some/dir npm run bench survey_rankings` keeps the generated and
// posted history tenant's file there and opens it on later runs instead of building it again
// (about 6 minutes); unset, each run builds its own.
import type { Page, Request } from 'playwright-core';
import type { RunningServer } from '../server/app.ts';
import { storeDraft } from '../server/routes/ledger/bill_seed.ts';
import { type BillKind, kindOf } from '../server/routes/ledger/bill_store.ts';
import { demoAccount } from '../server/seed.ts';
import { call, type TestServer } from '../server/test_support.ts';
import { historyBenchArgs, machineLoad, median, touchBills, withHistoryApp } from './bench_support.ts';
import { handQuery, handQueryMs } from './survey_floors.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(5);
const s1 = (x: number) => x.toFixed(1);

/** One finished request: its report name (or path), when it was sent and answered (Node clock, ms). */
interface Sent {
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
function watchRequests(page: Page) {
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
type Watch = ReturnType<typeof watchRequests>;

/** Waits until no request has been open for `quietMs`, and the load prompt is gone. */
async function settle(page: Page, watch: Watch, quietMs = 1500): Promise<void> {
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
function watchPaints(page: Page): Promise<void> {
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

const lastPaint = (page: Page) =>
  page.evaluate(() => (window as unknown as { __surveyPaint: number }).__surveyPaint);

/** How many of the dashboard's modules are in the page's tree. */
const mountedModules = (page: Page) =>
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
async function reloadToDashboard(page: Page, watch: Watch, seen?: Sent[][]): Promise<number> {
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

/**
 * Where the cold reloads spend beyond the warm ones: per kind of reload, the median over its
 * reloads of the stand-in's waits summed and of the requests' span, then the requests whose
 * median wait grew most against the warm reloads'.
 */
function beyondWarm(kinds: Record<string, Sent[][]>): string[] {
  const waits = (reloads: Sent[][]) => {
    const per = new Map<string, number[]>();
    for (const list of reloads) {
      const once = new Map<string, number>();
      // A name asked twice in one reload counts once, its waits added.
      for (const d of list) once.set(d.name, (once.get(d.name) ?? 0) + d.wait);
      for (const [n, w] of once) per.set(n, [...(per.get(n) ?? []), w]);
    }
    return new Map([...per].map(([n, ws]) => [n, median(ws)]));
  };
  const warm = waits(kinds.warm ?? []);
  const out: string[] = [];
  for (const [kind, reloads] of Object.entries(kinds)) {
    const summed = median(reloads.map((l) => l.reduce((s, d) => s + d.wait, 0)));
    const span = median(
      reloads.map((l) => Math.max(...l.map((d) => d.doneAt)) - Math.min(...l.map((d) => d.sentAt))),
    );
    const count = median(reloads.map((l) => l.length));
    let line = `${kind}: ${count} requests, the stand-in's waits summed ${s1(summed)} ms, first sent to last answered ${s1(span)} ms`;
    if (kind !== 'warm') {
      const grown = [...waits(reloads)]
        .map(([n, w]) => ({ n, d: w - (warm.get(n) ?? 0) }))
        .sort((a, b) => b.d - a.d)
        .slice(0, 6);
      line += `; grown most against warm (ms): ${grown.map((g) => `${g.n} ${g.d >= 0 ? '+' : ''}${s1(g.d)}`).join('; ')}`;
    }
    out.push(line);
  }
  return out;
}

/** A one-time guide over a fresh device's first visit of a tab: the trader skips it. */
async function skipGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('guide-dialog');
  if (!(await guide.isVisible())) await page.waitForTimeout(1000);
  if (!(await guide.isVisible())) return;
  await page.getByRole('button', { name: '跳过' }).click();
  await guide.waitFor({ state: 'detached' });
}

/** Names with their counts, greatest first. */
function tally(list: readonly Sent[]): string {
  const counts = new Map<string, number>();
  for (const d of list) counts.set(d.name, (counts.get(d.name) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([n, c]) => (c > 1 ? `${n} ×${c}` : n))
    .join('; ');
}

/**
 * Each report request of the first load asked again alone from Node, one after another, each
 * after a write: the stand-in's own cold time per report, without the queue of a dashboard
 * asking all at once.
 */
async function alone(
  t: TestServer,
  list: readonly Sent[],
): Promise<{ name: string; ms: number; posted: number; floor: number | null }[]> {
  const token = t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
  const db = t.running.bills(demoAccount.tid).data.db;
  const out: { name: string; ms: number; posted: number; floor: number | null }[] = [];
  let sales = 1000;
  for (const d of list) {
    if (!d.report) continue;
    const ask = () =>
      call(t, d.report?.path ?? '', [['token', token], ...(d.report?.query ?? [])], {
        body: d.report?.body ?? undefined,
      });
    await ask();
    /** Median of three asks, each after `write`. */
    const cold = async (write: () => void) => {
      const xs: number[] = [];
      for (let i = 0; i < 3; i++) {
        write();
        const at = performance.now();
        const answer = await ask();
        xs.push(performance.now() - at);
        if (answer.RetCode !== 0) throw new Error(`${d.name}: ${answer.RetCode} ${answer.RetMessage}`);
      }
      return median(xs);
    };
    // Cold, as on the dashboard after a save: nothing kept from the ask before; then after a
    // real post, which also leaves its day, customer, goods, debts and stock to sum again.
    const ms = await cold(() => touchBills(db));
    const posted = await cold(() => postSale(t.running, sales++));
    const order = d.report.query.find(([k]) => k === 'orderfield')?.[1] ?? null;
    const report = d.report.query.find(([k]) => k === 'reportname')?.[1] ?? '';
    const hand = handQuery(report, d.report.path.split('/').pop() ?? '', order);
    const floor = hand === null ? null : handQueryMs(db, hand, () => touchBills(db));
    out.push({ name: d.name, ms, posted, floor });
  }
  return out.sort((a, b) => b.posted - a.posted);
}

/** A sale draft dated now, first in the sale list, which the trader then posts. */
function saveDraft(running: RunningServer): string {
  const data = running.bills(demoAccount.tid);
  const g = data.data.db
    .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 LIMIT 1')
    .get() as { goodsid: number; skuid: number };
  const body = {
    CustID: 1,
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10, ZPFlag: 0 }],
    AdditionalList: [],
  };
  const at = Math.floor(Date.now() / 1000) + 3600;
  return storeDraft(data.saves, 5, at, body, { guid: `survey-bench-${Date.now()}`, now: Date.now() }).billNo;
}

/**
 * A small sale of one unit posted through the stand-in's own save, as a trader's save makes it:
 * its facts, stock and the customer's debt move, so the next read sums them again.
 */
function postSale(running: RunningServer, n: number): void {
  const data = running.bills(demoAccount.tid);
  const g = data.data.db
    .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 LIMIT 1')
    .get() as { goodsid: number; skuid: number };
  const body = {
    BillDate: Math.floor(Date.now() / 1000),
    EmpID: 1,
    StoreID: 1,
    CustID: 1 + n,
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10, ZPFlag: 0 }],
    AdditionalList: [],
  };
  const answer = data.saves.saveBill({
    kind: kindOf(5) as BillKind,
    guid: `survey-post-${n}-${Date.now()}`,
    body,
    bodyText: JSON.stringify({ BillType: 5, ...body }),
    post: true,
    redBillId: 0,
    flags: { goods: false, credit: false, stock: false, cost: false },
    userid: 1,
    now: Date.now(),
  });
  if (answer.RetCode !== 0) throw new Error(`the bench's sale: ${answer.RetCode} ${answer.RetMessage}`);
}

async function main(): Promise<void> {
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page, server) => {
    const running = server.running;
    const watch = watchRequests(page);
    const first: number[] = [];
    const seen: Record<string, Sent[][]> = { 'cold (remark)': [], 'cold (posted sale)': [], warm: [] };
    const toLast: number[] = [];
    let firstLoad: Sent[] = [];
    let modules = 0;
    let mountedBefore = 0;
    // The home tab's one-time guide, once for the device.
    await skipGuide(page);
    await settle(page, watch);
    for (let i = 0; i < runs; i++) {
      // The dashboard loads with the main page, beside the home tab: the trader taps "概况" as
      // soon as the tab bar shows, and the clock runs from there.
      // Cold: a write first (a remark), so no run reads answers the last one kept.
      touchBills(running.bills(demoAccount.tid).data.db);
      const mark = performance.now();
      first.push(await reloadToDashboard(page, watch, i === 0 ? undefined : seen['cold (remark)']));
      if (i === 0)
        firstLoad = watch.since(mark).filter((d) => d.name.includes('report540') || d.name.includes(' '));

      // The list mounts the rows near the view; scrolling to its end draws the rest from loaded models.
      mountedBefore = await mountedModules(page);
      await watchPaints(page);
      const scrolled = await page.evaluate(() => {
        const el = [...document.querySelectorAll<HTMLElement>('[data-testid="survey-page"] *')].find(
          (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
        );
        if (!el) throw new Error('no scroller');
        const at = performance.now();
        el.scrollTop = el.scrollHeight;
        return at;
      });
      await page.locator('[data-module="库存预警"] [data-testid="ranking-table"]').waitFor();
      await settle(page, watch, 1000);
      // No change after the scroll: every row was already drawn.
      toLast.push(Math.max(0, (await lastPaint(page)) - scrolled));
      modules = await mountedModules(page);
    }

    // Cold after a real post: a one-unit sale saved and posted before each reload, so the figure
    // holds the re-sum of the days, customer, goods and debt the post moved.
    const posted: number[] = [];
    for (let i = 0; i < runs; i++) {
      postSale(running, i);
      posted.push(await reloadToDashboard(page, watch, seen['cold (posted sale)']));
    }

    // Warm: the same reload and tap with nothing written since, so the stand-in answers what it
    // kept; the cold figure stands beside it.
    const warm: number[] = [];
    for (let i = 0; i < runs; i++) {
      warm.push(await reloadToDashboard(page, watch, seen.warm));
    }

    // One posted bill: the sale list's draft posted from its row, then everything asked again.
    const billNo = saveDraft(running);
    await page.getByRole('tab', { name: '销售' }).first().click();
    await skipGuide(page);
    const list = page.getByTestId('bill-list-5');
    await list.waitFor({ timeout: 60_000 });
    await list.getByText(billNo).first().waitFor({ timeout: 60_000 });
    await settle(page, watch);
    const row = list.getByText(billNo).first();
    const rowIndex = await list
      .locator('.kv-bill-cell')
      .evaluateAll((cells, no) => cells.findIndex((c) => c.textContent === no), billNo);
    if (rowIndex !== 0) throw new Error(`the draft ${billNo} is not the first row`);
    await row.isVisible();
    await list.getByRole('button', { name: '单据操作' }).first().click();
    await page.getByTestId('bill-single-operate').waitFor();
    const before = performance.now();
    await page.getByTestId('bill-operate-post').click();
    // The posting question: "过账后，库存数量……确认此操作？"
    await page.getByRole('button', { name: '确定' }).click();
    await settle(page, watch, 3000);
    const after = watch.since(before);
    const saved = after.find((d) => d.name.includes('/bill/salebill/save'));
    if (!saved) throw new Error(`no save among: ${tally(after)}`);
    const fanOut = after.filter((d) => d.sentAt >= saved.doneAt);
    const settled = Math.max(...fanOut.map((d) => d.doneAt)) - saved.doneAt;
    const survey = fanOut.filter((d) => d.name.includes('BusinessOverview.'));

    console.log(machineLoad('after the runs'));
    console.log(`dashboard modules mounted: ${mountedBefore} before the scroll, ${modules} after it`);
    console.log('| figure | wall, ms (median) | target, ms |');
    console.log('|---|---:|---:|');
    console.log(
      `| app reloaded, "概况" tapped as the tab bar shows, to all twelve modules loaded and the rows in view drawn | ${s1(median(first))} (runs: ${first.map(s1).join(', ')}) | 1000 |`,
    );
    console.log(
      `| the same, warm (nothing written since) | ${s1(median(warm))} (runs: ${warm.map(s1).join(', ')}) | |`,
    );
    console.log(
      `| the same, cold after a posted one-line sale | ${s1(median(posted))} (runs: ${posted.map(s1).join(', ')}) | 1000 |`,
    );
    console.log(`| cold / warm | ${(median(first) / median(warm)).toFixed(2)} | 1.3 |`);
    console.log(`| cold after a posted sale / warm | ${(median(posted) / median(warm)).toFixed(2)} | 1.3 |`);
    console.log(`| scrolled to the end: the last modules drawn | ${s1(median(toLast))} | |`);
    console.log(`| one posted bill: its answer to the last reload answered | ${s1(settled)} | |`);
    console.log('');
    console.log(`first load: ${firstLoad.length} requests: ${tally(firstLoad)}`);
    const span = Math.max(...firstLoad.map((d) => d.doneAt)) - Math.min(...firstLoad.map((d) => d.sentAt));
    console.log(`first load: first request sent to last answer ${s1(span)} ms`);
    const slowest = (list: readonly Sent[]) =>
      [...list]
        .sort((a, b) => b.wait - a.wait)
        .slice(0, 8)
        .map((d) => `${d.name} ${s1(d.wait)}`)
        .join('; ');
    console.log(`first load, slowest server waits (ms): ${slowest(firstLoad)}`);
    console.log(`posted bill, slowest server waits (ms): ${slowest(fanOut)}`);
    // The first cold reload also sums what the posted history left: kept out of this comparison.
    for (const line of beyondWarm(seen)) console.log(`reloads, ${line}`);
    const each = await alone(server, firstLoad);
    const sum = each.reduce((s, e) => s + e.ms, 0);
    console.log(
      `first load asked again alone (median of 3, ms after a remark / after a posted sale; ${each.length} requests, ${s1(sum)} / ${s1(
        each.reduce((s, e) => s + e.posted, 0),
      )} in all): ${each
        .map(
          (e) =>
            `${e.name} ${s1(e.ms)} / ${s1(e.posted)}${e.floor === null ? '' : ` (hand query ${s1(e.floor)})`}`,
        )
        .join('; ')}`,
    );
    const heavy = each.filter((e) => e.floor !== null);
    console.log(
      `the ${heavy.length} grouping requests alone: ${s1(heavy.reduce((s, e) => s + e.ms, 0))} ms, their hand queries ${s1(
        heavy.reduce((s, e) => s + (e.floor ?? 0), 0),
      )} ms (each asked cold; on the dashboard one grouping serves a report's rows and totals)`,
    );
    console.log(
      `posted bill: ${fanOut.length} requests after the save's answer, ${survey.length} of them the dashboard's: ${tally(fanOut)}`,
    );
  });
}

await main();
