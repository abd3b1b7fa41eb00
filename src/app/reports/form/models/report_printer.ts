// Report printers: the rows of an open report to the print data of its template. The report
// framework's print flow fetches and formats the rows and calls `assemblePrintData`.

import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ReportColumn } from '../../../../core/entity/report/report_records.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { periodText, ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { PrintData, PrintFieldData } from '../../../../core/print_channel/entity/print_data.ts';
import { fileDay } from '../../../../core/util/export_file_name.ts';
import { type DateTimeRange, formattedRange } from '../../../../core/util/format_utils.ts';
import { maths } from '../../../../kit/util/maths.ts';

/** What a printer reads of the report model it prints. */
export interface ReportPrinterModel {
  readonly reportType: ReportType;
  readonly columns: readonly ReportColumn[];
  readonly reportDateType: ReportDateType;
  readonly dateTimeRange: DateTimeRange;
  /** The period the rows were asked for, in words, where the model names it itself. */
  readonly periodName?: string | null;
  /** The print module where the model names its own (by period or view); else the report type's. */
  readonly moduleId?: string | null;
  /** A raw value in its column's text, as the report shows it. */
  decodeValue(column: ReportColumn, value: unknown): unknown;
}

/** A report row on screen, with whether the user has its sub-rows open. */
export interface ExpandableReportDetail {
  readonly unfolded: boolean;
}

export interface AccountBalanceModel extends ReportPrinterModel {
  readonly rows: readonly ExpandableReportDetail[];
}

/** Columns of pictures: a printout carries text, so such a column would print empty. */
const PICTURE_FIELDS: ReadonlySet<string> = new Set(['goodsimg', 'image']);

export abstract class ReportPrinter {
  constructor(readonly model: ReportPrinterModel) {}

  get columns(): readonly ReportColumn[] {
    return this.model.columns;
  }
  get reportType(): ReportType {
    return this.model.reportType;
  }
  get moduleId(): string {
    return `${this.model.moduleId ?? this.reportType.moduleId ?? ''}_pad`;
  }
  get reportDateType(): ReportDateType {
    return this.model.reportDateType;
  }
  get dateTimeRange(): DateTimeRange {
    return this.model.dateTimeRange;
  }
  get formattedDateTimeRange(): string {
    return (
      this.model.periodName ??
      periodText(this.reportDateType, this.dateTimeRange) ??
      formattedRange(this.dateTimeRange)
    );
  }

  protected columnFields(): PrintFieldData[] {
    return this.columns
      .filter((c) => !PICTURE_FIELDS.has(c.Field ?? ''))
      .map((c) => new PrintFieldData('打印内容', c.Field ?? '', c.Caption ?? '', null, 2));
  }

  /** Every printout names its period and the day it was printed. */
  protected periodFields(): PrintFieldData[] {
    return [
      new PrintFieldData('', 'filterDate', '筛选时间', this.formattedDateTimeRange, 1),
      new PrintFieldData('', 'printDate', '打印日期', fileDay(), 1),
    ];
  }

  protected printData(fields: PrintFieldData[], rows: JsonMap[]): PrintData {
    return new PrintData(this.reportType.label, this.moduleId, fields, rows);
  }

  abstract assemblePrintData(
    rows: JsonMap[],
    headerSource: JsonMap | null,
    extraHeaders?: readonly PrintFieldData[],
  ): Promise<PrintData>;
}

export class NormalReportPrinter extends ReportPrinter {
  assembleHeaders(_source: JsonMap | null): PrintFieldData[] {
    return [];
  }

  async assemblePrintData(
    rows: JsonMap[],
    headerSource: JsonMap | null,
    extraHeaders: readonly PrintFieldData[] = [],
  ): Promise<PrintData> {
    const own = this.periodFields().filter((p) => !extraHeaders.some((e) => e.field === p.field));
    const headers = [...extraHeaders, ...own, ...this.assembleHeaders(headerSource)];
    return this.printData([...this.columnFields(), ...headers], rows);
  }
}

