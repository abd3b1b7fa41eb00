// Stock query opening benchmark: `npm run bench stock_query_open`, or `tsx
// bench/stock_query_open.bench.ts [--goods N] [--skus-per-goods K] [--runs R]`; needs a test
// build (`KORVO_TEST_BUILD=1 npm run build`). On a generated tenant downloaded into the
// browser's local copy, it opens the stock query for one goods item as a screen with a route
// goods id does (report answers from an in-page fake), the median of R warm runs; target 50 ms.
// Beside it, the former read of every goods item to find that one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from '../e2e-pages/local_db.tsx';
import { benchTenant, tenantBenchArgs, withBrowserCopy } from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(15);

const root = mkdtempSync(join(tmpdir(), 'korvo-sqbench-'));
try {
  const { running } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
  });
  console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs`);
  const goodsId = Math.max(1, Math.floor(goods / 2));
  const figures = await withBrowserCopy(running.url, (page) =>
    page.evaluate(([id, n]) => window.korvoLocalDb?.bench.stockQueryOpening(id, n), [goodsId, runs] as const),
  );
  await running.close();
  if (figures) {
    const { opening, ms, allGoodsMs } = figures;
    if (String(opening.goodsid) !== String(goodsId) || opening.goodsList.join() !== String(goodsId))
      throw new Error(`the opening lost its goods item: ${JSON.stringify(opening)}`);
    console.log('');
    console.log('| step | median ms (target 50) |');
    console.log('|---|---:|');
    console.log(`| stock query set up for goods ${goodsId} (route goods id) | ${ms.toFixed(1)} |`);
    console.log(`| every goods item read, then the one picked | ${allGoodsMs.toFixed(1)} |`);
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
