/*
 * Checks the scan presenter and the bill editor presenter against a fixture database, with a fake
 * server API and a fake screen in place of the real ones. A scanned code is looked up in the
 * database, then either becomes a line at once or goes through the fake picker, and the tests read
 * the resulting lists and totals. The editor tests open, copy and load bills through the fake API,
 * whose calls can be made to fail or wait. Toasts and picker requests collect in variables shared
 * by the tests and renewed before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { skuBarcode } from '../../../../../server/generator/tenant_generator.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { decimals } from '../../../../kit/util/maths.ts';
import { BillGoodsData, BillParams, GoodsSkuData } from '../../models/bill_home_data.ts';
import { type PickedGoods, pickedRow } from '../data/picked_goods.ts';
import { FakeBillEditorApi } from '../models/bill_editor_api_test_support.ts';
import { NOT_LOADED_MESSAGE } from '../models/bill_home_model.ts';
import { type BillEditorUi, BillHomePresenter } from './bill_home_presenter.ts';
import { BillScanBarcodePresenter, type PickerRequest, type ScanUi } from './bill_scan_barcode_presenter.ts';

const fixture = editorFixtureForFile();
beforeAll(async () => {
  // Goods 30 has isstop 1, so its barcode is found but refused; goods 31 is not stopped and gives
  // the cost adjustment test a code that resolves.
  await fixture().sql(
    `INSERT INTO goods (goodsid, goodscode, goodsname, barcode, goodsunit, goodstype, isstop, unitid)
     VALUES (30, 'TY', '停用商品', '6900000000300', '件', 0, 1, 0), (31, 'DJ', '单件商品', '6900000000310', '件', 0, 0, 0)`,
  );
  await fixture().sql(
    "INSERT INTO goodsprice (goodsid, skuid, priceid, pricevalue) VALUES (31, 0, 3, '7.5')",
  );
});

let api: FakeBillEditorApi;
let toasts: string[];
let pickers: PickerRequest[];
let pickerAnswer: (r: PickerRequest) => Promise<PickedGoods | null>;
beforeEach(() => {
  api = new FakeBillEditorApi();
  toasts = [];
  pickers = [];
  // Null is a picker closed without a choice, after which a scan adds nothing. A test that needs
  // picked goods replaces this function.
  pickerAnswer = async () => null;
});

/**
 * One object serves both presenters. The overrides are spread last so that they win, and
 * `pickerAnswer` is read when the picker opens, so a test may change it at any time before that.
 */
const ui = (more: Partial<ScanUi> = {}): ScanUi & BillEditorUi => ({
  scanCount: 1,
  giftTab: false,
  toast: (m) => toasts.push(m),
  openPicker: (r) => {
    pickers.push(r);
    return pickerAnswer(r);
  },
  wrapLoading: (task) => task(),
  ...more,
});

function scanPresenter(billType: number): BillScanBarcodePresenter {
  const p = new BillScanBarcodePresenter();
  // `setup` also turns merging on; without it each scan would stay a line of its own. A picker
  // request's recipient is custId + supId, here 1 + 0 = 1.
  p.setup({ billType, custId: 1, supId: 0, storeId: 2 });
  return p;
}

const sku1 = skuBarcode(1, 1);

