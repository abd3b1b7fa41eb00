// Finance editor benchmark: `npm run bench finance_editor`, or `tsx bench/finance_editor.bench.ts
// [--customers N] [--bills B] [--runs R]`; the browser half needs the test build.
// A tenant of 50 000 customers, one of them with 300 open sale bills: the receipt editor's
// recipient search per keystroke to the first page its chooser shows (target p95 100 ms) and
// that customer's new receipt set-up (target 800 ms), in Node (better-sqlite3, the server's
// answers called directly) and in the browser driver (sqlite-wasm in Chromium, the set-up over
// HTTP to the stand-in).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type {} from '../e2e-pages/finance_editor.tsx';
import { seedFinance } from '../server/routes/finance/finance_seed.ts';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { openBillJson, openBills } from '../server/routes/ledger/saves/finance_rules.ts';
import { demoAccount } from '../server/seed.ts';
import { EditFinanceReceivablesOrderModel } from '../src/app/finance/editor/models/edit_finance_receipt_payment_order_model.ts';
import type { FinanceEditorApi } from '../src/app/finance/editor/models/finance_editor_api.ts';
import { pageSize } from '../src/app/shared/widgets/global/selectable_selector_rules.ts';
import { BillDetail } from '../src/core/entity/bill/bill_detail.ts';
import { PendingReceiptPaymentOrder } from '../src/core/entity/finance/finance_records.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { benchTenant, median, openNodeCopy, withTestPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    customers: { type: 'string', default: '50000' },
    bills: { type: 'string', default: '300' },
    runs: { type: 'string', default: '7' },
  },
});
const customers = Number(values.customers);
const billCount = Number(values.bills);
const runs = Number(values.runs);
const CUSTOMER = 1;

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] ?? Number.NaN;
};

const root = mkdtempSync(join(tmpdir(), 'korvo-financebench-'));
try {
  let saves: BillSaves | null = null;
  const { running, copyPath } = await benchTenant(root, {
    goods: 200,
    perGoods: 2,
    customers,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    prepare: (tenant) => {
      // The generated data replaced the demo's client tables: set the finance part up again.
      tenant.db.prepare("DELETE FROM srv_meta WHERE key = 'finance_seeded'").run();
      seedFinance(tenant);
      saves = new BillSaves(tenant);
      const s = saves;
      const g = tenant.db
        .prepare('SELECT goodsid, MIN(skuid) AS skuid FROM goodssku GROUP BY goodsid LIMIT 1')
        .get() as {
        goodsid: number;
        skuid: number;
      };
      tenant.db.transaction(() => {
        for (let i = 0; i < billCount; i++) {
          const qty = 1 + (i % 5);
          storePosted(s, 5, 1_764_000_000 + i * 600, {
            CustID: CUSTOMER,
            GoodsList: [
              {
                GoodsID: g.goodsid,
                SkuID: g.skuid,
                Qty: qty,
                Price: 12.5,
                Discount: 1,
                Total: qty * 12.5,
                ZPFlag: 0,
              },
            ],
          });
        }
      })();
    },
  });
  const tenantDb = running.sync.tenant(demoAccount.tid).db;
  await openNodeCopy(root, copyPath);
  const [row] = await DatabaseHelper.rawQuery('SELECT custname FROM customer WHERE custid = ?', [CUSTOMER]);
  const name = String(row?.custname ?? '');
  // A trader types the customer's name, then its code, one character at a time.
  const prefixes = (t: string) => [...t].map((_, i) => t.slice(0, i + 1));
  const code = `KH${String(CUSTOMER).padStart(5, '0')}`;
  const byName = prefixes(name);
  const texts = [...byName, ...prefixes(code)];

  const model = new EditFinanceReceivablesOrderModel();
  const firstPage = { beforeId: null, limit: pageSize(0) };
  await model.getRecipients(texts[0], firstPage);
  const keys: number[] = [];
  const matched: number[] = [];
  for (const t of texts) matched.push((await model.getRecipients(t)).length);
  for (let r = 0; r < runs; r++) {
    for (const t of texts) {
      const started = performance.now();
      await model.getRecipients(t, firstPage);
      keys.push(performance.now() - started);
    }
  }

  // The server's own answers, without the network: what the set-up costs on this side.
  const book = (saves as BillSaves | null)?.book;
  const direct: FinanceEditorApi = {
    getBillNo: async () => 'SK0001',
    getCustDebt: async (c) => book?.customerDebt(c) ?? 0,
    getSupDebt: async () => 0,
    getBillDetail: async () => new BillDetail(),
    getPendingReceivablesOrders: async (c, _t, id) =>
      PendingReceiptPaymentOrder.fromJsons(
        JSON.parse(
          JSON.stringify(
            openBills(tenantDb, 15, c, id ?? 0).map((b) => openBillJson(tenantDb, b, new Map())),
          ),
        ),
      ),
    getPendingPaymentOrders: async () => [],
    incrementUpdate: async () => {},
  };
  const setups: number[] = [];
  let listed = 0;
  for (let r = 0; r <= runs; r++) {
    const m = new EditFinanceReceivablesOrderModel(direct);
    const started = performance.now();
    await m.setup(CUSTOMER, null);
    if (r > 0) setups.push(performance.now() - started);
    listed = m.orders?.length ?? 0;
  }
  await DatabaseHelper.close();

  const web = await withTestPage(
    running.url,
    'finance_editor',
    () => window.korvoFinance !== undefined,
    (page) =>
      page.evaluate(
        async ([t, c, n, l]) => {
          const b = window.korvoFinance?.bench;
          if (!b) return null;
          return { keys: await b.recipientKeystrokes(t, n, l), setup: await b.receiptSetup(c, n) };
        },
        [texts, CUSTOMER, runs, pageSize(0)] as const,
      ),
  );
  await running.close();

  console.log(
    `tenant: ${customers} customers; customer ${CUSTOMER} has ${listed} open bills; ${texts.length} keystrokes`,
  );
  console.log(`customers matched per keystroke: ${matched.join(', ')}`);
  console.log('');
  console.log('| path | target (ms) | better-sqlite3 (ms) | sqlite-wasm in Chromium (ms) |');
  console.log('|---|---:|---:|---:|');
  const cell = (xs: number[] | undefined, f: (x: number[]) => number) =>
    xs?.length ? f(xs).toFixed(1) : '-';
  // Times come in the order typed, run after run: the name's keystrokes, then the code's.
  const part = (xs: number[] | undefined, ofName: boolean) =>
    xs?.filter((_, i) => i % texts.length < byName.length === ofName);
  const figureRow = (label: string, xs: number[] | undefined, w: number[] | undefined) =>
    console.log(
      `| ${label} | 100 (p95) | ${cell(xs, p95)} / ${cell(xs, median)} | ${cell(w, p95)} / ${cell(w, median)} |`,
    );
  figureRow(`recipient search per keystroke to its first ${pageSize(0)} rows, p95 / median`, keys, web?.keys);
  figureRow(`typing the name "${name}"`, part(keys, true), part(web?.keys, true));
  figureRow(`typing the code "${code}"`, part(keys, false), part(web?.keys, false));
  console.log(
    `| new receipt set-up, ${listed} open bills, median | 800 | ${cell(setups, median)} | ${cell(web?.setup.times, median)} |`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
