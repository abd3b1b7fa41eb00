/*
 * Drives one stock query model through real HTTP requests against a started test server, from the
 * first load to a draft bill. The setup signs in and swaps the shared client, framework services
 * and report services for test ones, and the teardown puts back or clears them. The steps of the
 * test build on each other: the bound written to the server's database puts one item on the
 * low-stock list, that list is billed, and a filter then empties it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ensureGoodsEditTables } from '../../../../../server/routes/goods/goods_edit_store.ts';
import {
  type BillServer,
  startBillServer,
} from '../../../../../server/routes/ledger/saves/bill_test_support.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import { signIn } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { endpointClient } from '../../../../core/http/http_methods.ts';
import { installInterceptors, request } from '../../../../core/http/request.ts';
import { fakeContext } from '../../../../core/http/request_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { Vexlo } from '../../../../kit/tamber_kit/vexlo/vexlo.ts';
import { FakeReportSettings } from '../../form/models/report_form_test_support.ts';
import { httpReportApi, reportServices } from '../../form/models/report_services.ts';
import { InventoryQueryModel } from './inventory_query_model.ts';
import { InventoryQuerySearchParams } from './inventory_query_search_params.ts';

// The stock query over the stand-in and real HTTP: the summary figures meet the rows, a saved
// lower bound puts a goods item into "库存不足", and "生成进货单" makes a draft purchase bill.
let s: BillServer;
/**
 * Taken while the module loads, before the setup replaces it, so the teardown has the original to
 * put back.
 */
const app = reportServices.current;

beforeAll(async () => {
  s = await startBillServer();
  s.t.clock.time = Date.now();
  const client = Vexlo.normal(`${s.t.running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: s.owner, logged: true }));
  endpointClient.current = client;
  await signIn({ vcost: 1 });
  setFrameworkServices(new FakeFrameworkServices());
  reportServices.current = { api: httpReportApi, settings: new FakeReportSettings(), now: () => new Date() };
});
afterAll(async () => {
  reportServices.current = app;
  endpointClient.current = request;
  setFrameworkServices(null);
  await s.close();
});

it('shows the stock, lists a goods item below its bound and makes its draft purchase bill', async () => {
  const m = new InventoryQueryModel();
  await m.setup();
  const rows = m.details ?? [];
  expect(rows.length).toBeGreaterThan(0);
  // The model starts under all time with no filters, so the separately loaded summary must equal
  // the total of the rows.
  expect(Number(m.inventoryTotals.baseqty)).toBe(Number(m.totals?.baseqty));

  const first = rows[0];
  const goodsid = Number(first.get('goodsid'));
  const db = s.tenant().data.db;
  ensureGoodsEditTables(db);
  // The lower bound is the item's own stock plus 6, so the shortage is 6 whatever the stock is: 10
  // in stock would give a bound of 16.
  db.prepare('INSERT OR REPLACE INTO srv_goods_bound VALUES (?, ?, ?, ?, ?)').run(
    goodsid,
    '',
    0,
    Number(first.get('baseqty')) + 6,
    null,
  );
  await m.setReportInventoryType(ReportInventoryType.insufficient);
  expect((m.details ?? []).map((d) => [Number(d.get('goodsid')), Number(d.get('diffqty'))])).toEqual([
    [goodsid, 6],
  ]);
  // Only this item is below a bound, so the low figure is just its stock.
  expect(Number(m.inventoryTotals.low)).toBe(Number(first.get('baseqty')));

  const ids = await m.createPurchaseOrder();
  expect(ids).toHaveLength(1);
  const bill = db.prepare('SELECT billtype, state FROM srv_bill WHERE billid = ?').get(ids[0]);
  expect(bill).toEqual({ billtype: 2, state: 9 });

  // A filter that leaves the goods item out makes no bill.
  await m.setQuerySearchParams(new InventoryQuerySearchParams({ attrs: new Map([['attr_999', 'x']]) }));
  // The list and the bill request share their parameters, so both come back empty.
  expect([m.details?.length, (await m.createPurchaseOrder()).length]).toEqual([0, 0]);
  m.dispose();
});
