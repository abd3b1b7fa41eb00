// The customer list on a large tenant: `npm run bench customer_list`, or `tsx
// bench/customer_list.bench.ts [--customers N] [--runs R] [--sessions S]`. On a generated tenant of N customers:
// the stand-in's print rows of a select-all; in Chromium on the built app, each keystroke of a
// search typed key by key until its rows are shown, and "打印" of a select-all in batch mode until
// the print preview has drawn what it shows: `--sessions S` fresh starts of the app, R prints in
// each, a write to the customers before every tap. `--apart` runs the stand-in in a process of its
// own, as `npm start` does, so the driver's work and the stand-in's do not wait on each other;
// `--poll` has the driver see the drawn preview by polling, as earlier rounds measured it.
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { customerPrintRows } from '../server/routes/partners/customer_list_query.ts';
import { demoAccount } from '../server/seed.ts';
import { benchTenant, machineLoad, median, timeAsync, withAppPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    customers: { type: 'string', default: '50000' },
    runs: { type: 'string', default: '3' },
    sessions: { type: 'string', default: '3' },
    // A folder for each print's CPU profile of the page (`session-S-print-N.cpuprofile`).
    profile: { type: 'string' },
    // A folder for each print's Chromium trace (`session-S-print-N.trace.json`), for a timeline.
    trace: { type: 'string' },
    text: { type: 'string', default: 'KH1234' },
    // Another build to serve (one taken before a change, to compare under the same load).
    dist: { type: 'string', default: join(import.meta.dirname, '..', 'dist') },
    apart: { type: 'boolean', default: false },
    poll: { type: 'boolean', default: false },
    // Set in the stand-in's own process under `--apart`.
    serve: { type: 'boolean', default: false },
  },
});
const customers = Number(values.customers);
const runs = Number(values.runs);
const sessions = Number(values.sessions);
const text = values.text;
const ms = (x: number) => x.toFixed(1);
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** A write to the customers as an edit makes one (the file's change count moves). */
function touchCustomers(db: { prepare(sql: string): { run(): unknown } }): void {
  db.prepare('UPDATE customer SET remarks = remarks WHERE custid = (SELECT MAX(custid) FROM customer)').run();
}

/** `runs` taps of "打印" on a select-all, each to the drawn preview, `before` ahead of each tap. */
async function printRuns(
  page: Page,
  runs: number,
  before: () => unknown,
  profileAs?: (run: number) => string,
  traceAs?: (run: number) => string,
): Promise<{
  prints: number[];
  received: number[];
  sent: number[];
  first: number[];
  pageAfter: number[];
  drawn: number[];
}> {
  const cdp = profileAs || traceAs ? await page.context().newCDPSession(page) : null;
  if (profileAs) await cdp?.send('Profiler.enable');
  const prints: number[] = [];
  const received: number[] = [];
  const sent: number[] = [];
  const first: number[] = [];
  // The page's own part: from the answer's last byte to the preview drawn.
  const pageAfter: number[] = [];
  // The tap to the preview drawn, by the page's clock: without the driver's own checks before
  // its click and its polling after.
  const drawn: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.getByRole('button', { name: '批量操作' }).click();
    const bar = page.getByTestId('customer-edit-bottom-bar');
    // The list keeps its selection through "取消": a second run finds "取消全选" already.
    const all = bar.getByRole('button', { name: '全选', exact: true });
    if (await all.count()) await all.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="customer-selected-count"]')?.textContent !== '0',
      undefined,
      { timeout: 60_000 },
    );
    // The page's own clock from the tap (its click event) to the print answer's last byte: the
    // driver's request events come late while the page's thread is busy with the answer.
    await page.evaluate(() => {
      const w = window as { tapAt?: number; drawnAt?: number; drawn?: Promise<void> };
      performance.clearResourceTimings();
      document.addEventListener('click', (e) => (w.tapAt = e.timeStamp), { capture: true, once: true });
      // When the preview's canvas is marked drawn, by the same clock.
      w.drawnAt = undefined;
      w.drawn = new Promise((done) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="print-preview-canvas"][data-drawn]')) return;
          w.drawnAt = performance.now();
          seen.disconnect();
          done();
        });
        seen.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    });
    await before();
    if (profileAs) await cdp?.send('Profiler.start');
    if (traceAs)
      await cdp?.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: {
          includedCategories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline'],
        },
      });
    const t = performance.now();
    await bar.getByRole('button', { name: '打印' }).click();
    // The preview marks its canvas once the band in sight is drawn. The driver hears of it from the
    // page as it happens; `--poll` waits as earlier rounds did, by the locator's polling, whose
    // growing intervals saw the mark up to half a second late.
    if (values.poll)
      await page.locator('[data-testid="print-preview-canvas"][data-drawn]').waitFor({ timeout: 120_000 });
    else await page.evaluate(() => (window as { drawn?: Promise<void> }).drawn);
    prints.push(performance.now() - t);
    if (cdp && profileAs) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileAs(i + 1), JSON.stringify(profile));
    }
    if (cdp && traceAs) {
      const complete = new Promise<string>((done) =>
        cdp.once('Tracing.tracingComplete', (e) => done(e.stream ?? '')),
      );
      await cdp.send('Tracing.end');
      const handle = await complete;
      const parts: string[] = [];
      for (;;) {
        const { data, eof } = await cdp.send('IO.read', { handle });
        parts.push(data);
        if (eof) break;
      }
      await cdp.send('IO.close', { handle });
      writeFileSync(traceAs(i + 1), parts.join(''));
    }
    const clock = await page.evaluate(() => {
      const w = window as { tapAt?: number; drawnAt?: number };
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/report540/print'))
        .at(-1) as PerformanceResourceTiming | undefined;
      const tap = w.tapAt ?? 0;
      // Chunks the print fetched (its first in a session), from the tap to their last byte.
      const chunks = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map(
          (e) =>
            `${e.name.split('/').at(-1)} ${((e as PerformanceResourceTiming).responseEnd - tap).toFixed(0)} ms`,
        );
      return {
        // The request sent and the answer's first byte, from the tap.
        sent: (answer?.requestStart ?? Number.NaN) - tap,
        first: (answer?.responseStart ?? Number.NaN) - tap,
        received: (answer?.responseEnd ?? Number.NaN) - tap,
        drawn: (w.drawnAt ?? Number.NaN) - tap,
        chunks,
      };
    });
    if (clock.chunks.length > 0) console.log(`  print ${i + 1} fetched ${clock.chunks.join(', ')}`);
    received.push(clock.received);
    sent.push(clock.sent);
    first.push(clock.first);
    pageAfter.push(clock.drawn - clock.received);
    drawn.push(clock.drawn);
    await page.keyboard.press('Escape');
    await page.getByTestId('print-preview-canvas').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '取消', exact: true }).click();
  }
  return { prints, received, sent, first, pageAfter, drawn };
}

