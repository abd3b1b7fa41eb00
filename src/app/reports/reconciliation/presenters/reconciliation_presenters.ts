// The presenters of the reconciliation summaries and details: the first load, the advanced
// query, sharing with the totals text, the row tap and, on the details, a new receipt or
// payment for the partner. What they open goes through `ReconciliationUi`, which the pages give.

import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { ReportReconciliationFilter } from '../../form/models/business_report_params.ts';
import type { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import {
  CustomerReconciliationDetailModel,
  type ReconciliationDetailModel,
  SupplierReconciliationDetailModel,
} from '../models/reconciliation_detail_model.ts';
import {
  CustomerReconciliationModel,
  type ReconciliationModel,
  SupplierReconciliationModel,
} from '../models/reconciliation_model.ts';
import type { PartnerKind } from '../models/reconciliation_services.ts';
import { shareDescription } from '../models/reconciliation_texts.ts';

/** What the reconciliation presenters open; the pages bind it to their context. */
export interface ReconciliationUi {
  openAdvancedQuery(
    filter: ReportReconciliationFilter | null,
    kind: PartnerKind,
  ): Promise<ReportReconciliationFilter | undefined>;
  shareReport(
    model: ReportDetailModel,
    description: string,
    params: ReportParams,
    suffix: string | null,
  ): Promise<void>;
  openDetail(kind: PartnerKind, recipientId: number | null, model: ReportDetailModel): Promise<void>;
  openBill(record: ReportDetail): void;
  newFinanceOrder(kind: PartnerKind, recipientId: number | null): Promise<void>;
}

const noUi = (): never => {
  throw new Error('the reconciliation screen is not bound');
};
const UNBOUND: ReconciliationUi = {
  openAdvancedQuery: noUi,
  shareReport: noUi,
  openDetail: noUi,
  openBill: noUi,
  newFinanceOrder: noUi,
};

function argument(args: unknown, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  if (args && typeof args === 'object') return (args as Record<string, unknown>)[name];
  return undefined;
}

const intOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

abstract class RoutePresenter extends VoidPresenter<unknown> {}

abstract class ReconciliationPresenterBase extends ReportDetailPresentMixin(RoutePresenter) {
  abstract override readonly model: ReconciliationModel | ReconciliationDetailModel;
  ui: ReconciliationUi = UNBOUND;
  private sharing = false;

  protected get shareSuffix(): string | null {
    return null;
  }

  get shareDescription(): string {
    const m = this.model;
    return shareDescription(m.archivesType, m.reportDateType === ReportDateType.all, m.reconciliationTotal);
  }

  /** Shares under the load prompt; a tap while a share opens is ignored. */
  async onSharePressed(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const description = await reportPresentUi.current.wrapLoading(
        this.context,
        Promise.resolve(this.shareDescription),
      );
      await this.ui.shareReport(this.model, description, this.model.dateTimeRangeParams, this.shareSuffix);
    } finally {
      this.sharing = false;
    }
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}

abstract class ReconciliationSummaryPresenter extends ReconciliationPresenterBase {
  abstract override readonly model: ReconciliationModel;

  /** The advanced query in its drawer; a confirmed filter is kept and loaded under the prompt. */
  async onFilterPressed(): Promise<void> {
    const m = this.model;
    const chosen = await this.ui.openAdvancedQuery(m.filter, m.archivesType);
    if (!chosen) return;
    await reportPresentUi.current.wrapLoading(this.context, m.setReportReconciliationFilter(chosen));
  }

  onDetailPressed(record: ReportDetail): Promise<void> {
    const m = this.model;
    return this.ui.openDetail(m.archivesType, intOf(record.get(`${m.archivesKeyword}id`)), m);
  }
}

export class CustomerReconciliationPresenter extends ReconciliationSummaryPresenter {
  readonly model = new CustomerReconciliationModel();
}

export class SupplierReconciliationPresenter extends ReconciliationSummaryPresenter {
  readonly model = new SupplierReconciliationModel();
}

abstract class ReconciliationDetailPresenter extends ReconciliationPresenterBase {
  abstract override readonly model: ReconciliationDetailModel;

  get recipientId(): number | null {
    return intOf(argument(this.arguments, 'recipientId'));
  }

  override onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    this.model.recipientId = this.recipientId;
    return super.onLoad(showProgress, cancelToken);
  }

  protected override get shareSuffix(): string | null {
    return this.model.recipient?.name ?? null;
  }

  /** The partner and the view name the file, so 按单据 and 按明细 of one day keep apart. */
  override get exportTitle(): string {
    const view = this.model.dimension.label.replace(/统计$/, '');
    return [super.exportTitle, this.model.recipient?.name ?? '', view].filter((t) => t !== '').join('-');
  }

  onDetailPressed(record: ReportDetail): void {
    this.ui.openBill(record);
  }

  /** "收款" or "付款" for the partner; without one the finance screen asks for a partner. */
  onNewFinanceOrderPressed(): Promise<void> {
    return this.ui.newFinanceOrder(this.model.archivesType, this.model.recipientId);
  }
}

export class CustomerReconciliationDetailPresenter extends ReconciliationDetailPresenter {
  readonly model = new CustomerReconciliationDetailModel();
}

export class SupplierReconciliationDetailPresenter extends ReconciliationDetailPresenter {
  readonly model = new SupplierReconciliationDetailModel();
}
