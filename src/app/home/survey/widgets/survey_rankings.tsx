// The ranking modules: the debt ranking with its grand total, the customer sales ranking as
// horizontal bars, and the stock warning with its count. A tapped row opens its report.
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { StockWarningType } from '../../../../core/enums/report_enums.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { ReportFormModuleHelper } from '../../../../core/helper/module/report_form_module_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { cssColor } from '../../../../kit/toolkit/color.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { BarCharts, TabLayout } from '../../../reports/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { ReportFormDeniedView } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import {
  DEBT_SIDES,
  type OperateRankingModel,
  SALES_MODULES,
  type SalesCustomerRankingModel,
} from '../models/survey_ranking_models.ts';
import type { StockWarningModel } from '../models/survey_stock_models.ts';
import { SurveyContainer } from './survey_container.tsx';
import { SpreadTaps } from './survey_spread_taps.ts';
import { caller } from './survey_state.tsx';
import './survey_rankings.css';
import {
  barColor,
  barLabel,
  barLength,
  barSpacer,
  debtAmount,
  debtTotalCaption,
  logFailure,
  rowId,
  tenThousand,
} from '../models/survey_spread_rules.ts';

/**
 * A null or absent field counts as 0, so a row the server sent without a quantity still prints a
 * figure instead of failing in the parse.
 */
const figure = (row: ReportDetail, field: string) => maths.parseNum(row.get(field) ?? 0);

/**
 * One column of a RankingTable. The title doubles as the React key of the header and as part of
 * each cell's key, so titles must differ within a table.
 */
interface RankingColumn {
  title: string;
  align: 'left' | 'centre' | 'right';
  /** The column as wide as its content; else it shares the rest. */
  tight?: boolean;
  /**
   * The rank passed in is the row's index and starts at 0.
   */
  text: (row: ReportDetail, rank: number) => string;
  /** The rank cell opens nothing. */
  tappable: boolean;
}

/** A ranking table of at most five rows: a header, the rows, "暂无数据" when there are none. */
function RankingTable(props: {
  /**
   * Rows are drawn in the order given, neither sorted nor cut here, so the caller's order is the
   * ranking. The cells form one flat grid, filled row by row, and line up only because header,
   * rows and template are all built from this same column list.
   */
  columns: readonly RankingColumn[];
  rows: readonly ReportDetail[];
  onTap: (row: ReportDetail) => void;
}): ReactNode {
  // Tight columns take their content's width and the others split what is left. The debt table
  // gives "max-content minmax(0, 1fr) max-content"; the minimum of 0 lets the name column shrink
  // below its text, so a long name can be cut rather than widen the grid.
  const template = props.columns.map((c) => (c.tight ? 'max-content' : 'minmax(0, 1fr)')).join(' ');
  return (
    <div className="kv-ranking" data-testid="ranking-table">
      <div className="kv-ranking-grid" style={{ gridTemplateColumns: template }}>
        {props.columns.map((c) => (
          <div key={c.title} className={`kv-ranking-head kv-ranking-${c.align}`}>
            {c.title}
          </div>
        ))}
        {props.rows.map((row, rank) =>
          props.columns.map((c) => (
            <SupportFlatButton
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its rank and column
              key={`${rank}-${c.title}`}
              className={`kv-ranking-cell kv-ranking-${c.align}`}
              onPressed={c.tappable ? () => props.onTap(row) : null}
            >
              <span className="kv-ellipsis">{c.text(row, rank)}</span>
            </SupportFlatButton>
          )),
        )}
      </div>
      {props.rows.length === 0 && <div className="kv-ranking-empty">暂无数据</div>}
    </div>
  );
}

/**
 * Shared by the debt and the stock table, so it must stay free of anything that depends on one
 * model.
 */
const rankColumn: RankingColumn = {
  title: '排名',
  align: 'centre',
  tight: true,
  // Index 0 prints as "1".
  text: (_r, rank) => String(rank + 1),
  tappable: false,
};
/**
 * Builds the text function for a name column. Null, undefined and the empty string become "--",
 * while a 0 would still print as "0".
 */
const nameOf = (field: string) => (row: ReportDetail) => {
  const v = row.get(field);
  return v === null || v === undefined || v === '' ? '--' : String(v);
};

/**
 * Must keep the order of DEBT_SIDES: the index found there selects the tab here and the caption of
 * the total.
 */
