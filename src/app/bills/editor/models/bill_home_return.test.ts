import { beforeEach, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { returnOf } from '../../list/presenters/bill_operate_presenter.ts';
import { BillParams } from '../data/bill_home_data.ts';
import { BillHomePagePresenter } from '../presenters/bill_home_page_presenter.ts';
import type { BillEditorUi } from '../presenters/bill_home_presenter.ts';
import { FakeBillEditorApi } from './bill_editor_api_test_support.ts';

// A return made from a posted sale: the editor starts from the sale, not from the defaults.
editorFixtureForFile();
beforeEach(() => setFrameworkServices(new FakeFrameworkServices()));

const ui: BillEditorUi = { toast: () => {}, openPicker: async () => null, wrapLoading: (task) => task() };

it("a return from a sale keeps the sale's clerk over the customer's, and no order mark on its lines", async () => {
  const customer = (await DatabaseProvider.getCustomers({ limit: 1 }))[0];
  const clerks = await DatabaseProvider.getClerks();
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
