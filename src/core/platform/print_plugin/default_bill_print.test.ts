/*
 * Tests printed bills from bill JSON to page text. The JSON goes through the data collector, a
 * template lays the result out, and titles, columns, rows and footers are compared as strings. The
 * template is either the default one made from the data or a small one written in the test. All
 * tests share one fixture, set up once, so their goods and account ids must exist in it. The last
 * group checks the file name given to the preview's picture.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../entity/codec.ts';
import type { Fixture } from '../../helper/database/test_fixture.ts';
import { BillPrintDataCollector } from '../../print_jobs/helper/bill_print_data_collector.ts';
import { bill, setupPrintFixture, withCostRight } from '../../print_jobs/helper/bill_print_test_support.ts';
import { defaultBillTemplate, layoutJob, previewPages, printedPages } from './print_layout.ts';
import { previewFileName } from './print_preview.tsx';

let fx: Fixture;
beforeAll(async () => {
  fx = await setupPrintFixture();
});
afterAll(() => fx.cleanup());
// Spies set in one test are undone before the next, while the fixture stays until afterAll.
afterEach(() => vi.restoreAllMocks());

async function job(billType: number, json: JsonMap): Promise<JsonMap> {
  withCostRight(1);
  const c = new BillPrintDataCollector();
  // collectPrintData takes no arguments, so the prefix and the bill have to be on the collector
  // before it is called.
  c.prefix = 'multiple';
  c.setDataWithDetail(billType, bill(json));
  // The round trip leaves plain JSON: undefined fields drop out and class instances become plain
  // objects, so the layout is tested on what JSON can carry.
  return JSON.parse(JSON.stringify((await c.collectPrintData()).toJson())) as JsonMap;
}

// A purchase of 2 boxes of batteries (10 each) and 3 T-shirts of one colour and size, nothing paid.
const purchase = {
  SupID: 901,
  StoreID: 901,
  EmpID: 901,
  GoodsList: [
    { GoodsID: 901, SkuID: 9001, Qty: 2, Price: 25, Discount: 1, Total: 50 },
    { GoodsID: 902, SkuID: 9003, Qty: 3, Price: 59, Discount: 1, Total: 177 },
  ],
};

describe('a bill type without a template', () => {
  it('prints one page a supplier can read: header, lines with quantity, unit and SKU, sums', async () => {
    // The lines come to 2 × 25 = 50 and 3 × 59 = 177, together 227. Nothing is paid, so the whole
    // sum is expected as owed.
    const data = await job(2, purchase);
    const pages = printedPages(layoutJob(data, defaultBillTemplate(data), [], 2));
    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page.title).toBe('进货单');
    expect(page.header).toEqual([
      '单据编号：NO-1    业务日期：2026-12-01',
      '供应商：南孚    供应商电话：0571-1',
      '店仓：一号仓',
      '业务员：小张',
    ]);
    expect(page.columns.map((c) => c.caption)).toEqual([
      '行号',
      '商品名称',
      '规格',
      '数量',
      '单位',
      '折后单价',
      '金额',
    ]);
    const sku = (data.bodyData as JsonMap[])[1].sku;
    // The SKU text is taken from the collected data, so it must be shown to be filled first.
    // Otherwise an empty value would match an empty cell and the row check would prove nothing.
    expect(sku).not.toBe('');
    expect(page.rows).toEqual([
      ['1', '电池', '', '2', '盒', '25/盒', '50'],
      ['2', 'T恤', sku, '3', '件', '59/件', '177'],
    ]);
    // Nothing was paid: no empty "付款信息：" beside what is owed.
    expect(page.footer.join('\n')).toContain('本单欠款：￥227.00');
    expect(page.footer.join('\n')).not.toContain('付款信息');
    expect(page.widthMm).toBeLessThanOrEqual(210);
  });

  it('a bill of one-SKU goods leaves the SKU column out', async () => {
    // Only the battery line is kept. Its SKU cell is empty in the test above, so no line is left
    // that needs the column.
    const data = await job(2, { ...purchase, GoodsList: [purchase.GoodsList[0]] });
    const [page] = printedPages(layoutJob(data, defaultBillTemplate(data), [], 2));
    expect(page.columns.map((c) => c.field)).not.toContain('sku');
  });
});

describe('a template of the shop', () => {
  // Source 2 items supply the table's columns and Source 3 items the footer, each item giving one
  // footer line. The pivot stays empty unless a line names one.
  const line = (Source: number, Fields: string, skupivot = '') => ({ Source, Fields, skupivot });
  const template = {
    Title: '销售单',
    Widths: 80,
    ItemList: [
      line(1, 'billno'),
      line(2, 'goodsname,multipleqty,currentunit,total', 'color,size'),
      line(3, 'paymoney,debtmoney'),
    ],
  };

  it.each([
    ['nothing received: the payment field is left out', [], '本单欠款：￥227.00'],
    [
      'cash received: the payment field prints',
      [{ AccID: 901, Total: 27, SettleType: 0 }],
      '收款信息：现金:¥27    本单欠款：￥200.00',
    ],
  ])('%s', async (_what, settle, footer) => {
    // Both rows start from goods worth 227; cash of 27 leaves 200 owed. Without a payment its
    // field goes together with the spacing after it, so the footer holds the debt alone.
    const data = await job(5, { ...purchase, CustID: 901, AdditionalList: settle });
    const page = layoutJob(data, template, [], 2);
    expect(page.footer).toEqual([footer]);
  });

  it('one that pivots on colour and size names each line SKU after the goods', async () => {
    const data = await job(5, { ...purchase, CustID: 901 });
    const page = layoutJob(data, template, [], 2);
    const row = (data.bodyData as JsonMap[])[1];
    // Built from the row's own values with empty parts skipped, so a row with a colour but no size
    // would give no stray slash.
    const sku = [row.color, row.size].filter((t) => t).join('/');
    expect(sku).not.toBe('');
    // The batteries keep their bare name without a trailing space, and the shirt's SKU follows
    // after one space.
    expect(page.rows.map((r) => r[0])).toEqual(['电池', `T恤 ${sku}`]);
  });
});

describe('the money side of a printed bill', () => {
  const line = (Source: number, Fields: string) => ({ Source, Fields });
  // The demo shop's sale template: its lines after the table.
  const saleTemplate = {
    Title: '销售单',
    Widths: 80,
    ItemList: [
      line(2, 'goodsname,multipleqty,currentunit,multipledisprice,total'),
      line(3, 'favourable,finaltotal'),
      line(3, 'expense'),
      line(3, 'paymoney,debtmoney'),
    ],
  };

  it('a sale with a fee we advanced prints the fee line with its account', async () => {
    // The fee of 10 is paid from account 901, which prints as cash, and is added to what the
    // customer owes: 227 + 10 - 100 = 137.
    const data = await job(5, {
      ...purchase,
      CustID: 901,
      AdditionalList: [
        { AccID: 902, Total: 10, SettleType: 1, PayAccID: 901 },
        { AccID: 901, Total: 100, SettleType: 0 },
      ],
    });
    const page = layoutJob(data, saleTemplate, [], 2);
    expect(page.footer).toContain('费用信息：运费/我方垫付/现金:¥10');
    expect(page.footer).toContain('收款信息：现金:¥100    本单欠款：￥137.00');
  });

  it('a fee the customer advanced and a stored-value payment print their ways', async () => {
    // The fee with SettleType 2 has no PayAccID, so its line ends at who advanced it and names no
    // account.
    const data = await job(5, {
      ...purchase,
      CustID: 901,
      AdditionalList: [
        { AccID: 902, Total: 8, SettleType: 2 },
        { AccID: 38, Total: 24, SettleType: 0 },
      ],
    });
    const page = layoutJob(data, saleTemplate, [], 2);
    expect(page.footer).toContain('费用信息：运费/对方垫付:¥8');
    // On the joined text a part of a line is enough to match; on the array, as just above, a whole
    // footer line has to be equal.
    expect(page.footer.join('\n')).toContain('收款信息：储值支付:¥24');
  });

  it('a receipt without a template prints what was received and by which account', async () => {
    // A receipt has no goods list, so the default template has to make its page from the payment
    // alone.
    const data = await job(15, {
      CustID: 901,
      EmpID: 901,
      AdditionalList: [{ AccID: 903, Total: 95.5, SettleType: 0 }],
    });
    const [page] = printedPages(layoutJob(data, defaultBillTemplate(data), [], 2));
    expect(page.title).toBe('收款单');
    // The amount per account prints as 95.5, while a debt is filled up to two decimals, as in
    // 227.00.
    expect(page.footer.join('\n')).toContain('收款信息：银行:¥95.5');
  });
});

describe("the preview's saved picture", () => {
  // Months count from 0, so 11 is December. The 30th differs from the bill's own day, the 1st,
  // which shows which of the two dates a name took.
  const today = new Date(2026, 11, 30, 9, 15);
  it.each([
    ['a bill: by its own day', async () => job(2, purchase), '进货单-2026-12-01.png'],
    [
      'a report: by today',
      async () => ({ title: '库存查询', fieldsData: [], bodyData: [] }),
      '库存查询-2026-12-30.png',
    ],
  ])('%s', async (_n, data, name) => {
    // The table is evaluated while tests are collected, before beforeAll has made the fixture, so
    // each row holds a function that is called only here.
    const made = await data();
    expect(previewFileName(previewPages(made, defaultBillTemplate(made), [], 2), today)).toBe(name);
  });
});
