/*
 * Opens the editor on the return that `returnOf` makes from a posted sale, and checks what it
 * takes over from that sale. In each case the result goes into `BillParams`, then through
 * `handleParams` and `initData`, after which the editor's header, lines or money are read. Two
 * cases also read the save body from `getBillDetail`, so that what is sent is held to the same
 * values as what the editor shows.
 */
import { beforeEach, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BillParams } from '../../models/bill_home_data.ts';
import { returnOf } from '../../operations/index.ts';
import { BillHomePagePresenter } from '../presenters/bill_home_page_presenter.ts';
import type { BillEditorUi } from '../presenters/bill_home_presenter.ts';
import { moneySide } from '../widgets/bill_bar_rules.ts';
import { FakeBillEditorApi } from './bill_editor_api_test_support.ts';

// A return made from a posted sale: the editor starts from the sale, not from the defaults.
editorFixtureForFile();
beforeEach(() => setFrameworkServices(new FakeFrameworkServices()));

const ui: BillEditorUi = { toast: () => {}, openPicker: async () => null, wrapLoading: (task) => task() };

it("a return from a sale keeps the sale's clerk over the customer's, and no order mark on its lines", async () => {
  const customer = (await DatabaseProvider.getCustomers({ limit: 1 }))[0];
  const clerks = await DatabaseProvider.getClerks();
  // A clerk other than the customer's own, so the header shows which of the two won; with the same
  // clerk the check would pass either way.
  const other = clerks.find((c) => Number(c.empid) !== Number(customer?.empid ?? 0));
  expect(other).toBeTruthy();
  const sale = BillDetail.fromJson({
    BillID: 50,
    BillNO: 'XS202612300050',
    BillType: 5,
    CustID: customer?.custid,
    EmpID: other?.empid,
    StoreID: 1,
    GoodsList: [
      { GoodsID: 1, SkuID: 0, Qty: 2, Price: 3, Total: 6, OBillID: 7, OBillNO: 'XD0007', OrderFlag: 1 },
    ],
  });
  const args = returnOf(sale);
  const p = new BillHomePagePresenter(new FakeBillEditorApi());
  p.handleParams(new BillParams({ ...args }));
  await p.initData(ui);
  const h = p.data.header;
  expect([h.custId, h.empId, h.empName]).toEqual([customer?.custid, other?.empid, other?.empname]);
  // The sale's line carries OBillID 7, yet the return's line reads 0: it keeps no link to the
  // order behind the sale. The save body below must agree.
  expect(p.data.goodsList.map((g) => [g.line?.qty, g.line?.oBillId ?? 0])).toEqual([[2, 0]]);
  const body = (await p.model.getBillDetail()).toJson();
  expect(
    (body.GoodsList as { OBillID?: number; OBillNO?: string }[]).map((g) => [
      g.OBillID ?? 0,
      g.OBillNO ?? '',
    ]),
  ).toEqual([[0, '']]);
  p.dispose();
});

it("a return from a discounted sale fills 应退 with the lines' shares of its whole-bill discount", async () => {
  const customer = (await DatabaseProvider.getCustomers({ limit: 1 }))[0];
  // ¥134.42 of goods less ¥100: the lines take 74.39 and the rest, 25.61.
  const sale = BillDetail.fromJson({
    BillID: 51,
    BillType: 5,
    CustID: customer?.custid,
    StoreID: 1,
    GoodsList: [
      { GoodsID: 1, SkuID: 0, Qty: 2, Price: 50, Discount: 1, Total: 100 },
      { GoodsID: 2, SkuID: 0, Qty: 1, Price: 34.42, Discount: 1, Total: 34.42 },
    ],
    AdditionalList: [{ AccID: 17, Total: 100 }],
  });
  const p = new BillHomePagePresenter(new FakeBillEditorApi());
  p.handleParams(new BillParams({ ...returnOf(sale) }));
  await p.initData(ui);
  // A function, since these figures are read again after each edit.
  const fill = () => [p.data.fav, p.data.dueAmount, moneySide(p.data)?.note];
  expect(p.data.goodsList).toHaveLength(2);
  // Goods of 134.42 less the 100 discount leave 34.42 due.
  expect(fill()).toEqual([100, 34.42, '已按原单分摊整单优惠¥100']);
  const sent = (await p.model.getBillDetail()).toJson();
  // Unedited, the return sends the whole 100 under the same AccID the sale had it under.
  expect(sent.AdditionalList).toEqual([expect.objectContaining({ AccID: 17, Total: 100 })]);
  expect(p.model.getTotalDetailList()).toContainEqual({ label: '原单整单优惠分摊', value: '¥-100' });

  // One of the two of the first goods back: half its share; the second line gone: none of its.
  const first = p.data.goodsList[0];
  if (!first?.line) throw new Error('no first line');
  // Quantity and total are set together on the live line; `updateGoods` then has to bring the
  // discount share into step.
  first.line.qty = 1;
  first.line.total = 50;
  await p.model.updateGoods(first);
  // Half of 74.39 rounds to 37.2, and the second line's 25.61 makes it 62.81; the goods are now
  // 84.42, so 21.61 is due.
  expect(fill()).toEqual([37.2 + 25.61, 50 + 34.42 - 62.81, '已按原单分摊整单优惠¥62.81']);
  await p.model.deleteGoods(p.data.goodsList[1] as never);
  // With the first line alone left, 50 less its 37.2 gives 12.8; the 25.61 went with its line.
  expect(fill()).toEqual([37.2, 12.8, '已按原单分摊整单优惠¥37.2']);
  p.dispose();
});

it('a return from a sale its earlier returns took part of opens at what is left of each line', async () => {
  const customer = (await DatabaseProvider.getCustomers({ limit: 1 }))[0];
  // The server gives each posted line what its returns took back ("ToQty").
  const sale = BillDetail.fromJson({
    BillID: 52,
    BillType: 5,
    CustID: customer?.custid,
    StoreID: 1,
    GoodsList: [
      { GoodsID: 1, SkuID: 0, Qty: 3, ToQty: 2, Price: 6, Discount: 1, Total: 18 },
      { GoodsID: 2, SkuID: 0, Qty: 1, ToQty: 1, Price: 5, Discount: 1, Total: 5 },
      { GoodsID: 3, SkuID: 0, Qty: 2, Price: 4, Discount: 1, Total: 8 },
    ],
  });
  const p = new BillHomePagePresenter(new FakeBillEditorApi());
  // The first line sold 3 and took back 2, leaving 1 for 6; the second has 1 less 1 and drops out;
  // the third has no ToQty, so its full 2 remain for 8.
  p.handleParams(new BillParams({ ...returnOf(sale) }));
  await p.initData(ui);
  // The second line went back whole: it is not offered again.
  expect(p.data.goodsList.map((g) => [g.line?.qty, g.line?.total])).toEqual([
    [1, 6],
    [2, 8],
  ]);
  p.dispose();
});