describe('scanning codes into the scan page', () => {
  it.each([
    ['an unknown code', '123', '没有找到该商品'],
    ['a stopped goods', '6900000000300', '该商品已经被停用'],
  ])('tells of %s and adds nothing', async (_n, code, toast) => {
    const p = scanPresenter(5);
    await p.searchBarcode(code, ui());
    expect([toasts, p.normalList.length]).toEqual([[toast], 0]);
  });

  it('merges three scans of one SKU into one line', async () => {
    const p = scanPresenter(5);
    for (let i = 0; i < 3; i++) await p.searchBarcode(sku1, ui());
    const line = p.normalList[0].line;
    expect(p.normalList.length).toBe(1);
    // The expected total goes through the same decimal arithmetic, so binary rounding of price × 3
    // can't make the comparison fail.
    expect([line?.qty, line?.total]).toEqual([3, decimals.mul(line?.discountPrice ?? 0, 3).toNumber()]);
    expect(p.totalQty()).toBe(3);
  });

  it('keeps a returned -1 beside a line of 2, in parentheses', async () => {
    const p = scanPresenter(5);
    await p.searchBarcode(sku1, ui({ scanCount: 2 }));
    await p.searchBarcode(sku1, ui({ scanCount: -1 }));
    // The pattern strips the unit name after the number, as in 2件, and leaves digits and
    // parentheses. Had the -1 merged into the 2, a single line of 1 would remain.
    expect(p.normalList.map((g) => g.line?.qtyText.replace(/[^\d()]+$/, ''))).toEqual(['2', '(-1)']);
  });

  it('puts a scan on the gift tab as a gift line', async () => {
    const p = scanPresenter(5);
    await p.searchBarcode(sku1, ui({ giftTab: true }));
    const line = p.giftList[0].line;
    // A gift's count sits in `giftQty` and its total is 0, so it adds to the free quantity but not
    // to the money.
    expect([line?.giftFlag, line?.giftQty, line?.discount, line?.total]).toEqual([1, 1, 0, 0]);
    expect(p.totalFreeQty()).toBe(1);
  });

  it('opens the picker once for goods with several SKUs, with the bill store and partner', async () => {
    const p = scanPresenter(5);
    let close: (v: PickedGoods | null) => void = () => {};
    // The picker stays open until the test calls `close`, so the second scan arrives while
    // `pickerOpen` is still true and is dropped.
    pickerAnswer = () => new Promise((r) => (close = r));
    const first = p.searchBarcode(skuBarcode(1, 0), ui());
    // Gives the first scan time to finish its database lookup and reach the picker; only then is
    // the second one sent.
    await new Promise((r) => setTimeout(r, 20));
    await p.searchBarcode(skuBarcode(1, 0), ui());
    expect(pickers).toEqual([{ goodsId: 1, billType: 5, storeId: 2, recipientId: 1 }]);
    close(null);
    await first;
    expect(p.pickerOpen).toBe(false);
  });

  it('opens the picker for every code on a cost adjustment, which counts lines', async () => {
    const p = scanPresenter(12);
    // Two rows are picked, but only the first has an adjusted cost; the second must not become a
    // line.
    pickerAnswer = async () => ({
      goods: {
        goodsid: 31,
        goodstype: 0,
        goodscode: 'DJ',
        goodsname: '单件商品',
        goodsunit: '件',
        imgname: '',
        unitid: 0,
        usecolor: 0,
        usesize: 0,
        usecup: 0,
        usesku1: 0,
        usesku2: 0,
      },
      recipientId: 0,
      storeId: 2,
      saleInfos: [
        pickedRow({}, { cast: { beforeCost: '5', adjustCost: '1', afterCost: '6' } }),
        pickedRow({}, { cast: { beforeCost: '5', adjustCost: null, afterCost: null } }),
      ],
      boughtCount: 0,
      returnedCount: 0,
      remark: '',
      giveRemark: '',
    });
    await p.searchBarcode('6900000000310', ui());
    // `searchBarcode` does not wait for picked goods to be added, so the queue has to run empty
    // before the list is read.
    await p.queue.idle();
    expect(pickers.length).toBe(1);
    expect(p.normalList.map((g) => [g.line?.oldPrice, g.line?.price])).toEqual([[5, 6]]);
    // Type 12 adds the number of normal lines instead of their quantities: one line gives 1.
    expect(p.totalQty()).toBe(1);
  });
});

