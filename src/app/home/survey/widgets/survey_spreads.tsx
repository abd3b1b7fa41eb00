// The doughnut modules: a tab row over a box 200 high with the doughnut and its legend, for
// the account balances, the goods sales and the stock per store. A slice or its legend line
// opens the report of that slice's own row.
import type { ReactNode } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { canSeeCost } from '../../../../core/entity/report/survey_comparison.ts';
import { StockStateType, SurplusSpreadType } from '../../../../core/enums/report_enums.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { CirclePoint } from '../../../../kit/widget/decorations.tsx';
import { IconLabel } from '../../../../kit/widget/dialog/icon_label.tsx';
import { DoughnutCharts, TabLayout } from '../../../reports/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { ReportFormDeniedView } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { BaseSurveySpreadModel, RowSpread } from '../models/base_survey_report_model.ts';
import {
  type OperateBalanceDistributionModel,
  SALES_MODULES,
  type SalesGoodsDistributionModel,
} from '../models/survey_ranking_models.ts';
import type { StockStateModel } from '../models/survey_stock_models.ts';
import { SurveyContainer } from './survey_container.tsx';
import { SpreadTaps } from './survey_spread_taps.ts';
import { caller } from './survey_state.tsx';
import './survey_rankings.css';
import {
  accountCentreLabel,
  canDrawDoughnut,
  legendEntries,
  logFailure,
  salesCentreLabel,
  spreadValueText,
  stockCentreLabel,
  tenThousand,
} from '../models/survey_spread_rules.ts';

/** The legend beside a doughnut: one tappable line per slice. */
export function DoughnutLegendGroup(props: {
  /**
   * The order counts: legend lines are matched to these slices by position.
   */
  slices: readonly RowSpread[];
  format: (v: number) => string;
  /**
   * Without a handler the lines get a null onPressed instead of a callback that does nothing.
   */
  onTap?: ((slice: RowSpread) => void) | null;
}): ReactNode {
  // Entries and slices are paired by index below, so legendEntries has to return one entry per
  // slice in the same order. If it sorted or filtered, a line would show one slice and open
  // another.
  const entries = legendEntries(props.slices, props.format);
  // The slice name serves as React key and test id, so names must be unique within one doughnut.
  return (
    <div className="kv-doughnut-legend" data-testid="doughnut-legend">
      {entries.map((e, i) => (
        <SupportFlatButton
          key={props.slices[i].name}
          className="kv-doughnut-legend-entry"
          testId={`legend-${props.slices[i].name}`}
          onPressed={props.onTap ? () => props.onTap?.(props.slices[i]) : null}
        >
          <span className="kv-doughnut-legend-part">
            <IconLabel
              leading={<CirclePoint size={12} color={e.color} />}
              label={<span className="kv-ellipsis">{e.name}</span>}
              horizontalSpacing={15}
              mainAxisSize="max"
              mainAxisAlignment="flex-start"
            />
          </span>
          <span className="kv-doughnut-legend-part kv-ellipsis kv-centre">{e.rate}</span>
          <span className="kv-doughnut-legend-part kv-ellipsis kv-end">{e.value}</span>
        </SupportFlatButton>
      ))}
    </div>
  );
}

/** The picture in place of a doughnut whose sizes it cannot show. */
function DataErrorPicture(): ReactNode {
  // The drawing carries no text, so the aria-label is what tells a screen reader that the data is
  // abnormal.
  return (
    <svg className="kv-doughnut-error" viewBox="0 0 200 200" role="img" aria-label="数据异常">
      <circle cx="100" cy="100" r="80" fill="none" stroke="#E5E5E5" strokeWidth="30" />
      <path d="M100 60v50" stroke="#BBBBBB" strokeWidth="10" strokeLinecap="round" />
      <circle cx="100" cy="135" r="6" fill="#BBBBBB" />
    </svg>
  );
}

interface SpreadBodyProps {
  model: BaseSurveySpreadModel;
  /**
   * Tab captions; index and the argument of onTab count in this same order.
   */
  titles: readonly string[];
  index: number;
  /**
   * Switches the model to the chosen tab. The promise goes to the load prompt, and a rejection is
   * logged instead of being left unhandled.
   */
  onTab: (index: number) => Promise<void>;
  /** Why the chart cannot show, or none. */
  denied: string | null;
  centreLabel: string;
  /**
   * Formats the legend values; the total in the doughnut's centre goes through tenThousand
   * whatever the tab.
   */
  format: (v: number) => string;
  /** A slice's tap with its own row (none for "其他"); none: the slices open nothing. */
  onSlice: ((row: ReportDetail | null) => void) | null;
}

/**
 * Draws the tab row and picks what fills the box below it. It holds no state: the tab, the rights
 * and the texts come from the module around it, and the slices and total are read from the model
 * at each render.
 */
