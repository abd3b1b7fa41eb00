// Test-only page: the bill editor's model and presenters in the browser against the stand-in
// server, signed in as the demo owner. `window.korvoBill` walks a sale bill step by step and
// the page shows the bill as it stands.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { httpBillEditorApi } from '../src/app/bills/editor/models/bill_editor_api.ts';
import { BillGoodsPresenter } from '../src/app/bills/editor/presenters/bill_goods_presenter.ts';
import {
  type BillEditorUi,
  BillHomePresenter,
} from '../src/app/bills/editor/presenters/bill_home_presenter.ts';
import { CallOrderBillPresenter } from '../src/app/bills/editor/presenters/call_order_bill_presenter.ts';
import { BillParams } from '../src/app/bills/models/bill_home_data.ts';
import { OfflineGetPriceHelper } from '../src/core/helper/offline_price/offline_get_price_helper.ts';
import { installDemoSession, useDemoOwnerStatus } from './demo_owner.ts';

installDemoSession();

const toasts: string[] = [];
const ui: BillEditorUi = {
  toast: (m) => toasts.push(m),
  openPicker: async () => null,
  wrapLoading: (task) => task(),
};

/**
 * Replaced by each `open`. The helpers and the page read this variable when they run, so they
 * follow the newest bill; a copy kept elsewhere would go on showing the old one.
 */
let editor = new BillHomePresenter(httpBillEditorApi);
const catalogue = new BillGoodsPresenter(httpBillEditorApi);
/**
 * Does nothing until the page's effect puts its re-render here, so a model change before mounting
 * is harmless.
 */
let redraw = () => {};

const header = () => {
  const h = editor.data.header;
  return { custId: h.custId, billNo: h.billNo, debt: h.partyDebt, address: h.address, storeId: h.storeId };
};
const lines = () =>
  editor.data.goodsList.map((g) => ({
    goodsId: g.goodsId,
    skuId: g.line?.skuId ?? 0,
    price: g.line?.price ?? 0,
    qty: g.line?.qty ?? 0,
    total: g.line?.total ?? 0,
    oBillId: g.line?.oBillId ?? 0,
    gift: g.line?.giftFlag ?? 0,
  }));

/**
 * The steps share the module's `editor`, so `open` comes first: the others take the customer,
 * store and lines from the bill it prepared.
 */
const korvoBill = {
  toasts,
  /** A new sale bill for the customer, as a customer's new-sale-bill action opens it. */
  async open(custId: number) {
    editor = new BillHomePresenter(httpBillEditorApi);
    editor.handleParams(BillParams.salesBill(custId));
    // The listener goes on the new model before `initData`, so changes made while loading are
    // drawn too. It calls through a closure, which picks up whatever `redraw` holds at that
    // moment.
    editor.model.addListener(() => redraw());
    await editor.initData(ui);
    redraw();
    return header();
  },
  /** Quick-adds the first two priced goods of the catalogue. */
  async addTwo() {
    const h = editor.data.header;
    // The order matters: the catalogue is loaded for this bill's customer and store, then the
    // other details are fetched for the rows just loaded, and only then are the quick-add
    // parameters asked for.
    await catalogue.refreshFor({ billType: 5, custId: h.custId, supId: 0, storeId: h.storeId });
    await catalogue.fetchGoodsOtherInfo(catalogue.objects);
    let added = 0;
    for (const row of catalogue.objects) {
      const params = await catalogue.quickAddParams(row);
      // A row without parameters is passed over and not counted. If rows 1 and 3 have them,
      // `added` reaches 2 at row 3 and the loop stops; with fewer such rows the bill simply gets
      // fewer lines.
      if (!params) continue;
      await editor.model.addGoods(params, { notifyPage: true });
      if (++added === 2) break;
    }
    return lines();
  },
  async changeCustomer(custId: number) {
    // Awaited before the header and lines are read, so the answer shows the bill after the change.
    await editor.model.updateCustInfo(custId, 0, '');
    return { header: header(), lines: lines() };
  },
  /** The engine's sale price of each line for a customer, as the check beside the model. */
  async enginePrices(custId: number) {
    // Asks the price helper directly instead of reading the lines' prices, so a test can compare
    // the two. Type 5 is the one the catalogue is loaded with above.
    const answers = await OfflineGetPriceHelper.getBillGoodsPriceInfo(
      5,
      editor.data.goodsList.map((g) => ({ goodsId: g.goodsId, skuId: g.line?.skuId ?? 0 })),
      { customerId: custId, storeId: editor.data.header.storeId },
    );
    // Takes the first entry of each answer's price map, or null when the map is empty.
    return answers.map((a) => [...a.priceMap.values()][0]?.price ?? null);
  },
  /** Calls every line of the customer's first sale order that carries a deposit. */
  async callOrder() {
    const h = editor.data.header;
    const list = new CallOrderBillPresenter(5, h.custId, 0, httpBillEditorApi);
    const rows = await list.onLoad(false, null as never);
    for (const row of rows) {
      // `httpCallOrder` is given no row, so the selection has to be set before each call.
      list.selected = row;
      const param = await list.httpCallOrder(true);
      // An order whose summary has no totals is skipped. The first one that has them is
      // transferred into the bill and ends the search; when none has, the method answers null.
      if (!param?.summary?.totalList?.length) continue;
      await editor.model.transferBill(param);
      return { orderId: row.billid, lines: lines(), deposit: editor.model.getDepositTotal() };
    }
    return null;
  },
  async body() {
    // The bill as JSON, built from the same `getBillDetail` result the model gives for a save.
    return (await editor.model.getBillDetail()).toJson();
  },
};

export type KorvoBill = typeof korvoBill;

declare global {
  interface Window {
    korvoBill?: KorvoBill;
  }
}

/**
 * Handed to `useDemoOwnerStatus` instead of being run at load, so `window.korvoBill` stays
 * undefined until that hook calls it. A test has to wait for it.
 */
const publish = () => {
  window.korvoBill = korvoBill;
};

function BillEditorPage() {
  // The bill lives in a module variable that React does not watch, so raising this counter is what
  // makes the page read `editor.data` again.
  const [, setTick] = useState(0);
  useEffect(() => {
    redraw = () => setTick((t) => t + 1);
  }, []);
  const status = useDemoOwnerStatus(publish);
  const d = editor.data;
  return (
    <main style={{ font: '16px sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>销售单</h1>
      <p data-testid="status">{status}</p>
      <p>
        单号 {d.header.billNo} · 客户 {d.header.custName} · 欠款 {d.header.partyDebt} · 地址{' '}
        {d.header.address}
      </p>
      <table>
        <tbody>
          {d.goodsList.map((g, i) => (
            <tr key={editor.model.goodsKeys[i]}>
              <td>{g.goodsName}</td>
              <td>{g.line?.qtyText}</td>
              <td>{g.line?.price}</td>
              <td>{g.line?.total}</td>
              <td>{(g.line?.oBillId ?? 0) > 0 ? '订' : ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p>
        {BillHomePresenter.totalQtyText(d)} · 金额 {d.totalAmount} · 订金 {editor.model.getDepositTotal()}
      </p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<BillEditorPage />);
