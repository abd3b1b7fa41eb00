/*
 * Draws one ranking as measure tabs over a bar chart. The presenter derives labels, values and box
 * height from the model during render, and RankBars draws them; a cost denial or an empty list
 * puts a message in the box instead. A chosen tab goes to the presenter, and a notification from
 * the model renders the widget again. A tapped bar comes back as a row index and leaves as a
 * ReportDetail.
 */
import './analyse_widgets.css';
import { type ReactNode, useMemo } from 'react';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { ReportFormDeniedView } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { EditModuleReportContainer } from '../../../shared/widgets/basic/module_actions.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { BarCharts } from '../../charts/widgets/charts.tsx';
import type { AnalyseRankModel } from '../models/analyse_rank_model.ts';
import {
  AnalyseHistogramPresenter,
  type AnalyseHistogramProps,
} from '../presenters/analyse_histogram_presenter.ts';
import { AnalyseSegmentedToolbar } from './analyse_segmented_toolbar.tsx';

/** The bar colours, the leader's first. */
export const RANK_COLORS = [0xff2a7ff4, 0xff8f59da, 0xfff9556c, 0xffffa200, 0xff47c186, 0xff00b1d1] as const;

interface Props extends AnalyseHistogramProps {
  model: AnalyseRankModel;
  onTap?: ((row: ReportDetail) => void) | null;
}

/** One ranking: its measure tabs over a bar chart of the six leading rows, the leader on top. */
export function AnalyseHistogramWidget(props: Props): ReactNode {
  const presenter = usePresenter(props, () => new AnalyseHistogramPresenter<Props>());
  const { model } = props;
  useListenable(model);
  // Must run before the presenter's fields are read below, or this render would show the previous
  // rows. A denied measure skips it, so labels may be left over from before; that is why the
  // denial is tested ahead of the empty list.
  if (!model.isCostDenied) presenter.resetData();
  const { labels, values, isAmount, chartHeight } = presenter;
  const config = model.configData;
  let body: ReactNode;
  if (model.isCostDenied) body = <ReportFormDeniedView message="无成本查看权限" />;
  else if (labels.length === 0) body = <SmallPlaceholderView message="暂无数据" />;
  else
    body = (
      <RankBars
        labels={labels}
        values={values}
        isAmount={isAmount}
        onTap={(k) => {
          // k counts rows from the leader, not bars in drawing order, so it indexes model.data
          // directly. An index without a row is ignored.
          const row = model.data[k];
          if (row) props.onTap?.(new ReportDetail(row, null, null));
        }}
      />
    );
  return (
    <div className="kv-analyse-histogram" data-testid="analyse-histogram">
      <EditModuleReportContainer title={config?.name ?? ''}>
        <div className="kv-analyse-histogram-body">
          {config && (
            <AnalyseSegmentedToolbar
              configData={config}
              selectData={model.selectData}
              onChanged={(m) => void presenter.setChoice(m)}
            />
          )}
          <div
            className="kv-analyse-chart"
            style={{ height: chartHeight }}
            data-height={chartHeight}
            data-testid="analyse-chart-box"
          >
            {body}
          </div>
        </div>
      </EditModuleReportContainer>
    </div>
  );
}

/**
 * Labels and values run in parallel in drawing order, lowest rank first, while onTap reports the
 * index counted from the top.
 */
function RankBars(props: {
  labels: readonly string[];
  values: readonly number[];
  isAmount: boolean;
  onTap: (rowIndex: number) => void;
}): ReactNode {
  const { labels, values, isAmount } = props;
  // Colours are counted from the top bar: with 3 bars, index 2 gets the first colour and index 0
  // the third.
  const n = labels.length;
  // The chart's data are plain indexes, so each callback can look up label, value and colour by
  // the same number.
  const data = useMemo(() => labels.map((_, i) => i), [labels]);
  // A negative or absent value draws a zero-length bar, but the label formats the unclamped value.
  return (
    <BarCharts<number>
      data={data}
      xValue={(i) => labels[i] ?? ''}
      yValue={(i) => Math.max(values[i] ?? 0, 0)}
      labelText={(i) => SystemSettingHelper.formatNumber(values[i], 2, { signed: isAmount, segmented: true })}
      pointColor={(i) => RANK_COLORS[(n - 1 - i) % RANK_COLORS.length]}
      // The top slot shows the last bar drawn, which is the first row.
      onTap={props.onTap}
    />
  );
}
