// Rows as the stand-in sends them to an operator without the cost right: every reader of a
// list, report, detail or print row takes the masked figure and shows "***", never throws.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountHelper } from '../helper/account_helper.ts';
import { Operator } from './account/operator.ts';
import { BillListBean } from './bill/bill_list_bean.ts';
import { GoodsLetterSimple } from './goods/store.ts';
import { ReportColumn, ReportDetail } from './report/report_records.ts';
import { SurveyModule, SurveyTrendData } from './report/survey_trend_data.ts';

// The operator getter is spied on globally and must be restored, or later cases would run as this
// clerk too.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the signed-in operator with one whose vcost is 0, the setting under which cost figures
 * arrive masked.
 */
const clerk = () =>
  vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(Operator.fromJson({ vcost: 0 }));

/**
 * Only cost and profit are masked; the sale amounts stay numbers, so a case can check that they
 * still come through.
 */
const saleRow = {
  billid: 7,
  billno: 'XS202612290001',
  billdate: '2026-12-29',
  state: 1,
  custid: 1,
  custname: '张三',
  qty: 2,
  total: 40,
  needtotal: 40,
  selfchktotal: 40,
  distotal: 0,
  feetotal: 0,
  costtotal: '***',
  maoli: '***',
  goodsname: [],
};

/**
 * Visible is fixed to true, and the field name doubles as the caption.
 */
const column = (Field: string, ColumnType: number, IsCost = false) =>
  ReportColumn.fromJson({ Field, Caption: Field, ColumnType, IsCost, Visible: true });
/** What a report table, its totals bar and its print show of a raw row's cell. */
const reportCell = (row: Record<string, unknown>, c: ReportColumn) =>
  ReportDetail.decodeValue(c, new ReportDetail(row, null, null).get(c.Field ?? ''));

describe('a masked figure on the wire', () => {
  // Each case is a function, so its row is read inside the test, after the clerk is in place, and
  // not while this table is being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'a bill list row: its cost and profit',
      () => {
        const [row] = BillListBean.fromJsons([saleRow]);
        // The typed field cannot hold the mask and becomes null, while a lookup by key still
        // returns "***" for display.
        return [row.costtotal, row.getValueByKey('costtotal'), row.getValueByKey('maoli'), row.total];
      },
      [null, '***', '***', 40],
    ],
    [
      'a bill list row of an older answer (empty texts)',
      () => {
        // Empty texts end up as null in the typed fields, just like the mask.
        const [row] = BillListBean.fromJsons([{ ...saleRow, costtotal: '', maoli: '' }]);
        return [row.costtotal, row.maoli];
      },
      [null, null],
    ],
    [
      'a daily report row, its totals and its print: cost, profit and purchase amount',
      () => {
        // Three masked cells pass through unchanged whatever their column type, and the plain
        // total is shown as the text "200".
        const row = { billno: 'XS1', total: 200, costtotal: '***', maoli: '***', price: '***' };
        return [
          column('costtotal', 6, true),
          column('maoli', 18),
          column('price', 19),
          column('total', 6),
        ].map((c) => reportCell(row, c));
      },
      ['***', '***', '***', '200'],
    ],
    [
      'a dashboard trend point',
      () =>
        SurveyTrendData.salesDaily(
          new ReportDetail({ til: '2026-12-29', ord: '20261229', total: 40, maoli: '***' }, null, null),
          null,
        ).values[SurveyModule.MaoLi.value],
      0,
    ],
    [
      'a goods list row of the print',
      () =>
        GoodsLetterSimple.fromJson({ goodsid: 1, goodsname: '纯净水', storeqty: 21, storetotal: '***' })
          .storetotal,
      null,
    ],
  ])('%s', (_name, read, shown) => {
    clerk();
    // The last two cases show no mask: the trend point counts a masked profit as 0, since a chart
    // needs a number, and the goods row holds null.
    expect(read()).toEqual(shown);
  });
});
