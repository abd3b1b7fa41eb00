// The ways other screens open a report already set to a period (and often to one partner,
// account, goods item or store). Each entry checks the view right of the target report first;
// without it only a toast names the missing right. Arguments are in-memory values.

import type { BuildContext } from '../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { Feature, type Features } from '../../common/features.ts';
import type { SurveyModule } from '../../entity/report/survey_trend_data.ts';
import type { ReportDateType } from '../../enums/report_date_type.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';

/** What a sales analysis shows: the right that guards it and a short label. */
export class SalesAnalysisType {
  private constructor(
    readonly features: Features,
    readonly label: string,
  ) {}
  static readonly customer = new SalesAnalysisType(Feature.customerSaleAnalysis, '客户');
  static readonly goods = new SalesAnalysisType(Feature.goodsSaleAnalysis, '商品');
}

type Context = Pick<BuildContext, 'navigator'>;

/** Opens the route when the right is granted and waits until it closes; else shows the toast. */
async function open(
  context: Context,
  right: Features,
  refusal: string,
  route: string,
  args: Record<string, unknown>,
): Promise<void> {
  if (!right.isGranted) {
    showToast(refusal);
    return;
  }
  await context.navigator.pushNamed(route, { arguments: args });
}

/** The line-detail reports get the calling screen's label and formatted date. */
function lineDetailArgs(
  range: DateTimeRange,
  reportType: string,
  dateType: ReportDateType,
  parentFormattedDate: string | null | undefined,
): Record<string, unknown> {
  return {
    reportType,
    formattedDate: parentFormattedDate ?? null,
    reportDateType: dateType,
    dateTimeRange: range,
  };
}

export const ReportFormModuleHelper = {
  purchaseDetail(
    context: Context,
    range: DateTimeRange,
    reportType: string,
    dateType: ReportDateType,
    opts: { parentFormattedDate?: string | null } = {},
  ): Promise<void> {
    const args = lineDetailArgs(range, reportType, dateType, opts.parentFormattedDate);
    return open(context, Feature.purchaseDetail, '无进货明细表权限', 'purchaseDetail', args);
  },

  salesDetail(
    context: Context,
    range: DateTimeRange,
    reportType: string,
    dateType: ReportDateType,
    opts: { parentFormattedDate?: string | null } = {},
  ): Promise<void> {
    const args = lineDetailArgs(range, reportType, dateType, opts.parentFormattedDate);
    return open(context, Feature.saleDetail, '无销售明细表权限', 'salesDetail', args);
  },

  stockBusiness(
    context: Context,
    range: DateTimeRange,
    dateType: ReportDateType,
    {
      goodsId = null,
      storehouseId = null,
      type = null,
    }: { goodsId?: number | null; storehouseId?: number | null; type?: unknown } = {},
  ): Promise<void> {
    return open(context, Feature.stockQuery, '无库存查询权限', 'inventoryQueryPage', {
      reportDateType: dateType,
      dateTimeRange: range,
      storehouseId,
      type,
      goodsId,
    });
  },

  salesAnalysis(
    context: Context,
    range: DateTimeRange,
    module: SurveyModule,
    dateType: ReportDateType,
    type: SalesAnalysisType,
    { customerId = null, goodsId = null }: { customerId?: number | null; goodsId?: number | null } = {},
  ): Promise<void> {
    return open(context, type.features, `无销售分析-${type.label}权限`, 'reportFormSellAnalysePage', {
      reportDateType: dateType,
      dateTimeRange: range,
      customerId,
      goodsId,
      module,
      type,
    });
  },

  accountIncomeExpenditureAnalysis(
    context: Context,
    range: DateTimeRange,
    dateType: ReportDateType,
    { accIds = null }: { accIds?: readonly number[] | null } = {},
  ): Promise<void> {
    return open(context, Feature.accountAnalysis, '无账户收支分析权限', 'accountBalanceDetail', {
      reportDateType: dateType,
      dateTimeRange: range,
      accIds,
    });
  },

  operateState(context: Context, range: DateTimeRange, dateType: ReportDateType): Promise<void> {
    return open(context, Feature.businessSituation, '无经营情况表权限', 'manageSituationReport', {
      reportDateType: dateType,
      dateTimeRange: range,
    });
  },

  /** The recipient comes first here, last for suppliers. */
  customerReconciliationDetail(
    context: Context,
    recipientId: number | null,
    range: DateTimeRange,
    dateType: ReportDateType,
  ): Promise<void> {
    return open(
      context,
      Feature.customerReconciliation,
      '无客户对账明细权限',
      'customerReconciliationDetail',
      {
        reportDateType: dateType,
        dateTimeRange: range,
        recipientId,
      },
    );
  },

  supplierReconciliationDetail(
    context: Context,
    range: DateTimeRange,
    dateType: ReportDateType,
    recipientId: number | null,
  ): Promise<void> {
    return open(
      context,
      Feature.supplierReconciliation,
      '无供应商对账明细权限',
      'supplierReconciliationDetail',
      {
        recipientId,
        reportDateType: dateType,
        dateTimeRange: range,
      },
    );
  },
};
