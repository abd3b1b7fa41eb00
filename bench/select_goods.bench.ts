// Goods picker benchmark: `npm run bench select_goods`, or `tsx --import ./bench/node_css.ts
// bench/select_goods.bench.ts [--goods N] [--skus-per-goods K] [--runs R]`; the browser half needs a test build
// (`KORVO_TEST_BUILD=1 npm run build`). On the generated tenant plus one goods item of
// 10 colours × 10 sizes × 3 units it times, in Chromium, a tap on the goods item until the
// picker's entry table is drawn: online, with the network offline and with the increment's
// answer held for 30 s; and, in Node, the set-up on better-sqlite3 (the floor of the opening)
// and `batchAddCount` over the 100 combinations in detail mode.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from '../e2e-pages/select_goods.tsx';
import { addMultiUnitGoods, BENCH_PICKER_GOODS } from '../server/generator/multi_unit_goods.ts';
import { OrderSelectGoodsModel } from '../src/app/bills/picker/models/order_select_goods_model.ts';
import { pickerOperator } from '../src/app/bills/picker/models/order_select_goods_setup.ts';
import { OrderType } from '../src/core/enums/order_type.ts';
import { bindSyncApi } from '../src/core/helper/database/sync_api.ts';
import { SystemSettingHelper } from '../src/core/helper/system_setting_helper.ts';
import { connectivity } from '../src/core/platform/connectivity.ts';
import { benchTenant, median, openNodeCopy, tenantBenchArgs, withTestPage } from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(9);
const GOODS = BENCH_PICKER_GOODS.goodsId;

async function nodeFigures(): Promise<{ setup: number; batch: number; rows: number }> {
  for (const name of ['countDigits', 'priceDigits', 'amountDigits', 'discountDigits'] as const) {
    SystemSettingHelper.setValue(name, 2);
  }
  pickerOperator.rights = () => ({ vcost: true, changeprice: true });
  pickerOperator.enabledStock = () => false;
  connectivity.current = { isConnected: async () => false };
  // Offline: the update the set-up starts never answers, so it stays out of the figures.
  bindSyncApi({
    getDataBaseUrl: () => new Promise(() => {}),
    downloadDataBase: () => new Promise(() => {}),
    getDataBaseUpdate: () => new Promise(() => {}),
    saveBill: async () => {},
  });
  const setups: number[] = [];
  const batches: number[] = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    const model = new OrderSelectGoodsModel();
    let t = performance.now();
    await model.setup(GOODS, OrderType.saleBill, 1, 1);
    setups.push(performance.now() - t);
    model.setEnabledInputWithDetail(true);
    t = performance.now();
    model.batchAddCount();
    batches.push(performance.now() - t);
    rows = model.value.saleInfos.length;
  }
  return { setup: median(setups), batch: median(batches), rows };
}

function browserFigures(url: string): Promise<Record<string, number> | null> {
  return withTestPage(
    url,
    'select_goods',
    () => window.korvoPicker !== undefined,
    async (page) => {
      const time = async (prepare: () => void) => {
        const xs: number[] = [];
        for (let i = 0; i <= runs; i++) {
          await page.evaluate(prepare);
          const ms = (await page.evaluate((id) => window.korvoPicker?.open(id), GOODS)) ?? Number.NaN;
          await page.evaluate(() => window.korvoPicker?.close());
          await page.waitForTimeout(400);
          if (i > 0) xs.push(ms); // the first opening warms the worker and the caches
        }
        return median(xs);
      };
      const online = await time(() => {
        window.korvoPicker?.setOffline(false);
        window.korvoPicker?.releaseIncrement();
      });
      const offline = await time(() => window.korvoPicker?.setOffline(true));
      const held = await time(() => {
        window.korvoPicker?.setOffline(false);
        window.korvoPicker?.holdIncrement(30_000);
      });
      return { online, offline, held };
    },
  );
}

const root = mkdtempSync(join(tmpdir(), 'korvo-pickbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    prepare: (tenant) => addMultiUnitGoods(tenant, BENCH_PICKER_GOODS),
  });
  console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs, plus one goods item of 10 × 10 × 3`);
  await openNodeCopy(root, copyPath);
  const node = await nodeFigures();
  const web = await browserFigures(running.url);
  await running.close();
  const f = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(1));
  console.log('');
  console.log('| figure | ms | target |');
  console.log('|---|---:|---|');
  console.log(`| tap → entry table drawn, online (Chromium) | ${f(web?.online)} | under 200 |`);
  console.log(`| the same, network offline | ${f(web?.offline)} | within 100 of online |`);
  console.log(`| the same, increment answer held 30 s | ${f(web?.held)} | within 100 of online |`);
  console.log(`| set-up alone, better-sqlite3 (Node) | ${f(node.setup)} | floor of the opening |`);
  console.log(`| batchAddCount, detail mode, ${node.rows} rows (Node) | ${f(node.batch)} | under 50 |`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
