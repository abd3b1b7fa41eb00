// The dashboard ("概况") on the history tenant: the first load of all twelve modules, the scroll
// to its last module, and what one posted bill makes the app ask again; each report request asked
// again alone after a write, beside the hand query of its heavy groupings (survey_floors.ts).
// `KORVO_BENCH_HISTORY_CACHE=/some/dir npm run bench survey_rankings` keeps the generated and
// posted history tenant's file there and opens it on later runs instead of building it again
// (about 6 minutes); unset, each run builds its own.
import type { RunningServer } from '../server/app.ts';
import { type BillKind, kindOf } from '../server/routes/ledger/bills/bill_store.ts';
import { storeDraft } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { call, type TestServer } from '../server/test_support.ts';
import { historyBenchArgs, machineLoad, median, touchBills, withHistoryApp } from './bench_support.ts';
import { handQuery, handQueryMs } from './survey_floors.ts';
import {
  lastPaint,
  mountedModules,
  reloadToDashboard,
  type Sent,
  settle,
  skipGuide,
  slowest,
  watchPaints,
  watchRequests,
} from './survey_page.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(5);
const s1 = (x: number) => x.toFixed(1);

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
