// Goods editor benchmark: `npm run bench goods_edit`, or `tsx bench/goods_edit.bench.ts
// [--goods N] [--skus-per-goods K] [--runs R]`; the browser half needs a test build
// (`KORVO_TEST_BUILD=1 npm run build`). The large tenant is served as for the other
// benchmarks; the form is one of 100 colours × 100 sizes × 3 units and 5 price types
// (`goods_edit_scenario.ts`). It times the special prices of all 30 000 unit combinations with
// the pruning of one colour's rows, and one draft write (full conversion and JSON), in Chromium
// with the combinations on the worker and in Node on one thread; and, in Chromium, the first
// paint of the price and stock sections over that form and one keystroke in a price cell.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from '../e2e-pages/goods_edit.tsx';
import type { SectionFigures } from '../e2e-pages/goods_edit_sections.tsx';
import { heavyForm, timeDraftWrite, timeSpecialPrices } from '../e2e-pages/scenarios/goods_edit_scenario.ts';
import { benchTenant, median, tenantBenchArgs, withTestPage } from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(5);

interface Figures {
  special: number;
  draft: number;
  rows: number;
  chars: number;
}

async function nodeRun(): Promise<Figures> {
  const m = await heavyForm();
  const special = await timeSpecialPrices(m);
  const draft = timeDraftWrite(m);
  return { special: special.ms, rows: special.rows, draft: draft.ms, chars: draft.chars };
}

/** The median of each figure over the runs after a first one that warms the code. */
async function medians(run: () => Promise<Figures | undefined>): Promise<Figures | null> {
  const all: Figures[] = [];
  for (let i = 0; i <= runs; i++) {
    const f = await run();
    if (f && i > 0) all.push(f);
  }
  if (all.length === 0) return null;
  const of = (k: keyof Figures) => median(all.map((f) => f[k]));
  return { special: of('special'), draft: of('draft'), rows: of('rows'), chars: of('chars') };
}

const root = mkdtempSync(join(tmpdir(), 'korvo-goodsedit-bench-'));
try {
  const { running } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
  });
  console.log(
    `tenant: ${goods} goods, ${goods * perGoods} SKUs; form: 100 colours × 100 sizes × 3 units, 5 price types`,
  );
  const web = await withTestPage(
    running.url,
    'goods_edit',
    () => window.korvoGoodsEdit !== undefined,
    (page) => medians(() => page.evaluate(() => window.korvoGoodsEdit?.run())),
  );
  const sections = await withTestPage(
    running.url,
    'goods_edit_sections',
    () => window.korvoGoodsEditSections !== undefined,
    async (page) => {
      const all: SectionFigures[] = [];
      for (let i = 0; i <= runs; i++) {
        const f = await page.evaluate(() => window.korvoGoodsEditSections?.run());
        if (f && i > 0) all.push(f);
      }
      if (all.length === 0) return null;
      return {
        paint: median(all.map((f) => f.paint)),
        keystroke: median(all.map((f) => f.keystroke)),
        priceRows: all[0]?.priceRows ?? 0,
      };
    },
  );
  const node = await medians(nodeRun);
  await running.close();
  const f = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(1));
  console.log('');
  console.log('| figure | Chromium ms | Node ms | target |');
  console.log('|---|---:|---:|---|');
  console.log(
    `| special prices of ${node?.rows ?? '—'} rows left after pruning one colour | ${f(web?.special)} | ${f(node?.special)} | under 1000 |`,
  );
  console.log(
    `| first paint of the price and stock sections, ${sections?.priceRows ?? '—'} price rows | ${f(sections?.paint)} | — | under 500 |`,
  );
  console.log(
    `| one keystroke in a price cell, to the next frame | ${f(sections?.keystroke)} | — | under 50 |`,
  );
  console.log(
    `| one draft write, ${f((node?.chars ?? 0) / 1e6)} M characters | ${f(web?.draft)} | ${f(node?.draft)} | under 150 |`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
