// The in/out detail's SKU chooser text: the cartesian product of the chosen values made on the
// worker, as much text as one line shows, until the line is painted, in headless Chromium at
// 1280 x 800. The stall is the page's longest gap between timer turns meanwhile.
import { median } from './bench_support.ts';
import { withScrollPage } from './scroll_frames.ts';

const CASES = [
  [2, 2],
  [2, 20],
  [3, 20],
  [4, 20],
] as const;
const RUNS = 7;

export default async function run(): Promise<void> {
  await withScrollPage('sku-text', 'e2e-pages/sku_text.html', async (page) => {
    await page.waitForFunction(() => window.korvoSkuText !== undefined);
    console.log('SKU text on the worker until the line shows (median of 7 runs)');
    console.log('| kinds × values | combinations | shown ms | stall ms | characters |');
    console.log('| -------------- | -----------: | -------: | -------: | ---------: |');
    for (const [kinds, values] of CASES) {
      const got: { ms: number; stall: number; length: number }[] = [];
      for (let i = 0; i < RUNS; i++)
        got.push(
          (await page.evaluate(([k, v]) => window.korvoSkuText?.run(k, v), [kinds, values] as const)) as {
            ms: number;
            stall: number;
            length: number;
          },
        );
      console.log(
        `| ${`${kinds} × ${values}`.padEnd(14)} | ${String(values ** kinds).padStart(12)} | ${median(
          got.map((g) => g.ms),
        )
          .toFixed(1)
          .padStart(8)} | ${median(got.map((g) => g.stall))
          .toFixed(1)
          .padStart(8)} | ${String(got[0]?.length ?? 0).padStart(10)} |`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
