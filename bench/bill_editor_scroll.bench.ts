// The bill editor's lines under scripted scrolls: `npm run bench bill_editor_scroll`, or `tsx
// bench/bill_editor_scroll.bench.ts [--lines N] [--runs R]`; needs the built app (dist/). A sale
// draft of N lines (306 by default) on a generated tenant, opened from the sale list's "编辑" in
// the real app at 1280×800; the frames of the editor just opened and left alone for 3 s, then of
// drags down and up its lines, beside a plain scroller of as many rows of the same height laid
// over the lines in the same page (the floor: what the page costs without the editor).
// `--busy N` keeps N spinning processes (at most 3 minutes) beside the drags: the load they are
// measured under.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { storeDraft } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { machineLoad, withAppPage, withBenchServer } from './bench_support.ts';
import { frameCells, gestureFrames } from './scroll_frames.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    lines: { type: 'string', default: '306' },
    runs: { type: 'string', default: '3' },
    busy: { type: 'string', default: '0' },
  },
});
const LINES = Number(values.lines);
const ROUNDS = Number(values.runs);
/** Busy processes kept spinning while the drags run, so the figures are taken under load. */
const BUSY = Number(values.busy);

/** `n` processes that spin for at most `ms`; the answer stops them. */
function spin(n: number, ms: number): () => void {
  const kids = Array.from({ length: n }, () =>
    spawn(process.execPath, ['-e', `const end = Date.now() + ${ms}; while (Date.now() < end);`], {
      stdio: 'ignore',
    }),
  );
  return () => {
    for (const k of kids) k.kill();
  };
}
const DRAGS = [
  { name: 'down', y: -12000 },
  { name: 'up', y: 12000 },
];

// Plain script text: tsx would wrap a named function of a page callback in a helper the page
// does not have.
const IDLE = `new Promise((done) => {
  const gaps = [];
  let last = 0;
  const end = performance.now() + 3000;
  const tick = (t) => {
    if (last) gaps.push(t - last);
    last = t;
    if (t < end) requestAnimationFrame(tick); else done(gaps);
  };
  requestAnimationFrame(tick);
})`;

/** Lays a plain scroller of `rows` rows `height` high over the lines' box; its centre. */
const PLAIN = (rows: number, height: number) => `(() => {
  const main = document.querySelector('[data-testid="bill-main"]').getBoundingClientRect();
  const box = document.createElement('div');
  box.id = 'kv-plain-scroller';
  Object.assign(box.style, { position: 'fixed', left: main.left + 'px', top: main.top + 'px',
    width: main.width + 'px', height: main.height + 'px', overflowY: 'auto', background: '#fff', zIndex: 10000 });
  for (let i = 0; i < ${rows}; i++) {
    const row = document.createElement('div');
    Object.assign(row.style, { height: '${height}px', borderBottom: '1px solid #eee', padding: '12px', boxSizing: 'border-box' });
    row.textContent = '商品 ' + i + ' 红色 XL 10 件 ¥12.00';
    box.appendChild(row);
  }
  document.body.appendChild(box);
  return { x: main.left + main.width / 2, y: main.top + main.height / 2 };
})()`;

interface Measured {
  name: string;
  frames: number[];
}

async function drags(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  label: string,
): Promise<Measured[]> {
  const out = DRAGS.map((d) => ({ name: `${label}, ${d.name}`, frames: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++)
    for (const [i, d] of DRAGS.entries())
      out[i].frames.push(
        ...(await gestureFrames(page, cdp, { ...at, xDistance: 0, yDistance: d.y, speed: 3000 })),
      );
  return out;
}

async function main(): Promise<void> {
  if (!existsSync(join(import.meta.dirname, '..', 'dist', 'index.html'))) {
    console.log('dist/ is not built: run `npm run build` first');
    return;
  }
  await withBenchServer(async (t) => {
    const { data, saves } = t.running.bills(demoAccount.tid);
    generateTenant(data, { goods: 2000, skusPerGoods: 4 });
    const skus = data.db
      .prepare('SELECT goodsid, skuid FROM goodssku ORDER BY goodsid, skuid LIMIT ?')
      .all(LINES) as { goodsid: number; skuid: number }[];
    const body = {
      CustID: 1,
      GoodsList: skus.map((s, i) => ({
        GoodsID: s.goodsid,
        SkuID: s.skuid,
        Qty: 1 + (i % 5),
        Price: 10,
        Discount: 1,
        Total: 10 * (1 + (i % 5)),
        ZPFlag: 0,
      })),
      AdditionalList: [],
    };
    const at = Math.floor(Date.now() / 1000) + 3600;
    const { billNo } = storeDraft(saves, 5, at, body, {
      guid: `scroll-bench-${Date.now()}`,
      now: Date.now(),
    });
    console.log(machineLoad('before'));
    const rows = await withAppPage(t.running.url, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await page.getByRole('tab', { name: '销售' }).first().click();
      const guide = page.getByTestId('guide-dialog');
      await guide.waitFor({ timeout: 30_000 }).catch(() => {});
      if ((await guide.count()) > 0) await page.getByRole('button', { name: '跳过' }).click();
      const list = page.getByTestId('bill-list-5');
      await list.getByText(billNo).first().waitFor({ timeout: 60_000 });
      await list.getByRole('button', { name: '单据操作' }).first().click();
      await page.getByTestId('bill-operate-edit').click();
      await page.getByTestId('bill-line').first().waitFor({ timeout: 60_000 });
      const stop = spin(BUSY, 180_000);
      try {
        // Left alone just after it opened.
        const idle = (await page.evaluate(IDLE)) as number[];
        const box = await page.getByTestId('bill-main').boundingBox();
        if (!box) throw new Error('no lines');
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const height = await page
          .getByTestId('bill-line')
          .first()
          .evaluate((e) => e.getBoundingClientRect().height);
        const editor = await drags(page, cdp, centre, 'editor');
        const plainAt = (await page.evaluate(PLAIN(LINES, Math.round(height)))) as { x: number; y: number };
        const plain = await drags(page, cdp, plainAt, 'plain scroller');
        await page.evaluate(() => document.getElementById('kv-plain-scroller')?.remove());
        console.log(machineLoad(`with ${BUSY} busy processes`));
        return { idle, editor, plain, height };
      } finally {
        stop();
      }
    });
    if (!rows) return;
    console.log(machineLoad('after'));
    console.log(
      `Bill editor, a sale draft of ${LINES} lines (a line ${rows.height.toFixed(0)} px); ms per frame`,
    );
    console.log('| what | frames | p50 | p95 | max | missed |');
    console.log('| --- | ---: | ---: | ---: | ---: | ---: |');
    for (const m of [
      { name: 'just opened, left alone 3 s', frames: rows.idle },
      ...rows.editor,
      ...rows.plain,
    ]) {
      const { cells, missed } = frameCells(m.frames);
      console.log(`| ${m.name} | ${m.frames.length} | ${cells} | ${missed} |`);
    }
  });
}

await main();
