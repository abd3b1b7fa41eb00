// Where does decoding a JSON answer in a worker pay? Decoding in place blocks the UI thread
// for JSON.parse; decoding in a worker blocks it only for taking the decoded value back
// (structured-clone deserialisation, bounded here by a full structuredClone).
import { execSync } from 'node:child_process';
import { Worker as NodeWorker } from 'node:worker_threads';
import { chromium } from 'playwright-core';

/**
 * Builds an answer of the given number of goods with values that vary by row. Row 3 has the number
 * `G000003`, price 15.5, stock 3 and a remark; only rows divisible by 3 have one, the others an
 * empty string.
 */
function answer(rows: number): string {
  const list = [];
  for (let i = 0; i < rows; i++) {
    list.push({
      GoodsID: i,
      GoodsNo: `G${String(i).padStart(6, '0')}`,
      GoodsName: `商品名称${i} 规格 500ml`,
      SalePrice: 12.5 + (i % 7),
      Stock: i % 13,
      Barcodes: [`69${String(i).padStart(11, '0')}`],
      Remark: i % 3 ? '' : '备注文字',
    });
  }
  return JSON.stringify({ RetCode: 0, RetMessage: '', RetObject: list });
}

/**
 * Times a synchronous `f`; a promise it returned would not be awaited. The comparator is needed
 * because the default sort compares numbers as text. The run counts passed here, 5 and 21, are
 * odd, so there is one middle value.
 */
function median(runs: number, f: () => void): number {
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    f();
    t.push(performance.now() - s);
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

/**
 * Replies carry no id, so calls must follow one another: with two in flight, the first reply would
 * resolve both. The time covers sending the text, parsing it in the worker and getting the decoded
 * value back.
 */
async function roundTrip(worker: NodeWorker, text: string): Promise<number> {
  const s = performance.now();
  await new Promise<void>((resolve) => {
    worker.once('message', () => resolve());
    worker.postMessage(text);
  });
  return performance.now() - s;
}

/** In Chromium: the longest stall of the page's event loop while an answer is decoded each way. */
async function browserStalls(): Promise<void> {
  let executablePath = process.env.KORVO_CHROMIUM;
  try {
    // The lookup runs only when the environment names no browser. The shell command exits with an
    // error when it finds nothing, which makes `execSync` throw and skips the browser half.
    executablePath ??= execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    console.log('chromium not found: browser figures skipped');
    return;
  }
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  // tsx keeps function names through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  const rows = await page.evaluate(
    async (sizes: number[]) => {
      // The worker's source goes in through a blob URL, so no script has to be served to the blank
      // page.
      const src = 'onmessage = (e) => postMessage(JSON.parse(e.data));';
      const worker = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
      const make = (n: number) =>
        JSON.stringify({
          RetCode: 0,
          RetObject: Array.from({ length: n }, (_, i) => ({
            GoodsID: i,
            GoodsNo: `G${i}`,
            GoodsName: `商品名称${i} 规格 500ml`,
            SalePrice: 12.5 + (i % 7),
            Stock: i % 13,
            Barcodes: [`69${i}`],
            Remark: i % 3 ? '' : '备注文字',
          })),
        });
      // Longest gap between turns of the event loop while `work` runs.
      async function stall(work: () => Promise<void>): Promise<number> {
        let last = performance.now();
        let max = 0;
        let on = true;
        // The page posts messages to itself to keep the event loop turning. Nested timers would be
        // held to a minimum delay of some milliseconds, which would hide short stalls.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const now = performance.now();
          max = Math.max(max, now - last);
          last = now;
          if (on) ch.port2.postMessage(0);
        };
        ch.port2.postMessage(0);
        // Lets the ticking get under way before the work. The pause after the work matters as
        // well: a gap is only measured at the next tick, so stopping at once would lose the one
        // the work caused.
        await new Promise((r) => setTimeout(r, 5));
        await work();
        await new Promise((r) => setTimeout(r, 5));
        on = false;
        return max;
      }
      const out: [number, number, number][] = [];
      for (const n of sizes) {
        const text = make(n);
        // Infinity lets the first run replace it. The smallest of five stalls is kept, as other
        // load on the machine can only lengthen one.
        let inline = Number.POSITIVE_INFINITY;
        let off = Number.POSITIVE_INFINITY;
        for (let i = 0; i < 5; i++) {
          inline = Math.min(
            inline,
            await stall(async () => {
              // Gives the ticker a turn just before the parse, so the measured gap starts close to
              // it.
              await new Promise((r) => setTimeout(r, 0));
              JSON.parse(text);
            }),
          );
          off = Math.min(
            off,
            await stall(
              () =>
                new Promise<void>((resolve) => {
                  // Set anew for each run, so that a reply resolves the promise of the current
                  // run.
                  worker.onmessage = () => resolve();
                  worker.postMessage(text);
                }),
            ),
          );
        }
        out.push([text.length, inline, off]);
      }
      return out;
    },
    [100, 400, 1600, 6400, 25_600, 102_400],
  );
  console.log('\nChromium: longest UI stall (ms), best of 5');
  console.log('chars        in place   in worker');
  for (const [chars, inline, off] of rows) {
    console.log(
      `${String(chars).padEnd(12)} ${inline.toFixed(1).padStart(8)} ${off.toFixed(1).padStart(11)}`,
    );
  }
  await browser.close();
}

/**
 * The browser half comes first and returns early without a browser; the Node figures below are
 * printed either way.
 */
export default async function run(): Promise<void> {
  await browserStalls();
  const worker = new NodeWorker(
    "const { parentPort } = require('node:worker_threads'); parentPort.on('message', (t) => parentPort.postMessage(JSON.parse(t)));",
    { eval: true },
  );
  console.log('chars        parse ms   clone ms   worker round trip ms');
  for (const rows of [100, 400, 1600, 6400, 25_600, 102_400]) {
    const text = answer(rows);
    // The two largest sizes get 5 runs and the others 21. Round trips are capped at 7, which makes
    // them 5 and 7.
    const runs = rows > 20_000 ? 5 : 21;
    // Parsed once outside the timing, so the clone figure contains no parsing.
    const parsed = JSON.parse(text);
    const parse = median(runs, () => JSON.parse(text));
    const clone = median(runs, () => structuredClone(parsed));
    // An untimed trip first, so that the worker's start is not counted in the figures.
    await roundTrip(worker, text);
    const trips: number[] = [];
    for (let i = 0; i < Math.min(runs, 7); i++) trips.push(await roundTrip(worker, text));
    trips.sort((a, b) => a - b);
    console.log(
      `${String(text.length).padEnd(12)} ${parse.toFixed(2).padStart(8)} ${clone.toFixed(2).padStart(10)} ${trips[Math.floor(trips.length / 2)].toFixed(2).padStart(12)}`,
    );
  }
  // A running worker that listens for messages would keep the process from exiting.
  await worker.terminate();
}
