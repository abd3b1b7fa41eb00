// The profile page's operating trend: four tabs over one sample line chart; every tab shows it.
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { dataSourceOfLines, type Linesales } from '../../../../core/common/styles.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { cssColor } from '../../../../kit/toolkit/color.ts';
import { SegmentedControl } from '../../../../kit/widget/segmented_control.tsx';
import { CartesianChart, ZoomPanOptions } from '../../../reports/index.ts';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { HomeSurveyContainer } from '../../home_page/widgets/home_survey.tsx';

/**
 * The position in this list is the tab's identity: it becomes the segment value, the controller's
 * index and the selected state. The list's length also sizes the controller, so adding a label
 * needs no second change.
 */
const TAB_LABELS = ['利润', '收入', '成本', '费用'] as const;
/**
 * Kept as a number because the chart's color prop takes it in that form; the line and item styles
 * need it passed through cssColor.
 */
const LINE_COLOR = 0xff1890ff;
/** The last day the date axis shows at first. */
const VISIBLE_END = new Date(2019, 0, 30);

/**
 * The tooltip spells out the year, which the axis labels leave off.
 */
const dayText = (p: Linesales) => format(p.time, 'yyyy-MM-dd');

/** The sample line over its days: no labels, zoom and pan along the dates, the view ending on 30 January. */
export function sampleTrendOption(points: readonly Linesales[]): Record<string, unknown> {
  // Finds the first point on or after local midnight of 30 January 2019 (month 0 is January), so
  // the points must run in ascending time. With one point per midnight from 1 January the index is
  // 29. Without such a point it is -1.
  const end = points.findIndex((p) => p.time.getTime() >= VISIBLE_END.getTime());
  // Each behaviour is copied before the range is added, so the shared standard options keep their
  // own values. On a category axis startValue and endValue are positions in the data, not dates;
  // an end of -1 is replaced by the last position.
  const zoom = ZoomPanOptions.standard.zoomPanBehavior().map((z) => ({
    ...z,
    startValue: 0,
    endValue: end < 0 ? points.length - 1 : end,
  }));
  // The axis labels and the series values are both mapped from points in the same order, so
  // position i means the same day in each. The tooltip lookup in Trend relies on this too.
  return {
    animation: false,
    grid: {
      left: 15,
      top: 10,
      right: 15,
      bottom: 10,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: {
      type: 'category',
      data: points.map((p) => format(p.time, 'MM-dd')),
      boundaryGap: false,
      axisLabel: { color: '#999999' },
      axisLine: { lineStyle: { color: '#dddddd' } },
    },
    yAxis: {
      type: 'value',
      splitLine: { lineStyle: { type: [10, 4], width: 0.7, color: '#e5e5e5' } },
      axisLabel: { color: '#999999' },
    },
    dataZoom: zoom,
    series: [
      {
        type: 'line',
        stack: 'sample',
        data: points.map((p) => p.sales),
        label: { show: false },
        showSymbol: false,
        lineStyle: { color: cssColor(LINE_COLOR), width: 2 },
        itemStyle: { color: cssColor(LINE_COLOR) },
        emphasis: { disabled: true },
      },
    ],
  };
}

function Trend(): ReactNode {
  const points = dataSourceOfLines();
  // The lazy initialiser keeps one option object across re-renders. itemAt below indexes the
  // points of the current render, so dataSourceOfLines has to give the same days in the same order
  // each time.
  const [option] = useState(() => sampleTrendOption(points));
  return (
    <CartesianChart<Linesales>
      option={option}
      itemAt={(i) => points[i]}
      showTooltip
      color={LINE_COLOR}
      trackLine="horizontal"
      tooltipBuilder={(p) => (
        <div className="kv-profile-tooltip">
          <div>{dayText(p)}</div>
          <div>{p.sales}</div>
        </div>
      )}
    />
  );
}

/** "经营走势" with its four tabs; the tab position stays while the page is open. */
export function ProfileOperateTrend(): ReactNode {
  // Created lazily and held in state, so re-renders keep the same controller and with it the tab
  // position.
  const [controller] = useState(() => new TabController(TAB_LABELS.length));
  // A copy of the controller's index in React state, there so that a tab change re-renders the
  // segmented control.
  const [index, setIndex] = useState(controller.index);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div data-testid="profile-operate-trend">
      <HomeSurveyContainer title="经营走势">
        <TabControllerContext.Provider value={controller}>
          <div className="kv-profile-trend">
            <SegmentedControl<number>
              segments={TAB_LABELS.map(
                (label, i) =>
                  [
                    i,
                    <span key={label} className="kv-profile-tab">
                      {label}
                    </span>,
                  ] as const,
              )}
              groupValue={index}
              onValueChanged={(i) => {
                // Both calls are needed: the controller is what the context hands to the chart
                // area, while groupValue reads only the state. Dropping either would let the
                // highlighted tab and the controller drift apart.
                controller.animateTo(i);
                setIndex(i);
              }}
              pressedColor="var(--kv-background, #f5f6f9)"
              radius={5}
              selectedBorderColor="var(--kv-primary, #f9556c)"
              unselectedBorderColor="var(--kv-primary, #f9556c)"
              selectedColor="var(--kv-primary, #f9556c)"
              selectedTextColor="#ffffff"
            />
            <div className="kv-profile-trend-chart">
              <TabControllerSwitchingView style={{ height: '100%' }} tabBuilder={() => <Trend />} />
            </div>
          </div>
        </TabControllerContext.Provider>
      </HomeSurveyContainer>
    </div>
  );
}