describe('the editor presenter', () => {
  it('opens a new sale bill without arguments, and an edited bill in edit mode', () => {
    const p = new BillHomePresenter(api);
    p.handleParams(new BillParams());
    expect([p.data.billType, p.data.billMode, p.model.awaitingLoad]).toEqual([5, 'billModeAdd', false]);
    const e = new BillHomePresenter(api);
    e.handleParams(new BillParams({ billType: 2, billId: 9 }));
    expect([e.data.billType, e.data.billMode, e.model.awaitingLoad]).toEqual([2, 'billModeEdit', true]);
  });

  it('keeps an edited bill whose load failed from being saved', async () => {
    api.failing.add('detail 9 5');
    const p = new BillHomePresenter(api);
    p.handleParams(new BillParams({ billType: 5, billId: 9 }));
    await expect(p.initData(ui())).rejects.toThrow('detail 9 5 失败');
    // The editor's saves take their body from `getBillDetail`, so its rejection stops them before
    // a half-empty bill could replace the stored one.
    await expect(p.model.getBillDetail()).rejects.toThrow(NOT_LOADED_MESSAGE);
  });

  it('copies a bill with new dates and number, without its order links and returns', async () => {
    api.billNo = 'XS-0009';
    const p = new BillHomePresenter(api);
    const json = JSON.stringify({
      CustID: 1,
      StoreID: 2,
      BillDate: 1_600_000_000,
      GoodsList: [
        {
          GoodsID: 1,
          SkuID: 2,
          Qty: 2,
          Price: 5,
          Discount: 1,
          Total: 10,
          OBillID: 7,
          OBillNO: 'DD7',
          OrderFlag: 1,
        },
        { GoodsID: 2, SkuID: 3, Qty: -1, Price: 5, Discount: 1, Total: -5 },
      ],
    });
    p.handleParams(new BillParams({ billType: 5, isCopy: true, billJson: json }));
    await p.initData(ui());
    const h = p.data.header;
    expect([h.custId, h.storeId, h.billNo, h.billDate === '2020-09-13']).toEqual([1, 2, 'XS-0009', false]);
    // Of the two copied lines the one with quantity -1 is a return and is dropped; the other keeps
    // its goods but loses its order id and flag.
    expect(p.data.goodsList.map((g) => [g.goodsId, g.line?.oBillId, g.orderFlag])).toEqual([[1, 0, 0]]);
  });

  it('lets a code scanned while the bill loads wait for the load', async () => {
    api.hold('increment');
    const p = new BillHomePresenter(api);
    p.handleParams(new BillParams({ billType: 5 }));
    const loading = p.initData(ui());
    const scanned = p.searchBarcode(sku1, ui());
    // Leaves the scan time to add its line too early, which the next check would catch.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.data.goodsList.length).toBe(0);
    api.release('increment');
    await Promise.all([loading, scanned]);
    expect(p.data.goodsList.length).toBe(1);
    expect(p.data.goodsList[0].line?.qtyText).toMatch(/^1/);
  });

  // The columns are type, total, returned and gift quantity. The sold part is the total less
  // returns and gifts: 10 - (-2) - 1 = 11. With neither returns nor gifts the parentheses go.
  it.each([
    [5, 10, 0, 1, '数量：10(销售9  赠送1)'],
    [5, 10, -2, 1, '数量：10(销售11 退货2  赠送1)'],
    [2, 10, 0, 1, '数量：10(进货9 赠送1)'],
    [5, 10, 0, 0, '数量：10'],
  ])('writes the quantity of type %i as in its total bar', (type, q, r, g, text) => {
    const p = new BillHomePresenter(api);
    Object.assign(p.data, { billType: type, totalQty: q, returnQty: r, giftQty: g });
    expect(BillHomePresenter.totalQtyText(p.data)).toBe(text);
  });
});

describe('scrolling after goods were added', () => {
  // Records each step instead of scrolling or waiting, so the tests check order and arguments
  // without real delays.
  function scroller(height: number) {
    const done: string[] = [];
    return {
      done,
      nextFrame: async () => {},
      wait: async (ms: number) => {
        done.push(`wait ${ms}`);
      },
      listHeight: () => height,
      jumpTo: (o: number) => done.push(`jump ${o}`),
      ensureVisible: (k: string, ms: number) => done.push(`show ${k} ${ms}`),
    };
  }

  // A position of -1 stands for an appended line, 0 or more for the line merged into. In [0, -1]
  // the appended line decides, and the jump is repeated after the wait.
  it.each([
    ['nothing added', null, 0, 100, []],
    ['an appended line past the view', [0, -1], 10, 1000, ['jump 520', 'wait 600', 'jump 520']],
    ['an appended line that fits', [-1], 2, 1000, []],
  ])('%s', async (_n, positions, groups, height, steps) => {
    const p = new BillHomePresenter(api);
    for (let i = 0; i < groups; i++) p.data.goodsList.push(new BillGoodsData());
    const s = scroller(height);
    await p.dealListAfterAddGoods(positions, s);
    expect(s.done).toEqual(steps);
  });

  it('shows the first line merged into', async () => {
    const p = new BillHomePresenter(api);
    const g = new BillGoodsData();
    g.goodsId = 1;
    g.skuList = [Object.assign(new GoodsSkuData(), { qty: 1 })];
    await p.model.addBillGoods(g);
    const s = scroller(100);
    await p.dealListAfterAddGoods([0], s);
    expect(s.done).toEqual(['wait 20', `show ${p.model.goodsKeys[0]} 100`]);
  });
});

it('reads back the bill kept offline for sale and purchase bills only', async () => {
  await fixture().sql(
    `INSERT INTO salebill (localid, billdata) VALUES ('', '{"CustID":3,"BillNO":"离线1"}')`,
  );
  const p = new BillHomePresenter(api);
  p.handleParams(new BillParams({ billType: 5 }));
  // Reading the row back first shows that it is there, so the nulls for types 2 and 4 come from
  // the bill type and not from an empty table.
  expect((await p._getOfflineBill())?.billNo).toBe('离线1');
  p.handleParams(new BillParams({ billType: 2 }));
  expect(await p._getOfflineBill()).toBeNull();
  p.handleParams(new BillParams({ billType: 4 }));
  expect(await p._getOfflineBill()).toBeNull();
});
