// The trend modules: a tab per metric and the date button above a daily spline chart of the
// chosen metric; a tapped point's legend opens that day's report.
import type { ReactNode } from 'react';
import { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { ReportSplineAreaCharts, SurveyLegend, TabLayout } from '../../../reports/index.ts';
import { SURVEY_ACCENT_COLOR } from '../models/base_survey_model.ts';
import type { BaseSurveyTrendModel } from '../models/base_survey_report_model.ts';
import type {
  OperateTrendModel,
  PurchaseTrendModel,
  SalesTrendModel,
} from '../models/survey_module_models.ts';
import { SurveyContainer } from './survey_container.tsx';
import { caller, ModuleDateButton, supplierDebt, type TitleBuilder } from './survey_state.tsx';
import { type SurveyArea, SurveyTaps } from './survey_taps.ts';

/**
 * Adds the list of metrics that supplies the tabs; selectedIndex counts in its order.
 */
type TrendModel = BaseSurveyTrendModel & { readonly supportedModules: readonly SurveyModule[] };

/**
 * Drops the leading "#" and puts "ff" in front for full opacity, so a colour like "#4DA9FF" would
 * parse to 0xff4da9ff. The accent colour must be "#" and six hex digits for this to hold.
 */
const LINE_COLOR = Number.parseInt(`ff${SURVEY_ACCENT_COLOR.slice(1)}`, 16);

/**
 * The selected index picks a metric, and that metric then decides the tab, the values drawn and
 * the legend of a tapped point. The legend loads its figures through the model, and pressing it
 * passes the point to onPressed.
 */
export function SurveyTrend(props: {
  model: TrendModel;
  title: ReactNode;
  titleBuilder?: TitleBuilder | null;
  onPressed?: ((point: SurveyTrendData) => void) | null;
}): ReactNode {
  const { model, titleBuilder } = props;
  useListenable(model);
  const modules = model.supportedModules;
  // Keeps the index inside the list: with three metrics, -1 becomes 0 and 5 becomes 2. The list
  // must not be empty, since the result would then be -1 and no metric would be found.
  const index = Math.min(Math.max(0, model.selectedIndex), modules.length - 1);
  const module = modules[index];
  const label = (m: SurveyModule) => titleBuilder?.(m) ?? m.name;
  // The chart gets null until the model is set up, which keeps "not loaded yet" apart from a
  // loaded but empty list.
  return (
    <SurveyContainer model={model} title={props.title}>
      <div className="kv-survey-trend">
        <div className="kv-survey-trend-header">
          <div className="kv-survey-trend-tabs">
            <TabLayout
              titles={modules.map(label)}
              index={index}
              onChanged={(i) => {
                // The choice is stored in the model, not in component state, so the redraw comes
                // through the subscription above.
                model.selectedIndex = i;
              }}
            />
          </div>
          <ModuleDateButton model={model} />
        </div>
        <div className="kv-survey-trend-chart">
          <ReportSplineAreaCharts
            model={model}
            module={module}
            index={index}
            length={modules.length}
            color={LINE_COLOR}
            titleOf={titleBuilder}
            data={model.isSetup ? model.trends : null}
            xValue={(p: SurveyTrendData) => p.formattedDate ?? ''}
            yValue={(p: SurveyTrendData) => SurveyTrendData.getValue(p, module)}
            tooltipBuilder={(p: SurveyTrendData) => (
              <SurveyLegend
                module={module}
                trendData={p}
                dimension={ReportDimension.day}
                loader={(point, m, token) => model.getLegendData(point, m, token)}
                titleBuilder={titleBuilder}
                onPressed={() => props.onPressed?.(p)}
              />
            )}
          />
        </div>
      </div>
    </SurveyContainer>
  );
}

/**
 * Calls a hook, so it must run on each render of a component, never inside a condition or a
 * callback. The function it returns is what the tap runs later.
 */
function useTrendTap(area: SurveyArea, model: TrendModel) {
  const context = useBuildContext();
  return (point: SurveyTrendData) => void SurveyTaps.trend(caller(context), area, model, point);
}

export function OperateTrend({ model }: { model: OperateTrendModel }): ReactNode {
  return <SurveyTrend model={model} title="经营走势" onPressed={useTrendTap('operate', model)} />;
}

/**
 * Renames the customer debt alone; null leaves the other tabs with their own names.
 */
const customerReceivable: TitleBuilder = (m) => (m === SurveyModule.CustDebt ? '客户应收款' : null);

export function SalesTrend({ model }: { model: SalesTrendModel }): ReactNode {
  return (
    <SurveyTrend
      model={model}
      title="销售走势"
      titleBuilder={customerReceivable}
      onPressed={useTrendTap('sales', model)}
    />
  );
}

/**
 * Takes its label builder from the state module, so the supplier debt reads the same on the card
 * and on the tab.
 */
export function PurchaseTrend({ model }: { model: PurchaseTrendModel }): ReactNode {
  return (
    <SurveyTrend
      model={model}
      title="进货走势"
      titleBuilder={supplierDebt}
      onPressed={useTrendTap('purchase', model)}
    />
  );
}