async function main(): Promise<void> {
  console.log(machineLoad('at start'));
  for (const dir of [values.profile, values.trace]) if (dir) mkdirSync(dir, { recursive: true });
  const root = mkdtempSync(join(tmpdir(), 'korvo-customerbench-'));
  try {
    const server = values.apart ? await apartServer() : await ownServer(root);
    console.log(
      `tenant: ${customers} customers; ${runs} runs (the machine is shared); the stand-in ${values.apart ? 'in its own process' : "in the driver's process"}`,
    );
    await withAppPage(server.url, async (page) => {
      await page.getByRole('tab', { name: '客户' }).click();
      await page.getByRole('button', { name: '跳过' }).click();
      await page.getByTestId('customer-table').waitFor({ timeout: 60_000 });
      const field = page.getByPlaceholder('输入客户/联系人/电话号码/助记符');
      const keys: number[] = [];
      for (let i = 0; i < runs; i++) {
        await field.fill('');
        await page.waitForTimeout(500);
        await field.click();
        for (let k = 1; k <= text.length; k++) {
          const prefix = text.slice(0, k);
          const answered = page.waitForResponse(
            (r) =>
              r.url().includes('/report540/summary') &&
              r.request().postData()?.includes(`"${prefix}"`) === true,
            { timeout: 60_000 },
          );
          const t = performance.now();
          await page.keyboard.type(text[k - 1]);
          await answered;
          await page.evaluate(frames);
          keys.push(performance.now() - t);
        }
      }
      keys.sort((a, b) => a - b);
      console.log(
        `browser, a search keystroke to its rows shown (${keys.length} keys): p50 ${ms(median(keys))} ms, max ${ms(keys[keys.length - 1] ?? 0)} ms`,
      );
      await field.fill('');
      await page.waitForTimeout(500);
      // Each session is a fresh start of the app on the same stand-in (its first print the
      // session's first), each print after a write to the customers, so the stand-in's kept
      // answer is worked out again and a later print of the session is the first one's floor:
      // the same work with the page's code, chunks and templates already warm.
      const firsts: number[] = [];
      const laters: number[] = [];
      const firstAfter: number[] = [];
      const laterAfter: number[] = [];
      const allDrawn: number[] = [];
      for (let session = 1; session <= sessions; session++) {
        if (session > 1) {
          await page.reload();
          await page.getByTestId('main-page').waitFor({ timeout: 300_000 });
          await page.getByRole('tab', { name: '客户' }).click();
          await page.getByTestId('customer-table').waitFor({ timeout: 60_000 });
        }
        const profileAs = values.profile
          ? (run: number) => join(values.profile ?? '', `session-${session}-print-${run}.cpuprofile`)
          : undefined;
        const traceAs = values.trace
          ? (run: number) => join(values.trace ?? '', `session-${session}-print-${run}.trace.json`)
          : undefined;
        const { prints, received, sent, first, pageAfter, drawn } = await printRuns(
          page,
          runs,
          server.touch,
          profileAs,
          traceAs,
        );
        firsts.push(prints[0] ?? Number.NaN);
        laters.push(...prints.slice(1));
        console.log(
          `browser, session ${session}, "打印" of a select-all to the print preview, a write before each: ${prints.map(ms).join(', ')} ms; first / median of the later ${(prints[0] / median(prints.slice(1))).toFixed(2)} (${machineLoad('now')})`,
        );
        console.log(
          `  by the page's clock, the tap to the print request sent: ${sent.map(ms).join(', ')} ms; to its answer's first byte: ${first.map(ms).join(', ')} ms; received whole: ${received.map(ms).join(', ')} ms; from there to the preview drawn: ${pageAfter.map(ms).join(', ')} ms; the tap to the preview drawn: ${drawn.map(ms).join(', ')} ms`,
        );
        allDrawn.push(...drawn);
        firstAfter.push(pageAfter[0] ?? Number.NaN);
        laterAfter.push(...pageAfter.slice(1));
      }
      console.log(
        `  the page's part after the answer: first of a session median ${ms(median(firstAfter))} ms, later ${ms(median(laterAfter))} ms`,
      );
      console.log(
        `browser, the tap to the preview drawn by the page's clock, every print: ${ms(Math.min(...allDrawn))} to ${ms(Math.max(...allDrawn))} ms, median ${ms(median(allDrawn))} ms`,
      );
      console.log(
        `browser, first print of a session: median ${ms(median(firsts))} ms (${firsts.map(ms).join(', ')}); later prints, its floor: median ${ms(median(laters))} ms; ratio ${(median(firsts) / median(laters)).toFixed(2)}`,
      );
    });
    // After the browser, whose first print is then the stand-in's first too.
    for (const line of await server.floor()) console.log(line);
    await server.close();
    console.log(machineLoad('at the end'));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** The stand-in as the driver reaches it: its address, a write, the floor's figures, its end. */
interface BenchServer {
  url: string;
  touch(): unknown;
  floor(): Promise<string[]>;
  close(): Promise<void>;
}

async function ownServer(root: string): Promise<BenchServer> {
  const { running } = await benchTenant(root, { goods: 200, perGoods: 2, customers, staticDir: values.dist });
  const db = running.sync.tenant(demoAccount.tid).db;
  return {
    url: running.url,
    touch: () => touchCustomers(db),
    floor: () => floorFigures(db),
    close: running.close,
  };
}

/** The maps the answer was, beside the compact rows the app asks for. */
async function floorFigures(db: Parameters<typeof customerPrintRows>[0]): Promise<string[]> {
  const all = {
    filter: { isstop: 0 },
    orderField: '',
    orderType: 0,
    page: 1,
    size: Number.MAX_SAFE_INTEGER,
    labelNames: new Map(),
  };
  const lines: string[] = [];
  for (const compact of [false, true]) {
    let rows = customerPrintRows(db, all, compact);
    // Class names other than the app's put the kept rows through a reset: their fill is through
    // after a few turns of the event loop.
    await new Promise((done) => setTimeout(done, 2000));
    // A write before each, as before each tap: the stand-in writes the rows it touched again.
    const took = await timeAsync(runs, async () => {
      touchCustomers(db);
      rows = customerPrintRows(db, all, compact);
    });
    const answer = rows.text;
    const parsed = JSON.parse(answer) as unknown[] | { rows: unknown[] };
    const count = Array.isArray(parsed) ? parsed.length : parsed.rows.length;
    lines.push(
      `stand-in, print rows of a select-all as JSON text${compact ? ', compact' : ', as maps'}, a write before each: ${count} rows, ${(Buffer.byteLength(answer) / 1e6).toFixed(1)} MB, in ${ms(took)} ms`,
    );
  }
  return lines;
}

type Ask = { ask: 'touch' | 'floor' | 'close' };
type Told = { url: string } | { done: 'touch' | 'close' } | { lines: string[] };

/** The stand-in forked into a process of its own (this file with `--serve`), asked over IPC. */
async function apartServer(): Promise<BenchServer> {
  const child = fork(
    import.meta.filename,
    ['--serve', '--customers', String(customers), '--runs', String(runs), '--dist', values.dist],
    {
      execArgv: ['--import', 'tsx'],
    },
  );
  const next = () => new Promise<Told>((done) => child.once('message', (m) => done(m as Told)));
  const ask = async (what: Ask['ask']) => {
    const answer = next();
    child.send({ ask: what } satisfies Ask);
    return answer;
  };
  const started = (await next()) as { url: string };
  return {
    url: started.url,
    touch: () => ask('touch'),
    floor: async () => ((await ask('floor')) as { lines: string[] }).lines,
    close: async () => {
      await ask('close');
      child.disconnect();
    },
  };
}

async function serve(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-customerbench-'));
  const server = await ownServer(root);
  process.on('message', async (m: Ask) => {
    if (m.ask === 'touch') {
      server.touch();
      process.send?.({ done: 'touch' } satisfies Told);
    } else if (m.ask === 'floor') process.send?.({ lines: await server.floor() } satisfies Told);
    else {
      await server.close();
      rmSync(root, { recursive: true, force: true });
      process.send?.({ done: 'close' } satisfies Told);
    }
  });
  process.send?.({ url: server.url } satisfies Told);
}

await (values.serve ? serve() : main());