const DEBT_TABS = ['客户应收款', '供应商应付款'];

/**
 * Draws the side that model.type selects. Tab, column titles, field names, right and total are all
 * read again at each render, so they change together when the side does.
 */
function DebtRanking({ model }: { model: OperateRankingModel }): ReactNode {
  // Both sides are listened to, not just the selected one, because hooks must run in the same
  // order at each render and either side's data may arrive while the other is shown.
  useListenable(model.customerModel);
  useListenable(model.supplierModel);
  const context = useBuildContext();
  const index = DEBT_SIDES.indexOf(model.type);
  const current = model.current;
  // The right belongs to the selected side's report. Without it the total and the table go, but
  // the tabs stay, so the trader can still reach the other side.
  const granted = current.reportType.isGranted;
  const columns: RankingColumn[] = [
    rankColumn,
    { title: `${model.archivesName}名称`, align: 'left', text: nameOf(model.nameFieldName), tappable: true },
    {
      title: model.fundName,
      align: 'right',
      tight: true,
      text: (row) => debtAmount(figure(row, model.valueFieldName)),
      tappable: true,
    },
  ];
  // Opens the reconciliation of the tapped row with the module's current date range. The two
  // helpers take their arguments in different orders: the customer id comes before the range, the
  // supplier id after the date type.
  const open = (row: ReportDetail) => {
    const range = model.dateTimeRange;
    const type = model.reportDateType;
    const work =
      model.type === ArchivesType.customer
        ? ReportFormModuleHelper.customerReconciliationDetail(
            caller(context),
            rowId(row, 'custid'),
            range,
            type,
          )
        : ReportFormModuleHelper.supplierReconciliationDetail(
            caller(context),
            range,
            type,
            rowId(row, 'supid'),
          );
    // The tap does not wait for the page, so a failure has to be caught here or it would become an
    // unhandled rejection.
    void work.catch(logFailure('reconciliation detail'));
  };
  return (
    <div className="kv-spread-body">
      <div className="kv-ranking-header">
        <div className="kv-survey-trend-tabs">
          <TabLayout
            titles={DEBT_TABS}
            index={index}
            onChanged={(i) => {
              // A plain assignment with no loading wrapper, unlike the tabs of the other two
              // rankings, whose setters return a promise.
              model.type = DEBT_SIDES[i];
            }}
          />
        </div>
        {granted && (
          <span className="kv-ranking-total">
            {debtTotalCaption(DEBT_TABS[index])}
            <span className="kv-ranking-count">{tenThousand(model.total)}</span>元
          </span>
        )}
      </div>
      <div className="kv-spread-box">
        {granted ? (
          <RankingTable columns={columns} rows={model.details ?? []} onTap={open} />
        ) : (
          <ReportFormDeniedView message="暂无权限" />
        )}
      </div>
    </div>
  );
}

/**
 * Listens to the module model itself, while DebtRanking listens to its two sides. SurveyContainer
 * reads isExpanded without subscribing, so a redraw after folding has to start from here.
 */
export function OperateRanking({ model }: { model: OperateRankingModel }): ReactNode {
  useListenable(model);
  return (
    <SurveyContainer model={model} title="客户应收款/供应商应付款排行">
      <DebtRanking model={model} />
    </SurveyContainer>
  );
}

function RankingBars({ model }: { model: SalesCustomerRankingModel }): ReactNode {
  const context = useBuildContext();
  const rows = model.details ?? [];
  // The right is tested before the rows, so a refused user reads "暂无权限" even when rows are
  // present, and "暂无数据" means granted but empty.
  if (!Feature.surveyCustomerRanking.isGranted) return <ReportFormDeniedView message="暂无权限" />;
  if (rows.length === 0) return <SmallPlaceholderView message="暂无数据" />;
  // Affects the label's form only; the bar length is taken from the same figure for either kind of
  // module.
  const isAmount = model.module === SurveyModule.SaleTotal;
  const field = model.fieldName;
  // Drawn bottom up: the first row, rank 1, is the top bar.
  const drawn = [...rows].reverse();
  // The colour comes from indexOf on the unreversed rows, which works because reversing copies the
  // array but keeps the same row objects. With three rows the last one is drawn first yet still
  // gets the colour of index 2. The tap handler is likewise given the rows in rank order, not in
  // drawing order.
  return (
    <div className="kv-ranking-bars">
      <div className="kv-ranking-bars-chart">
        <BarCharts<ReportDetail>
          data={drawn}
          xValue={(r) => String(r.get('custname') ?? '')}
          yValue={(r) => barLength(figure(r, field))}
          labelText={(r) => barLabel(figure(r, field), isAmount)}
          pointColor={(r) => barColor(rows.indexOf(r))}
          onTap={(slot) =>
            void SpreadTaps.customerBar(caller(context), model, model.module, rows, slot).catch(
              logFailure('customer analysis'),
            )
          }
        />
      </div>
      <div style={{ height: barSpacer(rows.length), flex: 'none' }} />
    </div>
  );
}

