/*
 * Checks how each report printer turns a model and its rows into print data: title, module, header
 * fields and body. A stub model supplies columns, period and unfolded flags, and the fields are
 * flattened to short strings so that their order is compared along with their content. The normal
 * printer comes first, then the reconciliation printers that add an operator and totals, then the
 * account balance printer that adds sub-rows. The amount digits and the signed-in user are shared
 * state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../../../core/entity/account/login_info.ts';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportColumn } from '../../../../core/entity/report/report_records.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportType } from '../../../../core/enums/report_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { PrintData } from '../../../../core/print_channel/entity/print_data.ts';
import { fileDay } from '../../../../core/util/export_file_name.ts';
import {
  type AccountBalanceModel,
  AccountBalanceReportPrinter,
  NormalReportPrinter,
  ReconciliationDetailReportPrinter,
  ReconciliationReportPrinter,
} from './report_printer.ts';

afterEach(() => {
  vi.restoreAllMocks();
  SystemSettingHelper.reset();
});

/** A report model as the framework would hold it: columns, dates and the on-screen rows. */
function model(
  opts: { dateType?: ReportDateType; unfolded?: boolean[]; start?: Date; end?: Date } = {},
): AccountBalanceModel {
  // The type's module id "0606_detail" is printed as "0606_detail_pad", since the model names no
  // module of its own. The default period is December 2026, as months count from 0.
  return {
    reportType: new ReportType('Account.X', '供应商对账明细', true, true, '0606_detail', undefined),
    columns: [
      ReportColumn.fromJson({ Field: 'datestr', Caption: '日期' }),
      ReportColumn.fromJson({ Field: 'total', Caption: '金额' }),
    ],
    reportDateType: opts.dateType ?? ReportDateType.thisMonth,
    dateTimeRange: { start: opts.start ?? new Date(2026, 11, 1), end: opts.end ?? new Date(2026, 11, 31) },
    // The "#" marks a value that went through the model's decoding, so a test can tell decoded
    // values from raw ones.
    decodeValue: (_c, v) => `#${String(v)}`,
    rows: (opts.unfolded ?? []).map((unfolded) => ({ unfolded })),
  };
}

/**
 * "∅" stands for null or undefined data only; an empty string would leave nothing after the last
 * colon.
 */
const fields = (d: PrintData) => d.fieldsData.map((f) => `${f.field}:${f.caption}:${f.data ?? '∅'}`);
const printDay = () => `printDate:打印日期:${fileDay()}`;