/** Adds the filter dates and the operator to the normal assembly; only its subclasses are made. */
export abstract class UniversalReportPrinter extends NormalReportPrinter {
  override assemblePrintData(
    rows: JsonMap[],
    headerSource: JsonMap | null,
    extraHeaders: readonly PrintFieldData[] = [],
  ): Promise<PrintData> {
    const own = [
      ...this.periodFields().slice(0, 1),
      new PrintFieldData('', 'operator', '操作员', AccountHelper.loginInfo?.UserName ?? null, 1),
    ];
    return super.assemblePrintData(rows, headerSource, [...extraHeaders, ...own]);
  }
}

type Captions = readonly (readonly [key: string, caption: string])[];

function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined) return 0;
  const n = maths.parseDouble(String(v).trim(), { defaultValue: Number.NaN });
  return Number.isFinite(n) ? n : 0;
}

abstract class ReconciliationPrinterBase extends UniversalReportPrinter {
  constructor(
    model: ReportPrinterModel,
    readonly archivesType: ArchivesType,
  ) {
    super(model);
  }

  protected abstract captions(supplier: boolean, allTime: boolean): Captions;

  override assembleHeaders(source: JsonMap | null): PrintFieldData[] {
    const table = this.captions(
      this.archivesType === ArchivesType.supplier,
      this.reportDateType === ReportDateType.all,
    );
    return table.map(([key, caption]) => {
      const data = SystemSettingHelper.formatAmount(amountOf(source?.[key]), { segmented: true });
      return new PrintFieldData('', key, caption, data, 1);
    });
  }
}

export class ReconciliationDetailReportPrinter extends ReconciliationPrinterBase {
  protected captions(supplier: boolean, allTime: boolean): Captions {
    const w = supplier ? '应付' : '欠款';
    const end = ['endtotal', allTime ? `累计${w}(元)` : `本期结余${w}(元)`] as const;
    const ini = ['initotal', allTime ? `期初${w}(元)` : `上期结余${w}(元)`] as const;
    const add = ['addtotal', `本期增加${w}(元)`] as const;
    return allTime || !supplier ? [end, ini, add] : [end, add, ini];
  }
}

export class ReconciliationReportPrinter extends ReconciliationPrinterBase {
  protected captions(supplier: boolean, allTime: boolean): Captions {
    const w = supplier ? '应付' : '欠款';
    const end = ['endtotal', allTime ? `累计${w}合计(元)` : `本期结余${w}合计(元)`] as const;
    const ini = ['initotal', allTime ? `期初${w}合计(元)` : `上期结余${w}合计(元)`] as const;
    const add = ['addtotal', `本期增加${w}合计(元)`] as const;
    return allTime ? [end, ini, add] : [end, add, ini];
  }
}

export class AccountBalanceReportPrinter extends ReportPrinter {
  constructor(
    model: ReportPrinterModel,
    readonly balance: AccountBalanceModel,
  ) {
    super(model);
  }

  async assemblePrintData(rows: JsonMap[]): Promise<PrintData> {
    const unfolded = new Set(this.balance.rows.flatMap((r, i) => (r.unfolded ? [i] : [])));
    const byField = new Map(this.columns.map((c) => [c.Field ?? '', c]));
    const out: JsonMap[] = [];
    rows.forEach((row, i) => {
      out.push(row);
      // An unfolded row whose print row has no sub-rows adds nothing.
      const detail = unfolded.has(i) ? row.detail : null;
      if (!Array.isArray(detail)) return;
      for (const sub of detail) {
        if (sub === null || typeof sub !== 'object' || Array.isArray(sub)) continue;
        const formatted: JsonMap = {};
        for (const [key, value] of Object.entries(sub as JsonMap)) {
          const column = byField.get(key);
          formatted[key] = !column
            ? value
            : key === 'datestr'
              ? ''
              : (this.model.decodeValue(column, value) as JsonMap[string]);
        }
        out.push(formatted);
      }
    });
    const body = out.map((r) => {
      const { detail: _detail, ...rest } = r;
      return rest;
    });
    return this.printData(this.columnFields(), body);
  }
}
