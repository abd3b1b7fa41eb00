// What the analysis models need beyond the report endpoints: the six-row ranking request and
// the operator's cost right, behind one port so Node tests run them on fakes.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { ReportParams } from '../../form/models/report_services.ts';

export interface AnalyseServices {
  /** The first six rows of a report, biggest first by the order field. */
  rank(reportName: string, orderField: string | null, body: ReportParams): Promise<JsonMap[]>;
  /** Whether the signed-in operator may see costs (an operator must be signed in). */
  canViewCost(): boolean;
}

export const analyseServices: { current: AnalyseServices } = {
  current: {
    rank: (name, field, body) => HttpMethods.saleCustomerPad(name, field, body) as Promise<JsonMap[]>,
    canViewCost: () => AccountHelper.operator?.vcost === 1,
  },
};
