// The home page's real-time overview: a card per chosen figure with its two comparisons, and
// beside them the daily trend of the selected figure; a switch hides every amount.
import './home_survey.css';
import { type ReactNode, useMemo } from 'react';
import { shownRate } from '../../../../core/entity/report/survey_comparison.ts';
import { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import type { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SplineAreaCharts, SurveyLegend } from '../../../reports/index.ts';
import { EditModuleAction } from '../../../shared/widgets/basic/module_actions.tsx';
import { EditModuleContainer, SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { RateArrow } from '../../../shared/widgets/basic/rate_arrow.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { SurveyStateData } from '../../models/survey_state_data.ts';
import { comparisonLabels } from '../../survey/models/survey_card_rules.ts';
import { DateButton } from '../../survey/widgets/survey_card.tsx';
import { accentAt, chartAccent, homeFigureText, mayShowFigure } from '../models/home_rules.ts';
import type { HomeSurveyModel } from '../models/home_survey_model.ts';
import { useHomeModel } from './home_model_scope.tsx';

/**
 * Takes the name of the action and returns the handler for `catch`. It swallows the error after
 * logging it, so callers that start work without awaiting it leave no unhandled rejection.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * The optional call covers both a missing active element and one that has no `blur`, since not
 * every element the DOM can report here is an HTMLElement.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Draws one comparison line. The text and the arrow come from a single `shownRate` call, so they
 * follow the same rate and period: 0.25 for this month reads "25%" with a rising arrow. Hiding
 * masks only the text; the arrow stays. A null arrow becomes undefined, which makes React leave
 * the `data-arrow` attribute out.
 */
function Compared(props: {
  label: string;
  rate: number | null | undefined;
  visible: boolean;
  dateType: ReportDateType;
}): ReactNode {
  const { text, arrow } = shownRate(props.rate, { visible: props.visible, dateType: props.dateType });
  return (
    <span className="kv-home-compared" data-arrow={arrow ?? undefined}>
      <span>{props.label}</span>
      <RateArrow arrow={arrow} />
      <span className="kv-home-compared-text">{text}</span>
    </span>
  );
}

export interface HomeSurveyCardProps {
  /**
   * Null makes a sample card: it reads "--" for the figure and counts as granted, because there is
   * no metric whose right could be checked.
   */
  data: SurveyStateData | null;
  color: string;
  icon: number;
  title: string;
  formula?: string | null;
  /**
   * When set, this wins over the formula and is handed to the help button as a code to fetch.
   * Without it the button gets ready text.
   */
  helpCode?: string | null;
  /**
   * Masks the figure and both rates. It does not affect the title, the arrows or whether the card
   * can be pressed.
   */
  isVisible: boolean;
  valueColor?: string | null;
  /** The comparisons' words follow the period's kind ("月环比" for this month). */
  reportDateType: ReportDateType;
  selected?: boolean;
  onPressed?: (() => void) | null;
}

/** One figure card, 230 wide, the whole card one button. */
export function HomeSurveyCard(props: HomeSurveyCardProps): ReactNode {
  const module = props.data?.module ?? null;
  // Without data there is no metric to ask, so the card must default to granted; otherwise the
  // sample cards would read "无权限". A refused metric loses its value and comparisons but keeps its
  // title, help and button.
  const granted = module ? module.isGranted : true;
  const labels = comparisonLabels(props.reportDateType);
  // Uses `||` rather than `??` so that an empty code or formula also falls through to the next
  // choice, ending at the title, which is required. `fetch` below is on only in the first case.
  const help = props.helpCode || props.formula || props.title;
  return (
    <div
      className="kv-home-card"
      data-testid="home-survey-card"
      data-selected={props.selected || undefined}
      style={{ ['--kv-home-accent' as string]: props.color }}
    >
      <button type="button" className="kv-home-card-main" onClick={() => props.onPressed?.()}>
        <span className="kv-home-card-title-row">
          <AppIcon codePoint={props.icon} size={18} color={props.color} />
          <span className="kv-home-card-title">{props.title}</span>
        </span>
        {granted ? (
          <>
            <span className="kv-home-card-value" style={{ color: props.valueColor ?? '#333333' }}>
              {props.data ? homeFigureText(props.data.value, props.isVisible) : '--'}
            </span>
            <span className="kv-home-card-compared">
              <Compared
                label={labels.relative}
                rate={props.data?.relativeRate}
                visible={props.isVisible}
                dateType={props.reportDateType}
              />
              <Compared
                label={labels.yearBasis}
                rate={props.data?.yearBasisRate}
                visible={props.isVisible}
                dateType={props.reportDateType}
              />
            </span>
          </>
        ) : (
          <span className="kv-home-card-denied">无权限</span>
        )}
      </button>
      <span className="kv-home-card-help">
        <HelperButton message={help} fetch={!!props.helpCode} />
      </span>
    </div>
  );
}

/**
 * Lays out one card per entry of the model's state data and marks the selected one. Pressing a
 * card changes only the model; HomeSurvey listens to that model and redraws the cards and the
 * chart together, so neither half keeps a selection of its own.
 */
function StatisticsForDate({ model, showData }: { model: HomeSurveyModel; showData: boolean }): ReactNode {
  const operator = AccountHelper.operator;
  return (
    <div className="kv-home-cards">
      {model.stateData.map((data, i) => {
        // The accent follows the position in the list, not the metric, so a changed order of
        // figures recolours the cards.
        const color = accentAt(i);
        // Compares by metric through `equals`, not by reference. A reload that builds new objects
        // with new numbers therefore keeps the same card selected. With nothing selected every
        // card is plain.
        const selected = model.selectedStateData?.equals(data) ?? false;
        return (
          <HomeSurveyCard
            key={data.module.value}
            data={data}
            color={color}
            icon={data.module.icon}
            title={data.module.title}
            formula={data.module.formula}
            helpCode={data.module.helpCode}
            isVisible={mayShowFigure(data.module, showData, operator)}
            valueColor={selected ? color : null}
            reportDateType={model.reportDateType}
            selected={selected}
            onPressed={() => {
              // Takes the focus away before the selection changes, as the hide-data switch does
              // before its own work.
              blurFocus();
              model.selectedStateData = data;
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * Draws the trend of the selected metric, or nothing when none is selected. The line's colour is
 * looked up by the metric's place among the supported modules, while a card's comes from its place
 * in the state data, so the two match only while both lists share an order.
 */
function StatisticsForCharts({ model, showData }: { model: HomeSurveyModel; showData: boolean }): ReactNode {
  const module = model.selectedStateData?.module ?? null;
  // This hook must stay above the early return below, since React needs the same hooks on each
  // render. The memo keeps one format object per metric. Only an explicit `false` picks the count
  // format; with no module the amount format is built but goes unused.
  const numberFormat = useMemo(
    () =>
      module?.isAmount === false ? SystemSettingHelper.countFormat() : SystemSettingHelper.amountFormat(),
    [module],
  );
  if (!module) return null;
  // True when the switch is off or when the operator lacks the cost right that the metric needs.
  // The axis labels then read "***".
  const masked = !mayShowFigure(module, showData, AccountHelper.operator);
  const trends = model.trends;
  // The order matters: a missing right is reported before missing data, so a refused metric never
  // reads "暂无走势图" as if it merely had no points.
  const body = !module.isGranted ? (
    <span className="kv-home-chart-hint">无权限</span>
  ) : trends.length === 0 ? (
    <SmallPlaceholderView message="暂无走势图" />
  ) : (
    <SplineAreaCharts
      data={trends}
      xValue={(p: SurveyTrendData) => p.formattedDate ?? ''}
      yValue={(p: SurveyTrendData) => SurveyTrendData.getValue(p, module)}
      color={chartColor(module, model.supportedModules)}
      numberFormat={numberFormat}
      labelFormat={masked ? '***' : null}
      showTooltip={showData}
      tooltipBuilder={(p: SurveyTrendData) => (
        <SurveyLegend
          module={module}
          trendData={p}
          dimension={ReportDimension.day}
          loader={(point, m, token) => model.getLegendData(point, m, token, ReportDimension.day)}
        />
      )}
    />
  );
  return (
    <div className="kv-home-chart" data-testid="home-survey-chart">
      <div className="kv-home-chart-title">{module.name}走势</div>
      <div className="kv-home-chart-body">{body}</div>
    </div>
  );
}

/** The chart's accent as the chart takes colours (opaque ARGB). */
function chartColor(module: SurveyModule, modules: readonly SurveyModule[]): number {
  // Drops the "#" and puts full alpha in front: "#3F9AE8" becomes "FF3F9AE8", parsed as
  // 4282358504. The accent must be "#" plus six hex digits. Parsing text keeps the number
  // positive, whereas a bitwise OR with the alpha would turn it negative.
  return Number.parseInt(`FF${chartAccent(module, modules).slice(1)}`, 16);
}

/** The hide-data switch of a title row. */
function HideDataAction(props: { showData: boolean; onPressed?: (() => void) | null }): ReactNode {
  // The label names what a press will do, not the present state: shown data offers "隐藏数据". Without
  // a handler the action is still drawn and does nothing.
  return (
    <EditModuleAction
      key="hide"
      label={props.showData ? '隐藏数据' : '显示数据'}
      leading={<AppIcon codePoint={props.showData ? 0xe9e9 : 0xe9ea} size={18} />}
      onPressed={props.onPressed ?? (() => {})}
    />
  );
}

/** The overview block of the home page. */
export function HomeSurvey(): ReactNode {
  const home = useHomeModel();
  const model = home.surveyModel;
  // Without this subscription a new selection, period or trend in the survey model would not
  // redraw this block by itself.
  useListenable(model);
  const context = useBuildContext();
  const toggle = () => {
    blurFocus();
    // The async function runs at once up to its first `await`, so the switch has flipped before
    // the loading wrapper gets the promise, and the save that follows already sees the new value.
    // Wrapping both steps also turns a throw from the setter into a rejection that the `catch`
    // below logs.
    const work = (async () => {
      home.showData = !home.showData;
      await home.saveDisplayConfigures();
    })();
    FutureWrapper.wrapLoading(context, work).catch(logged('hide data'));
  };
  // The date button receives a range only for a custom period; other kinds pass null. In the other
  // direction, a choice that comes without a range keeps the model's current one, so
  // `setTimeQuantum` gets the old range along with the new kind.
  return (
    <div data-testid="home-survey">
      <EditModuleContainer.main
        title="实时概况"
        actions={[
          <HideDataAction key="hide" showData={home.showData} onPressed={toggle} />,
          <DateButton
            key="date"
            reportDateType={model.reportDateType}
            dateTimeRange={model.reportDateType === ReportDateType.customize ? model.dateTimeRange : null}
            onChanged={(type, range) =>
              void FutureWrapper.wrapLoading(
                context,
                model.setTimeQuantum(type, range ?? model.dateTimeRange),
              ).catch(logged('overview period'))
            }
          />,
        ]}
      >
        <div className="kv-home-survey-box">
          {model.stateData.length === 0 ? (
            <div style={{ height: 244 }}>
              <SmallPlaceholderView message="暂无统计图" />
            </div>
          ) : (
            <div className="kv-home-survey-row">
              <StatisticsForCharts model={model} showData={home.showData} />
              <div className="kv-home-survey-divider" />
              <StatisticsForDate model={model} showData={home.showData} />
            </div>
          )}
        </div>
      </EditModuleContainer.main>
    </div>
  );
}

/** A block frame whose hide-data action and date tabs do nothing (the business profile page's). */
export function HomeSurveyContainer(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <EditModuleContainer.main
      title={props.title}
      actions={[
        <HideDataAction key="hide" showData />,
        <DateButton key="date" reportDateType={ReportDateType.all} dateTimeRange={null} />,
      ]}
    >
      <div className="kv-home-survey-container-body">{props.children}</div>
    </EditModuleContainer.main>
  );
}

/**
 * The first entry is a React key. The title can't serve, because "利润(元)" occurs three times and
 * keys must be unique among siblings.
 */
const SAMPLES: [key: string, title: string, color: string][] = [
  ['income', '收入(元)', '#607D8B'],
  ['cost', '销售成本(元)', '#607D8B'],
  ['expense', '费用(元)', '#F44336'],
  ['profit', '利润(元)', '#F44336'],
  ['profit2', '利润(元)', '#8BC34A'],
  ['profit3', '利润(元)', '#8BC34A'],
];

/** Six fixed sample cards under the overview's frame; they carry no figures and load nothing. */
export function HomeRealtimeSurvey(): ReactNode {
  // The cards pass neither data nor a help code, so each reads "--" for its figure and rates, and
  // its help text falls back to the title. The fixed month period only sets the wording, "月环比" and
  // "年同比".
  return (
    <HomeSurveyContainer title="实时概况">
      <div className="kv-home-samples">
        {SAMPLES.map(([key, title, color]) => (
          <div key={key} className="kv-home-sample">
            <HomeSurveyCard
              data={null}
              color={color}
              icon={0xea13}
              title={title}
              isVisible
              reportDateType={ReportDateType.thisMonth}
            />
          </div>
        ))}
      </div>
    </HomeSurveyContainer>
  );
}
