// One partner's reconciliation detail: its card, the three totals of the period and its
// movements, by bill or by bill line. The view is kept once per kind; order, sort and column
// choice are kept per view, so sorting one view leaves the other as it was.
import type { ContactCompany } from '../../../../core/entity/finance/company.ts';
import type { ReportColumn } from '../../../../core/entity/report/report_records.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportReconciliationDetailDimension, SortType } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import { ReconciliationDetailReportPrinter, type ReportPrinter } from '../../form/models/report_printer.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { printModuleId } from './reconciliation_model.ts';
import { type PartnerKind, reconciliationPort } from './reconciliation_services.ts';
import { ReconciliationTotalModelMixin } from './reconciliation_total_model_mixin.ts';

/**
 * One of the enum's own value objects, not its number: the code stores `index` in the settings and
 * puts `value` in requests and keys.
 */
export type Dimension = (typeof ReportReconciliationDetailDimension.values)[number];

export abstract class ReconciliationDetailModel extends ReconciliationTotalModelMixin(ReportDetailModel) {
  abstract readonly archivesType: PartnerKind;
  recipient: ContactCompany | null = null;
  /**
   * Setting the id neither loads nor notifies, so `recipient` keeps the earlier partner's card
   * until a `refresh` has finished.
   */
  private _recipientId: number | null = null;
  /**
   * Null means not read yet. The first `dimension` read fills it from the settings, and later
   * reads skip them.
   */
  private _dimension: Dimension | null = null;

  /**
   * The subclasses' fields, `archivesType` among them, are assigned only after this constructor
   * returns, so nothing run from it can rely on the partner kind.
   */
  constructor() {
    super(ReportDateType.all);
  }

  get recipientId(): number | null {
    return this._recipientId;
  }
  set recipientId(id: number | null) {
    if (id !== this._recipientId) this._recipientId = id;
  }

  get recipientIdKey(): 'custid' | 'supid' {
    return this.archivesType === ArchivesType.supplier ? 'supid' : 'custid';
  }

  /**
   * A missing setting counts as position 0, and a position outside the list falls back to the
   * first view, so the result is a valid view whatever was stored.
   */
  get dimension(): Dimension {
    if (this._dimension === null) {
      const saved = this.services.settings.getInt(this.generateKey('moduleDimension')) ?? 0;
      this._dimension =
        ReportReconciliationDetailDimension.values[saved] ?? ReportReconciliationDetailDimension.values[0];
    }
    return this._dimension;
  }

  /** The period, the partner and the view; the totals carry the same. */
  override get dateTimeRangeParams(): ReportParams {
    // The base parameters are spread first, so the keys below win over equal names. Supplier 7
    // adds `supid: 7`, customer 7 adds `custid: 7`.
    return {
      ...super.dateTimeRangeParams,
      [this.recipientIdKey]: this.recipientId,
      latitude: this.dimension.value,
    };
  }

  override get reconciliationParams(): ReportParams {
    return this.dateTimeRangeParams;
  }

  /**
   * Nothing without a partner; else the card's local read beside the report's requests, so the
   * screen waits for the slower of the two, then one notification.
   */
  override async refresh(opts: { notify?: boolean } = {}): Promise<void> {
    // The id is read once, before any wait. Without a partner the method returns with no
    // notification, even when one was asked for.
    const id = this.recipientId;
    if (id === null) return;
    // The inner refresh is kept silent so that listeners don't see new rows beside the old card.
    // If either part rejects, the old card stays and no notification is sent from here.
    const [card] = await Promise.all([
      reconciliationPort.current.contactCompany(this.archivesType, id),
      super.refresh({ notify: false }),
    ]);
    this.recipient = card;
    if (opts.notify ?? true) this.notifyListeners();
  }

  /**
   * The field changes before the notification, so listeners already read the new view's order and
   * sort. The reload comes last, after the choice is saved, and sends the new `latitude`.
   */
  async setReportReconciliationDetailDimension(dimension: Dimension): Promise<void> {
    if (dimension === this.dimension) return;
    this._dimension = dimension;
    this.notifyListeners();
    await this.services.settings.set(this.generateKey('moduleDimension'), dimension.index);
    await this.refresh();
  }

  /**
   * Built from the current view at each call, so the same name leads to another setting once
   * `dimension` changes.
   */
  private viewKey(name: string): string {
    return `${this.generateKey(name)}_${this.dimension.value}`;
  }

  /**
   * A stored empty text counts as no order, the same as a missing one.
   */
  override get orderBy(): string | null {
    return this.services.settings.getText(this.viewKey('orderBy')) || null;
  }

  override get sortType(): SortType {
    return SortType.values[this.services.settings.getInt(this.viewKey('sortType')) ?? 0] ?? SortType.none;
  }

  /**
   * Both keys are built before the first wait, so the pair lands under one view. The two getters
   * read the settings back, which is why both writes must finish before the reload.
   */
  override async sort(field: unknown, sortType: SortType): Promise<void> {
    if (typeof field !== 'string') throw new TypeError('the sort field must be text');
    if (this.orderBy === field && this.sortType === sortType) return;
    const settings = this.services.settings;
    await Promise.all([
      settings.set(this.viewKey('orderBy'), field),
      settings.set(this.viewKey('sortType'), sortType.index),
    ]);
    await this.refresh();
  }

  override get configurableOptions(): ConfigurableOptions<ReportColumn> | null {
    return super.configurableOptions?.copyWidth(`${this.reportType.value}_${this.dimension.value}`) ?? null;
  }

  /**
   * With a report module of 0606 and all time, the id is `0606_All_` followed by the view's value,
   * so each view has a print module of its own.
   */
  override get moduleId(): string {
    return `${printModuleId(this.reportType.moduleId, this.reportDateType)}_${this.dimension.value}`;
  }

  override get printer(): ReportPrinter {
    return new ReconciliationDetailReportPrinter(this.printerModel, this.archivesType);
  }
}

/**
 * Paging wraps the finished model, so a `super` call inside the mixin reaches the overrides above.
 */
export class CustomerReconciliationDetailModel extends PagingReportDetailModelMixin(
  ReconciliationDetailModel,
) {
  readonly runtimeTypeName = 'CustomerReconciliationDetailModel';
  readonly reportType: ReportType = ReportTypes.custReconDetailPad;
  readonly archivesType = ArchivesType.customer;
}

export class SupplierReconciliationDetailModel extends PagingReportDetailModelMixin(
  ReconciliationDetailModel,
) {
  readonly runtimeTypeName = 'SupplierReconciliationDetailModel';
  readonly reportType: ReportType = ReportTypes.suppReconDetailPad;
  readonly archivesType = ArchivesType.supplier;
}
