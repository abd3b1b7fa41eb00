// The keyword pages' steady state in the browser at two catalogue sizes, for their growth: a
// page of sqlite-wasm swings about 2× from one page load to the next and drifts within one, so
// each size keeps its own page open, both are loaded afresh several times and measured in turn,
// round by round, and each load's floor is timed beside it, the two sizes in turn as well.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type {} from '../e2e-pages/local_db.tsx';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import type { CatalogueQuery } from '../src/core/helper/database/queries/catalogue_filters.ts';
import type { SqlStatement } from '../src/core/helper/database/sql_driver.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { benchTenant, Floor, machineLoad, median, openNodeCopy, withLocalDbPage } from './bench_support.ts';

/** Runs of each page before the timed rounds, as a few keystrokes of a search run it. */
const WARM_RUNS = 3;
/** Runs averaged into one round's figure: the page's clock counts in 0.1 ms steps. */
const REPEATS = 3;

interface Size {
  goods: number;
  root: string;
  running: RunningServer;
  floor: Floor;
  page?: Page;
}

interface LoadFigures {
  /** Per size, per case: medians of the rounds, with their least and most. */
  app: number[][][];
  alone: number[][][];
  floor: number[][][];
  /** Per size, per case: the first runs after the load. */
  first: number[][][];
  check: number[];
  load: string;
}

const spread = (xs: number[]): number[] => {
  const s = [...xs].sort((a, b) => a - b);
  return [median(s), s[0] ?? Number.NaN, s[s.length - 1] ?? Number.NaN];
};
const ms = (x: number | undefined) => (x === undefined || !Number.isFinite(x) ? '–' : x.toFixed(2));
const times = (x: number | undefined) => (x === undefined || !Number.isFinite(x) ? '–' : `${x.toFixed(2)}×`);

/** Adds one round's figure of each case to its list. */
function note(lists: number[][] | undefined, round: number[] | undefined): void {
  for (const [c, x] of (round ?? []).entries()) lists?.[c]?.push(x);
}

/** A fresh page load of the size's page: the worker starts again and opens the file, then checks it whole as the start does. */
async function freshLoad(page: Page): Promise<number> {
  // The page before lets the pool go as its worker ends: a new worker that came too soon is
  // told another tab holds it, and the page is loaded again.
  for (let tries = 0; ; tries++) {
    await page.reload();
    const ready = await page.waitForFunction(
      () =>
        window.korvoLocalDb !== undefined ||
        /其他标签页|无法打开/.test(document.querySelector('[data-testid="status"]')?.textContent ?? ''),
      null,
      { timeout: 300_000 },
    );
    await ready.dispose();
    if (await page.evaluate(() => window.korvoLocalDb !== undefined)) break;
    if (tries >= 5) throw new Error('the page could not take the pool back');
    await new Promise((done) => setTimeout(done, 1000));
  }
  await page.evaluate(() => window.korvoLocalDb?.bench.open());
  const t = performance.now();
  await page.evaluate(() => window.korvoLocalDb?.bench.checkWhole());
  return performance.now() - t;
}

/** Each case's statements timed once in the floor, `REPEATS` times averaged. */
function floorRound(floor: Floor, statements: SqlStatement[][]): number[] {
  return statements.map((list) => {
    const t = performance.now();
    for (let r = 0; r < REPEATS; r++) floor.runOnce(list);
    return (performance.now() - t) / REPEATS;
  });
}

