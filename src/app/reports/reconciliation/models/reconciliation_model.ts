// The customer and supplier reconciliation summaries: a row per partner with its opening,
// increase and closing, the totals above them, and the advanced filter (arrears, classes,
// partners) kept per operator. The totals ignore the filter: the cards show every partner.

import type { Recipient, RecipientClassify } from '../../../../core/entity/staff.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ArrearsSituation } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { ReportReconciliationFilter } from '../../form/models/business_report_params.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import { ReconciliationReportPrinter, type ReportPrinter } from '../../form/models/report_printer.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { type PartnerKind, reconciliationPort } from './reconciliation_services.ts';
import { ReconciliationTotalModelMixin } from './reconciliation_total_model_mixin.ts';

type Arrears = (typeof ArrearsSituation.values)[number];

const ids = (v: unknown): number[] | null =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x)) : null;

/** The print module: the report's, then "All" for all time and "Cust" for any other period. */
export function printModuleId(moduleId: string | undefined, dateType: ReportDateType): string {
  return `${moduleId ?? ''}_${dateType === ReportDateType.all ? 'All' : 'Cust'}`;
}

export abstract class ReconciliationModel extends ReconciliationTotalModelMixin(ReportDetailModel) {
  abstract readonly archivesType: PartnerKind;
  filter: ReportReconciliationFilter | null = null;

  constructor() {
    super(ReportDateType.all);
  }

  get archivesKeyword(): 'cust' | 'sup' {
    return this.archivesType === ArchivesType.supplier ? 'sup' : 'cust';
  }

  /** The period and the three filter keys, which stand with no value while unset. */
  override get dateTimeRangeParams(): ReportParams {
    const f = this.filter;
    const join = <T>(list: readonly T[] | null | undefined, of: (t: T) => unknown) =>
      list ? list.map(of).join(',') : null;
    return {
      ...super.dateTimeRangeParams,
      labelid: join(f?.classifyIds, (c) => c.id),
      [`${this.archivesKeyword}type`]: join(f?.arrearsSituations, (s) => s.value),
      [`${this.archivesKeyword}id`]: join(f?.recipientIds, (r) => r.id),
    };
  }

  /** The period alone: the totals are the same whatever the filter. */
  override get reconciliationParams(): ReportParams {
    return super.dateTimeRangeParams;
  }

  private get filterKey(): string {
    return this.generateKey('filter');
  }

  /** The saved filter first (classes, then partners), then the framework's first refresh. */
  protected override async onSetup(): Promise<void> {
    const saved = this.services.settings.getMap(this.filterKey);
    if (saved) {
      const positions = ids(saved.arrearsSituations);
      const arrears = positions?.flatMap((p) => ArrearsSituation.values[p] ?? []) ?? null;
      const classIds = ids(saved.classifyIds);
      const classes = classIds ? await this.getClassifies(classIds) : null;
      const partnerIds = ids(saved.recipientIds);
      const partners = partnerIds ? await this.getRecipients(partnerIds) : null;
      this.filter = new ReportReconciliationFilter(arrears as Arrears[] | null, classes, partners);
    }
    await super.onSetup();
  }

  /** A new filter is kept, saved and loaded; the very same object does nothing. */
  async setReportReconciliationFilter(filter: ReportReconciliationFilter): Promise<void> {
    if (filter === this.filter) return;
    this.filter = filter;
    this.notifyListeners();
    await this.services.settings.set(this.filterKey, filter.toJson());
    await this.refresh();
  }

  /** The saved partners still in the local copy, stopped ones too (a choice the picker offers). */
  getRecipients(partnerIds: readonly number[]): Promise<Recipient[]> {
    return reconciliationPort.current.recipientsByIds(this.archivesType, partnerIds);
  }

  /** The server's classes with these ids, in its order; deleted ones drop. */
  async getClassifies(classIds: readonly number[]): Promise<RecipientClassify[]> {
    const wanted = new Set(classIds);
    const all = await reconciliationPort.current.classifies(this.archivesType);
    return all.filter((c) => c.id !== null && wanted.has(c.id));
  }

  override get moduleId(): string {
    return printModuleId(this.reportType.moduleId, this.reportDateType);
  }

  override get printer(): ReportPrinter {
    return new ReconciliationReportPrinter(this.printerModel, this.archivesType);
  }
}

export class CustomerReconciliationModel extends PagingReportDetailModelMixin(ReconciliationModel) {
  readonly runtimeTypeName = 'CustomerReconciliationModel';
  readonly reportType: ReportType = ReportTypes.customerReconPad;
  readonly archivesType = ArchivesType.customer;
}

export class SupplierReconciliationModel extends PagingReportDetailModelMixin(ReconciliationModel) {
  readonly runtimeTypeName = 'SupplierReconciliationModel';
  readonly reportType: ReportType = ReportTypes.supplierReconPad;
  readonly archivesType = ArchivesType.supplier;
}
