// Filling a day trend's gaps on the trend worker in Chromium: the time from posting the
// request to holding the answer, the points and their size as JSON (sampled for a large one).
// A range past ten years is filled by month or year, so the calendar's whole span stays small.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

/** The worker module as one classic script. */
async function workerSource(): Promise<string> {
  // With `write: false` the bundle stays in memory, and the single `iife` format turns the module
  // and its imports into one script without import statements, which a Blob worker can run without
  // a server.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(import.meta.dirname, '..', 'src', 'core', 'worker', 'trend_gap_worker.ts'),
        formats: ['iife'],
        name: 'trendGapWorker',
      },
    },
  });
  // Vite answers an array or a single output depending on the build, so both shapes are reduced to
  // one result, whose first chunk holds the script.
  const result = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  return result.output[0]?.code ?? '';
}

/**
 * Each date is [year, month, day] with the month counted from 1; the page subtracts one when it
 * makes the `Date`.
 */
const CASES: [string, [number, number, number], [number, number, number], 'balance' | undefined][] = [
  ['10 years by day', [2015, 1, 1], [2024, 12, 31], undefined],
  ['1970-01-01..9999-12-31 by day', [1970, 1, 1], [9999, 12, 31], undefined],
  ['account balance, 2021-06-01..9999-12-31', [2021, 6, 1], [9999, 12, 31], 'balance'],
];

export default async function run(): Promise<void> {
  let executablePath = process.env.KORVO_CHROMIUM;
  try {
    // The shell lookup runs only when KORVO_CHROMIUM is unset. A failed lookup makes `execSync`
    // throw, which skips the bench instead of failing it.
    executablePath ??= execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    console.log('chromium not found: trend fill figures skipped');
    return;
  }
  const source = await workerSource();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    // `page.evaluate` sends its function as source text, so a `__name` call inside it has to
    // resolve in the page; this global hands the function back unchanged.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const [name, start, end, kind] of CASES) {
      const figures = await page.evaluate(
        async ({ source, start, end, kind }) => {
          // A fresh worker for each case keeps one case's state out of the next. The clock starts
          // right after construction, so whatever loading the worker still has to do counts in the
          // figure.
          const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
          const t0 = performance.now();
          const answer = await new Promise<{ value?: unknown; error?: string }>((resolve) => {
            worker.onmessage = (e) => resolve(e.data);
            // A worker error resolves rather than rejects, so the case is reported as failed and
            // the loop goes on to the next one.
            worker.onerror = (e) => resolve({ error: e.message || 'worker failed' });
            // `Date` counts months from 0: [2024, 12, 31] becomes `new Date(2024, 11, 31)`, local
            // midnight of 31 December.
            const bound = {
              start: new Date(start[0], start[1] - 1, start[2]),
              end: new Date(end[0], end[1] - 1, end[2]),
            };
            const day = { ord: '20210603', datestr: '2021-06-03', etotal: 5, intotal: 5, outtotal: 0 };
            // The balance request carries one row, while the trend requests carry none, so every
            // point they get back is a filled one.
            worker.postMessage(
              kind === 'balance'
                ? { id: 1, kind, bound, rows: [day] }
                : { id: 1, reportType: 'Sale.SaleTrendPad', dimension: 'd', bound, trends: [] },
            );
          });
          const ms = performance.now() - t0;
          worker.terminate();
          const value = answer.value as unknown[] | { rows: unknown[] } | undefined;
          // An answer is either a bare array or an object with `rows`; an error leaves no value
          // and counts as zero points.
          const points = (Array.isArray(value) ? value : value?.rows) ?? [];
          const sample = points.slice(0, 100_000);
          // Scales the sample's JSON length up to all points: 250,000 points whose first 100,000
          // take 6,000,000 characters give 15,000,000, printed as 15.0 MB. Up to 100,000 points
          // the sample is the whole answer. The check for zero points avoids dividing by zero.
          const bytes = points.length ? (JSON.stringify(sample).length * points.length) / sample.length : 0;
          return { ms, points: points.length, bytes, error: answer.error ?? null };
        },
        { source, start, end, kind },
      );
      if (figures.error) console.log(`${name}: failed after ${figures.ms.toFixed(0)} ms (${figures.error})`);
      else
        console.log(
          `${name}: ${figures.points} points, ${figures.ms.toFixed(0)} ms to the answer, ${(figures.bytes / 1e6).toFixed(1)} MB as JSON`,
        );
    }
  } finally {
    // Runs even when a case throws, so no browser process outlives the bench.
    await browser.close();
  }
}