export async function keywordSteady(opts: {
  sizes: number[];
  perGoods: number;
  loads: number;
  runs: number;
  cases: [string, CatalogueQuery][];
  prepare: Parameters<typeof benchTenant>[1]['prepare'];
}): Promise<void> {
  const { cases, runs } = opts;
  const qs = cases.map(([, q]) => q);
  const sizes: Size[] = [];
  try {
    for (const goods of opts.sizes) {
      const root = mkdtempSync(join(tmpdir(), 'korvo-kwsteady-'));
      const { running, copyPath } = await benchTenant(root, {
        goods,
        perGoods: opts.perGoods,
        staticDir: join(import.meta.dirname, '..', 'dist'),
        prepare: opts.prepare,
      });
      // The file as the client keeps it after its download, for the floor.
      await openNodeCopy(root, copyPath);
      await DatabaseHelper.close();
      const floor = new Floor(join(root, 'node-client', 'databases', `${demoAccount.tid}.db`));
      sizes.push({ goods, root, running, floor });
    }
    console.log(machineLoad('before the pages'));
    const loads: LoadFigures[] = [];
    const open = async (i: number): Promise<void> => {
      const size = sizes[i];
      if (!size) return measure();
      await withLocalDbPage(size.running.url, async (page) => {
        // The download once; every load after it opens the file the pool keeps.
        await page.evaluate(() => window.korvoLocalDb?.bench.full());
        // The check behind the download ends before the first reload.
        await page.evaluate(() => window.korvoLocalDb?.bench.checkWhole());
        size.page = page;
        await open(i + 1);
      });
    };
    const measure = async (): Promise<void> => {
      for (let l = 0; l < opts.loads; l++) {
        const startLoad = machineLoad('').replace(/^load : /, '');
        const order = l % 2 === 0 ? sizes : [...sizes].reverse();
        const check: number[] = sizes.map(() => Number.NaN);
        const first: number[][][] = sizes.map(() => []);
        const statements: SqlStatement[][][] = sizes.map(() => []);
        for (const size of order) {
          const page = size.page as Page;
          const k = sizes.indexOf(size);
          check[k] = await freshLoad(page);
          first[k] =
            (await page.evaluate(([qs, n]) => window.korvoLocalDb?.bench.firstRuns(qs, n), [
              qs,
              WARM_RUNS,
            ] as const)) ?? [];
          // What this page sends, which its floor runs.
          const sent: SqlStatement[][] = [];
          for (const q of qs)
            sent.push(
              (await page.evaluate((q) => window.korvoLocalDb?.bench.catalogueStatements(q), q)) ?? [],
            );
          statements[k] = sent;
        }
        const app: number[][][] = sizes.map(() => qs.map(() => []));
        const alone: number[][][] = sizes.map(() => qs.map(() => []));
        const floor: number[][][] = sizes.map(() => qs.map(() => []));
        for (let r = 0; r < runs; r++) {
          for (const size of r % 2 === 0 ? sizes : [...sizes].reverse()) {
            const k = sizes.indexOf(size);
            const round = await (size.page as Page).evaluate(
              ([qs, st, n]) => window.korvoLocalDb?.bench.keywordRound(qs, st, n),
              [qs, statements[k] ?? [], REPEATS] as const,
            );
            note(app[k], round?.app);
            note(alone[k], round?.alone);
          }
        }
        // A warm run of each floor first, then the rounds, the sizes in turn.
        for (const [k, s] of sizes.entries()) floorRound(s.floor, statements[k] ?? []);
        for (let r = 0; r < runs; r++)
          for (const size of r % 2 === 0 ? sizes : [...sizes].reverse()) {
            const k = sizes.indexOf(size);
            note(floor[k], floorRound(size.floor, statements[k] ?? []));
          }
        const figures = (xs: number[][][]) => xs.map((perCase) => perCase.map(spread));
        loads.push({
          app: figures(app),
          alone: figures(alone),
          floor: figures(floor),
          first,
          check,
          load: `${startLoad} → ${machineLoad('').replace(/^load : /, '')}`,
        });
      }
      report(loads);
    };
    const report = (loads: LoadFigures[]): void => {
      const [a, b] = [0, sizes.length - 1];
      const label = (k: number) => `${sizes[k]?.goods}`;
      loads.forEach((f, l) => {
        console.log(
          `\nload ${l + 1} of ${loads.length} (${f.load}); the check behind the start: ${f.check.map((x) => x.toFixed(0)).join(' / ')} ms`,
        );
        console.log(
          `| "SP000" page 1 | ${sizes.map((s) => `${s.goods}: app (alone) [floor], median (least–most)`).join(' | ')} | growth app (alone) [floor] | first ${WARM_RUNS} runs, ${sizes.map((s) => s.goods).join(' / ')} |`,
        );
        console.log(`|---|${sizes.map(() => '---:|').join('')}---:|---:|`);
        cases.forEach(([name], c) => {
          const cell = (k: number) => {
            const [am, al, ah] = f.app[k]?.[c] ?? [];
            return `${ms(am)} (${ms(f.alone[k]?.[c]?.[0])}) [${ms(f.floor[k]?.[c]?.[0])}], ${ms(al)}–${ms(ah)}`;
          };
          const g = (xs: number[][][]) => (xs[b]?.[c]?.[0] ?? Number.NaN) / (xs[a]?.[c]?.[0] ?? Number.NaN);
          const firsts = sizes
            .map((_, k) => (f.first[k]?.[c] ?? []).map((x) => x.toFixed(1)).join(' '))
            .join(' / ');
          console.log(
            `| ${name} | ${sizes.map((_, k) => cell(k)).join(' | ')} | ${times(g(f.app))} (${times(g(f.alone))}) [${times(g(f.floor))}] | ${firsts} |`,
          );
        });
      });
      if (sizes.length < 2) return;
      console.log(
        `\ngrowth ${label(a)} → ${label(b)} goods over the ${loads.length} loads: median of the loads' growths (least–most)`,
      );
      console.log('| "SP000" page 1 | app | statements alone | floor |');
      console.log('|---|---:|---:|---:|');
      cases.forEach(([name], c) => {
        const growths = (pick: (f: LoadFigures) => number[][][]) =>
          spread(
            loads.map((f) => (pick(f)[b]?.[c]?.[0] ?? Number.NaN) / (pick(f)[a]?.[c]?.[0] ?? Number.NaN)),
          );
        const cell = (g: number[]) => `${times(g[0])} (${times(g[1])}–${times(g[2])})`;
        console.log(
          `| ${name} | ${cell(growths((f) => f.app))} | ${cell(growths((f) => f.alone))} | ${cell(growths((f) => f.floor))} |`,
        );
      });
    };
    await open(0);
  } finally {
    for (const s of sizes) {
      s.floor.close();
      await s.running.close();
      rmSync(s.root, { recursive: true, force: true });
    }
  }
}
