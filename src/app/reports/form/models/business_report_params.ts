// The business situation detail's arguments and the reconciliation reports' advanced filter.

import type { Recipient, RecipientClassify } from '../../../../core/entity/staff.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ArrearsSituation } from '../../../../core/enums/report_enums.ts';

type Arrears = (typeof ArrearsSituation.values)[number];

/** The route argument of the business situation's detail screen. */
export class ManageSituationDetailParams {
  constructor(
    readonly init: {
      start?: string | null;
      end?: string | null;
      accTypeId?: string | null;
      title?: string | null;
      excludeAccTypeId?: string | null;
      accId?: number | null;
      dateType: ReportDateType;
    },
  ) {}

  /** The set fields in order, then "cmpid" "1" and the date type (0 for all, else 7). */
  toJsonParams(): Record<string, unknown> {
    const { start, end, accTypeId, excludeAccTypeId, accId, dateType } = this.init;
    const out: Record<string, unknown> = {};
    if (start != null) out.billdate_f = start;
    if (end != null) out.billdate_t = end;
    if (accTypeId != null) out.acctypeid = accTypeId;
    if (excludeAccTypeId != null) out.excludeacctypeid = excludeAccTypeId;
    if (accId != null) out.accid = accId;
    out.cmpid = '1';
    out.datetype = dateType === ReportDateType.all ? 0 : 7;
    return out;
  }

  getTimeRangeText(): string {
    const { start, end, dateType } = this.init;
    if (dateType === ReportDateType.all) return '全部时间';
    return start === end ? (start ?? '') : `${start ?? ''}至${end ?? ''}`;
  }
}

/** The advanced filter of a reconciliation report. */
export class ReportReconciliationFilter {
  constructor(
    public arrearsSituations: Arrears[] | null = null,
    public classifyIds: RecipientClassify[] | null = null,
    public recipientIds: Recipient[] | null = null,
  ) {}

  /** The saved form: situation positions and ids, each list in the chosen order, or null. */
  toJson(): Record<string, unknown> {
    return {
      arrearsSituations: this.arrearsSituations?.map((s) => ArrearsSituation.values.indexOf(s)) ?? null,
      classifyIds: this.classifyIds?.map((c) => c.id) ?? null,
      recipientIds: this.recipientIds?.map((r) => r.id) ?? null,
    };
  }
}
