// Printing a report: every print row fetched, formatted as the table shows it, numbered, the
// totals row last, then the printer's assembled print data handed to the print plug-in.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import {
  type ReportColumn,
  ReportDetail,
  totalsShowAny,
} from '../../../../core/entity/report/report_records.ts';
import type { SortType } from '../../../../core/enums/report_enums.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { PrintFieldData } from '../../../../core/print_channel/entity/print_data.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import { fetchWhole, WHOLE_PAGE_SIZE } from './report_pages.ts';
import type { ReportPrinter } from './report_printer.ts';
import type { ReportParams, ReportServices } from './report_services.ts';

const TOTAL_LABEL = '合计';

/** What printing reads of a report model. */
export interface PrintableReport {
  readonly reportType: ReportType;
  readonly columns: readonly ReportColumn[] | null;
  readonly totals: JsonMap | null;
  readonly cancelToken: CancelToken | null;
  readonly orderBy: string | null;
  readonly sortType: SortType;
  readonly dateTimeRangeParams: ReportParams;
}

function decodeRow(row: JsonMap, byField: ReadonlyMap<string, ReportColumn>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(row)) {
    const column = byField.get(key);
    out[key] = column ? ((ReportDetail.decodeValue(column, value) ?? null) as JsonMap[string]) : value;
  }
  return out;
}

export async function printReport(
  model: PrintableReport,
  printer: ReportPrinter,
  { headerDataSource = null }: { headerDataSource?: JsonMap | null },
  services: ReportServices,
): Promise<void> {
  const columns = model.columns;
  if (!columns) throw new ArgumentError('请先获取数据');
  // Totals of no printed figure (an account tree's) print no empty "合计" row.
  const hasTotals = totalsShowAny(columns, model.totals);
  const totalsRow: JsonMap = { ...(model.totals ?? {}) };
  if (hasTotals) totalsRow.rowNum = TOTAL_LABEL;

  const token = model.cancelToken ?? undefined;
  const rows = await fetchWhole(WHOLE_PAGE_SIZE, (index) =>
    services.api.printRows(
      model.reportType,
      token,
      model.orderBy ?? '',
      index,
      WHOLE_PAGE_SIZE,
      model.dateTimeRangeParams,
      model.sortType,
    ),
  );
  if (hasTotals) rows.push(totalsRow);

  const byField = new Map(columns.map((c) => [c.field, c]));
  const decoded = rows.map((row, i) => {
    const out = decodeRow(row, byField);
    if (!('rowNum' in out)) out.rowNum = i + 1;
    return out;
  });

  const data = await printer.assemblePrintData(decoded, headerDataSource ?? totalsRow, []);
  if (!data) return;
  data.fieldsData.unshift(new PrintFieldData('打印内容', 'rowNum', '序号', null, 2));
  data.costField = printer.columns.filter((c) => c.isControl).map((c) => c.field);
  // Handed over, not awaited: the plug-in answers when its preview closes, and the caller's
  // load prompt must not stand over the preview meanwhile.
  services.api
    .printReport(data, hasTotals)
    .catch((e: unknown) => Log.d(`report print failed: ${e instanceof Error ? e.message : String(e)}`));
}