describe('report printers', () => {
  it('a plain report prints exactly its columns and its rows, under its period and the day', async () => {
    const rows = [{ rowNum: 1, total: '5' }];
    const data = await new NormalReportPrinter(model()).assemblePrintData(rows, { total: 5 });
    expect([data.title, data.mdlId]).toEqual(['供应商对账明细', '0606_detail_pad']);
    expect(fields(data)).toEqual([
      'datestr:日期:∅',
      'total:金额:∅',
      'filterDate:筛选时间:2026-12-01至2026-12-31',
      printDay(),
    ]);
    // Compared by identity: the normal printer passes the rows array on as it is, without copying
    // or formatting it.
    expect(data.bodyData).toBe(rows);
  });

  // The order of the totals is part of the expectation. The detail printer puts initotal before
  // addtotal for all time or for a customer, while the summary printer does so for all time only.
  it.each([
    [
      'supplier detail, all time',
      ReconciliationDetailReportPrinter,
      ArchivesType.supplier,
      ReportDateType.all,
      ['endtotal:累计应付(元):1,234.5', 'initotal:期初应付(元):0', 'addtotal:本期增加应付(元):7'],
    ],
    [
      'supplier detail, this month',
      ReconciliationDetailReportPrinter,
      ArchivesType.supplier,
      ReportDateType.thisMonth,
      ['endtotal:本期结余应付(元):1,234.5', 'addtotal:本期增加应付(元):7', 'initotal:上期结余应付(元):0'],
    ],
    [
      'customer detail, this month',
      ReconciliationDetailReportPrinter,
      ArchivesType.customer,
      ReportDateType.thisMonth,
      ['endtotal:本期结余欠款(元):1,234.5', 'initotal:上期结余欠款(元):0', 'addtotal:本期增加欠款(元):7'],
    ],
    [
      'customer summary, this month',
      ReconciliationReportPrinter,
      ArchivesType.customer,
      ReportDateType.thisMonth,
      [
        'endtotal:本期结余欠款合计(元):1,234.5',
        'addtotal:本期增加欠款合计(元):7',
        'initotal:上期结余欠款合计(元):0',
      ],
    ],
    [
      'supplier summary, all time',
      ReconciliationReportPrinter,
      ArchivesType.supplier,
      ReportDateType.all,
      ['endtotal:累计应付合计(元):1,234.5', 'initotal:期初应付合计(元):0', 'addtotal:本期增加应付合计(元):7'],
    ],
  ] as const)(
    '%s: the totals in their order, unreadable ones as 0',
    async (_name, Printer, kind, dateType, totals) => {
      SystemSettingHelper.setValue('amountDigits', 2);
      vi.spyOn(AccountHelper, 'loginInfo', 'get').mockReturnValue(LoginInfo.fromJson({ UserName: '老板' }));
      const printer = new Printer(model({ dateType }), kind);
      // The string "7" is parsed, while "x" is no number and prints as 0. The rowNum label is not
      // among the captions, so it adds no field.
      const data = await printer.assemblePrintData([], {
        endtotal: 1234.5,
        addtotal: '7',
        initotal: 'x',
        rowNum: '合计',
      });
      const filter = dateType === ReportDateType.all ? '全部时间' : '2026-12-01至2026-12-31';
      // The period and the operator are passed down as extra headers. The base assembly then drops
      // its own filterDate as a duplicate and adds only printDate, which is why the operator
      // stands between the two.
      expect(fields(data)).toEqual([
        'datestr:日期:∅',
        'total:金额:∅',
        `filterDate:筛选时间:${filter}`,
        'operator:操作员:老板',
        printDay(),
        ...totals,
      ]);
    },
  );

  it('a one-day range prints one date; nobody signed in leaves the operator empty', async () => {
    vi.spyOn(AccountHelper, 'loginInfo', 'get').mockReturnValue(null);
    const day = new Date(2026, 11, 5, 9);
    // Start and end differ in hours, 9 and 18, but share the day, so a single date is expected.
    const printer = new ReconciliationReportPrinter(
      model({ start: day, end: new Date(2026, 11, 5, 18) }),
      ArchivesType.customer,
    );
    const data = await printer.assemblePrintData([], null);
    expect(fields(data).slice(2, 4)).toEqual(['filterDate:筛选时间:2026-12-05', 'operator:操作员:∅']);
    // Two columns, the period, the operator and the print day take the first five places, leaving
    // the three totals. With a null header source each of them falls back to 0.
    expect(
      fields(data)
        .slice(5)
        .map((f) => f.split(':')[2]),
    ).toEqual(['0', '0', '0']);
  });

  it('a picture column is left out: a printout carries text', async () => {
    const m = model();
    // The picture column is put first, so the two columns left also show that the remaining order
    // is kept.
    const withPicture = {
      ...m,
      columns: [ReportColumn.fromJson({ Field: 'goodsimg', Caption: '图片' }), ...m.columns],
    };
    const data = await new NormalReportPrinter(withPicture).assemblePrintData([], null);
    expect(fields(data).slice(0, 2)).toEqual(['datestr:日期:∅', 'total:金额:∅']);
  });

  it('an account balance prints the sub-rows of its unfolded rows, without "detail"', async () => {
    // The flags match the print rows by index. Row 2 is open and adds its two sub-rows, row 3 is
    // open but has none, and row 4 is folded, so its detail is dropped.
    const m = model({ unfolded: [false, true, true, false] });
    const rows: JsonMap[] = [
      { rowNum: 1, total: 'a' },
      { rowNum: 2, total: 'b', detail: [{ datestr: '2026-12-01', total: 3, extra: 'x' }, { total: 4 }] },
      { rowNum: 3, total: 'c' },
      { rowNum: 4, total: 'd', detail: [{ total: 9 }] },
    ];
    const data = await new AccountBalanceReportPrinter(m, m).assemblePrintData(rows);
    // Only sub-rows are decoded here: total 3 becomes "#3", while the parent's "b" stays, as
    // parent rows are expected to arrive formatted. A sub-row's datestr is blanked, and extra,
    // which has no column, passes through raw.
    expect(data.bodyData).toEqual([
      { rowNum: 1, total: 'a' },
      { rowNum: 2, total: 'b' },
      { datestr: '', total: '#3', extra: 'x' },
      { total: '#4' },
      { rowNum: 3, total: 'c' },
      { rowNum: 4, total: 'd' },
    ]);
    expect(fields(data)).toEqual(['datestr:日期:∅', 'total:金额:∅']);
  });
});
