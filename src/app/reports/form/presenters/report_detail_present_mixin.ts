// The operations every report screen's presenter shares: the first load with the opening
// screen's period, export, printing, the column chooser and the date getters. All state lives
// in the report model; the mixin only keeps which of its runs is under way.
import { periodText, ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { exportFileName } from '../../../../core/util/export_file_name.ts';
import type { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { ReportDetailModel } from '../models/report_detail_model.ts';
import { ExportOverflowError } from '../models/report_errors.ts';
import { type ControlContext, reportPresentUi } from './report_present_ui.ts';

const EXPORT_DONE = '导出成功';
/** How long after an export a tap on 导出 still counts as part of the same double tap. */
const EXPORT_QUIET_MS = 1000;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type PresenterClass = abstract new (...args: any[]) => Presenter<any>;

/** A route argument by name; route arguments come as a plain map or a `Map`. */
function argument(args: unknown, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  if (args && typeof args === 'object') return (args as Record<string, unknown>)[name];
  return undefined;
}

function isRange(value: unknown): value is DateTimeRange {
  const r = value as DateTimeRange | null;
  return !!r && r.start instanceof Date && r.end instanceof Date;
}

export function ReportDetailPresentMixin<B extends PresenterClass>(Base: B) {
  abstract class ReportDetailPresent extends Base {
    abstract readonly model: ReportDetailModel;
    private exportRunning = false;
    /** Until when a tap on 导出 is the second of a double tap whose first export already ended. */
    private exportQuietUntil = 0;
    private printRunning = false;

    get dateTimeRange(): DateTimeRange | undefined {
      const value = argument(this.arguments, 'dateTimeRange');
      return isRange(value) ? value : undefined;
    }
    get reportDateType(): ReportDateType | undefined {
      const value = argument(this.arguments, 'reportDateType');
      return value instanceof ReportDateType ? value : undefined;
    }
    get formattedDate(): string | undefined {
      const value = argument(this.arguments, 'formattedDate');
      return typeof value === 'string' ? value : undefined;
    }
    get reportType(): string | undefined {
      const value = argument(this.arguments, 'reportType');
      return typeof value === 'string' ? value : undefined;
    }

    /** The route's period as a text: one date, two joined by "至", "全部时间" or "未知". */
    get dateDescribe(): string {
      const range = this.dateTimeRange;
      if (!range) return '未知';
      return periodText(this.reportDateType, range) ?? '未知';
    }

    /** The report's own title, as the 报表 menu names it; an exported file is named by it. */
    get exportTitle(): string {
      return this.model.reportType.label;
    }

    /** The period the report shows now (the date tabs may have moved it since the route opened). */
    get exportPeriod(): string | null {
      return this.model.periodName;
    }

    /** The presenter's load: the model's set-up with the route's period, under the load prompt. */
    onLoad(_showProgress?: boolean, _cancelToken?: unknown): Promise<void> {
      return reportPresentUi.current.wrapLoading(
        this.context,
        this.model.setup({
          dateTimeRange: this.dateTimeRange,
          reportDateType: this.reportDateType,
          notify: true,
        }),
      );
    }

    /**
     * Exports and offers the files; a tap while an export runs, or just after one (a quick export
     * ends before a double tap's second tap), is ignored.
     */
    async onExportPressed(context: ControlContext): Promise<void> {
      if (this.exportRunning || Date.now() < this.exportQuietUntil) return;
      this.exportRunning = true;
      const ui = reportPresentUi.current;
      try {
        const name = exportFileName(this.exportTitle, this.exportPeriod);
        const outcome = await ui
          .wrapLoading(
            this.context,
            (async () => {
              const links = await this.model.export();
              if (!links.some((l) => typeof l === 'string' && l !== '')) return 'empty';
              return await ui.shareUrls(context, links, name);
            })(),
          )
          .catch((e: unknown) => {
            if (e instanceof ExportOverflowError) return 'overflow';
            throw e;
          });
        if (outcome === 'empty') ui.showToast('无数据可导出');
        // A download arrives without a sheet to answer it: say the file is there.
        else if (outcome === 'saved') ui.showToast(EXPORT_DONE);
        else if (outcome === 'overflow') await ui.showExportOverflowDialog(context);
      } finally {
        this.exportRunning = false;
        this.exportQuietUntil = Date.now() + EXPORT_QUIET_MS;
      }
    }

    /** Prints the report; a tap while a print runs is ignored. */
    async onPrintPressed(): Promise<void> {
      if (this.printRunning) return;
      this.printRunning = true;
      const ui = reportPresentUi.current;
      try {
        await ui.wrapLoading(this.context, this.model.printing());
      } catch (e) {
        if (!(e instanceof ArgumentError)) throw e;
        ui.showToast(e.message);
      } finally {
        this.printRunning = false;
      }
    }

    /** Opens the column chooser; its choice and widths go to the open model. */
    onCustomizePressed(): void {
      const options = this.model.configurableOptions;
      if (!options) return;
      const model = this.model;
      void reportPresentUi.current
        .showColumnChooser(this.context, {
          options: options.copyWidth(),
          label: (column) => column.caption,
          onWidthsChanged: (widths) => model.modifyColumnWidths(widths),
        })
        .then((chosen) => {
          if (chosen) model.modifyConfigures(chosen);
        })
        .catch((e: unknown) => Log.d(`column chooser failed: ${e instanceof Error ? e.message : String(e)}`));
    }
  }
  return ReportDetailPresent;
}