/**
 * SALES_MODULES supplies the tab titles, the selected index and the module a tap sets, so the
 * three cannot drift apart. A change goes through the loading wrapper, and its failure is logged
 * rather than left unhandled.
 */
export function SalesCustomerRanking({ model }: { model: SalesCustomerRankingModel }): ReactNode {
  useListenable(model);
  const context = useBuildContext();
  return (
    <SurveyContainer model={model} title="客户销售排行">
      <div className="kv-spread-body">
        <div className="kv-survey-trend-tabs">
          <TabLayout
            titles={SALES_MODULES.map((m) => m.name)}
            index={SALES_MODULES.indexOf(model.module)}
            onChanged={(i) =>
              void FutureWrapper.wrapLoading(context, model.setModule(SALES_MODULES[i])).catch(
                logFailure('dashboard tab change'),
              )
            }
          />
        </div>
        <div className="kv-spread-box">
          <RankingBars model={model} />
        </div>
      </div>
    </SurveyContainer>
  );
}

export function StockWarning({ model }: { model: StockWarningModel }): ReactNode {
  useListenable(model);
  const context = useBuildContext();
  // The selected tab is type.index while a tap reads StockWarningType.values[i], so each type's
  // index must equal its position in values.
  const type = model.type;
  const granted = model.reportType.isGranted;
  // A null goodsId opens the stock query for the warning type as a whole, as the count button
  // does; a table row passes its own goods id.
  const open = (goodsId: number | null) =>
    void ReportFormModuleHelper.stockBusiness(caller(context), model.dateTimeRange, model.reportDateType, {
      type,
      goodsId,
    }).catch(logFailure('stock query'));
  const columns: RankingColumn[] = [
    rankColumn,
    { title: '商品名称', align: 'left', text: nameOf('goodsname'), tappable: true },
    {
      title: '库存数量',
      align: 'right',
      text: (r) => SystemSettingHelper.formatCount(figure(r, 'baseqty')),
      tappable: true,
    },
    {
      title: type.description,
      align: 'right',
      // The last column follows the selected type, which supplies both its title and the field it
      // reads, so switching tabs changes the two together.
      text: (r) => SystemSettingHelper.formatCount(figure(r, type.key)),
      tappable: true,
    },
  ];
  // The count comes from model.count, not from the number of rows, and can be larger than the
  // table shows: 12 goods may be counted above a shorter list. Count and table share one right,
  // and the tabs stand outside that check.
  return (
    <SurveyContainer model={model} title="库存预警">
      <div className="kv-spread-body">
        <div className="kv-ranking-header">
          <div className="kv-survey-trend-tabs">
            <TabLayout
              titles={StockWarningType.values.map((v) => v.label)}
              index={type.index}
              onChanged={(i) =>
                void FutureWrapper.wrapLoading(context, model.setType(StockWarningType.values[i])).catch(
                  logFailure('dashboard tab change'),
                )
              }
            />
          </div>
          {granted && (
            <SupportFlatButton
              className="kv-ranking-total"
              testId="stock-warning-count"
              onPressed={() => open(null)}
            >
              {type.label}商品数：
              <span className="kv-ranking-count" style={{ color: cssColor(0xffff5252) }}>
                {SystemSettingHelper.formatCount(model.count)}
              </span>
            </SupportFlatButton>
          )}
        </div>
        <div className="kv-spread-box">
          {granted ? (
            <RankingTable
              columns={columns}
              rows={model.details ?? []}
              onTap={(row) => open(rowId(row, 'goodsid'))}
            />
          ) : (
            <ReportFormDeniedView message="暂无权限" />
          )}
        </div>
      </div>
    </SurveyContainer>
  );
}
