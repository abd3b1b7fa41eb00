// Capabilities some report models add: rows page by page, rows that unfold into their period.
import {
  ExpandableReportDetail,
  type ReportColumn,
  type ReportDetail,
} from '../../../../core/entity/report/report_records.ts';
import type { ReportDetailModel } from './report_detail_model.ts';
import { ensureLive } from './report_pages.ts';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type DetailModelClass = abstract new (...args: any[]) => ReportDetailModel;

export const REPORT_PAGE_SIZE = 30;

/** What a scrolling list needs to offer the next page. */
export interface LoadOptions {
  onLoadNext: () => Promise<void>;
  hasMore: boolean;
}

/** Rows 30 at a time: a refresh shows page 1 alone, each load-next appends the next page. */
export function PagingReportDetailModelMixin<B extends DetailModelClass>(Base: B) {
  abstract class PagingReportDetailModel extends Base {
    readonly pageSize = REPORT_PAGE_SIZE;
    pageIndex = 1;
    hasMore = false;

    override refresh(opts: { notify?: boolean } = {}): Promise<void> {
      this.pageIndex = 1;
      return super.refresh(opts);
    }

    protected override async getDetails(): Promise<readonly ReportDetail[]> {
      const token = this.cancelToken;
      const index = this.pageIndex;
      const page = await this.getPagingDetails(index, this.pageSize);
      ensureLive(token);
      return this.mergePage(index, page);
    }

    /**
     * A missing answer on page 1 empties the list; on a later page it keeps the pages already
     * read and ends the paging.
     */
    private mergePage(index: number, page: readonly ReportDetail[] | null): ReportDetail[] {
      const rows = [...(this.details ?? [])];
      if (page === null) {
        this.hasMore = false;
        if (index !== 1) return rows;
        this.pageIndex = 1;
        return [];
      }
      const first = index === 1;
      this.hasMore = page.length === this.pageSize;
      if (this.hasMore) this.pageIndex = index + 1;
      return [...(first ? [] : rows), ...page];
    }

    /** The next page only: no columns, no totals, no `onLoaded`. */
    async onLoadNext(): Promise<void> {
      await this.onRefresh();
      this.notifyListeners();
    }

    get loadOptions(): LoadOptions {
      return { onLoadNext: () => this.onLoadNext(), hasMore: this.hasMore };
    }
  }
  return PagingReportDetailModel;
}

/** Rows that unfold into the rows of their period; each host unfolds its own way. */
export function ExpandableReportDetailModelMixin<B extends DetailModelClass>(Base: B) {
  abstract class ExpandableReportDetailModel extends Base {
    protected override resolveDetails(rows: readonly ReportDetail[]): readonly ReportDetail[] {
      return rows.map((row) => new ExpandableReportDetail(row));
    }

    get expandableDetails(): readonly ExpandableReportDetail[] {
      return (this.details ?? []).filter(
        (r): r is ExpandableReportDetail => r instanceof ExpandableReportDetail,
      );
    }

    foldDetails(row: ExpandableReportDetail): void {
      row.unfolded = false;
      row.children = null;
      this.notifyListeners();
    }

    /** The first shown column, where the table draws the unfold control. */
    get expandableColumn(): ReportColumn | null {
      return this.configures[0] ?? null;
    }

    abstract unfoldDetails(row: ExpandableReportDetail): Promise<void>;
  }
  return ExpandableReportDetailModel;
}