function SpreadBody(props: SpreadBodyProps): ReactNode {
  const context = useBuildContext();
  const { model } = props;
  // Read once per render, so the chart, the legend and the tap lookup by index work on the same
  // array.
  const slices = model.spreads;
  const tap = (slice: RowSpread) => props.onSlice?.(slice.row);
  // Slice colours are turned into ARGB numbers for the chart: "#4DA9FF" loses its "#", gets "ff"
  // for full opacity and parses to 0xff4da9ff. A slice without a colour gets that same blue.
  let chart: ReactNode;
  // The order of the checks matters: a denial comes before the data, so figures already loaded
  // stay hidden, and the empty case comes before the chart. Sizes that cannot be drawn, such as 5
  // and -1, replace just the doughnut; the legend beside it still lists the values.
  if (props.denied) chart = <ReportFormDeniedView message={props.denied} />;
  else if (!slices || slices.length === 0) chart = <SmallPlaceholderView message="暂无数据" />;
  else
    chart = (
      <div className="kv-spread-row">
        <div className="kv-spread-doughnut">
          {canDrawDoughnut(slices) ? (
            <DoughnutCharts
              data={slices}
              xValue={(s) => s.name}
              yValue={(s) => s.value}
              pointColor={(s) => Number.parseInt(`ff${(s.color ?? '#4DA9FF').slice(1)}`, 16)}
              title={tenThousand(model.total)}
              subtitle={props.centreLabel}
              onPointTap={({ pointIndex }) => {
                // The chart reports a position in the array it was given as data, so that array
                // must not be reordered on the way. An index outside it finds no slice and the tap
                // is dropped.
                const s = slices[pointIndex];
                if (s) tap(s);
              }}
            />
          ) : (
            <DataErrorPicture />
          )}
        </div>
        <DoughnutLegendGroup slices={slices} format={props.format} onTap={props.onSlice ? tap : null} />
      </div>
    );
  // The tabs stand outside the choice above, so a user can still leave a tab that is denied or
  // empty, for instance from the stock amount to the stock quantity.
  return (
    <div className="kv-spread-body">
      <div className="kv-survey-trend-tabs">
        <TabLayout
          titles={props.titles}
          index={props.index}
          onChanged={(i) =>
            void FutureWrapper.wrapLoading(context, props.onTab(i)).catch(logFailure('dashboard tab change'))
          }
        />
      </div>
      <div className="kv-spread-box">{chart}</div>
    </div>
  );
}

/**
 * Feeds the shared body from the account model. Titles and tab changes go through
 * SurplusSpreadType.values, so type.index must equal the type's position in that list, or the
 * highlighted tab would differ from the one loaded.
 */
export function OperateBalanceDistribution({ model }: { model: OperateBalanceDistributionModel }): ReactNode {
  // The model is changed in place and stays the same object, so React would see no new prop; this
  // subscription brings the redraw.
  useListenable(model);
  const context = useBuildContext();
  const type = model.type;
  return (
    <SurveyContainer model={model} title="账户余额分布">
      <SpreadBody
        model={model}
        titles={SurplusSpreadType.values.map((v) => v.label)}
        index={type.index}
        onTab={(i) => model.setType(SurplusSpreadType.values[i])}
        denied={model.reportType.isGranted ? null : '暂无权限'}
        centreLabel={accountCentreLabel(type.label)}
        format={spreadValueText(true)}
        onSlice={(row) =>
          void SpreadTaps.account(caller(context), model, row).catch(logFailure('account analysis'))
        }
      />
    </SurveyContainer>
  );
}

/**
 * SALES_MODULES gives the titles, the highlighted tab and the module a tab selects, so reordering
 * it keeps the three in step. indexOf compares by identity: a module outside the list would give
 * -1 and no matching tab.
 */
export function SalesGoodsDistribution({ model }: { model: SalesGoodsDistributionModel }): ReactNode {
  useListenable(model);
  const context = useBuildContext();
  // Taken at render, so a tap opens the analysis for the metric on screen.
  const module = model.module;
  return (
    <SurveyContainer model={model} title="商品销售分布">
      <SpreadBody
        model={model}
        titles={SALES_MODULES.map((m) => m.name)}
        index={SALES_MODULES.indexOf(module)}
        onTab={(i) => model.setModule(SALES_MODULES[i])}
        denied={model.reportType.isGranted ? null : '暂无权限'}
        centreLabel={salesCentreLabel(module)}
        format={spreadValueText(module.isAmount)}
        onSlice={(row) =>
          void SpreadTaps.goods(caller(context), model, module, row).catch(logFailure('goods analysis'))
        }
      />
    </SurveyContainer>
  );
}

/**
 * Unlike the other two doughnut modules, this one has a second right to check, which depends on
 * the tab.
 */
export function StockState({ model }: { model: StockStateModel }): ReactNode {
  useListenable(model);
  const context = useBuildContext();
  const type = model.type;
  // The amount is recognised by being first in StockStateType.values. The flag drives the cost
  // check, the centre label and the legend format, so another value placed first would move all
  // three to the wrong tab.
  const isAmount = type === StockStateType.values[0];
  // The report right is checked first, then the cost right for the amount tab alone: an operator
  // who may not see costs still gets the quantity tab.
  const denied = !model.reportType.isGranted
    ? '暂无权限'
    : isAmount && !canSeeCost(AccountHelper.operator)
      ? '无成本查看权限'
      : null;
  return (
    <SurveyContainer model={model} title="库存情况">
      <SpreadBody
        model={model}
        titles={StockStateType.values.map((v) => v.label)}
        index={type.index}
        onTab={(i) => model.setType(StockStateType.values[i])}
        denied={denied}
        centreLabel={stockCentreLabel(type.label, isAmount)}
        format={spreadValueText(isAmount)}
        onSlice={(row) => void SpreadTaps.store(caller(context), model, row).catch(logFailure('stock query'))}
      />
    </SurveyContainer>
  );
}
