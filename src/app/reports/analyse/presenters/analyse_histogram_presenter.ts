// One ranking chart: bar labels, values and the chart's height from the ranking's six rows, and
// the measure tabs, which reload only this ranking.

import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import type { AnalyseRankModel } from '../models/analyse_rank_model.ts';
import type { AnalyzeData } from '../models/analyze_data.ts';

/** Measures counted in units, not money: their labels carry no currency symbol. */
const QUANTITY_FIELDS = new Set(['baseqty', 'buyqty', 'realbuyqty']);

export interface AnalyseHistogramProps {
  model: AnalyseRankModel;
}

export class AnalyseHistogramPresenter<
  P extends AnalyseHistogramProps = AnalyseHistogramProps,
> extends Presenter<P> {
  /** In drawing order: the chart draws its first bar at the bottom. */
  labels: string[] = [];
  values: number[] = [];
  isAmount = true;
  chartHeight = 180;
  /** Set when the presenter is made outside a page (tests). */
  rankModel: AnalyseRankModel | null = null;

  get model(): AnalyseRankModel | null {
    return this.widget?.model ?? this.rankModel;
  }

  /** Recomputes the bars; the leader ends last, so it is drawn on top. */
  resetData(): void {
    const model = this.model;
    const rows = model?.data ?? [];
    const labelKey = model?.configData?.labelKey ?? null;
    const field = model?.selectData?.value ?? null;
    this.isAmount = true;
    this.labels = rows.map((row, i) => {
      const label = labelKey === null ? null : row[labelKey];
      return `${i + 1} ${label == null ? '' : String(label)}`;
    });
    this.values = rows.map((row) => this.disposeValue(field === null ? null : row[field], field));
    this.labels.reverse();
    this.values.reverse();
    this.chartHeight = this.labels.length === 0 ? 180 : 38 * this.labels.length + 20;
  }

  /** A row value as a number: texts are read as decimals, anything else counts 0. */
  disposeValue(value: unknown, field: string | null): number {
    this.isAmount = !QUANTITY_FIELDS.has(field ?? '');
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const n = Number(value.trim());
      return value.trim() !== '' && Number.isFinite(n) ? n : 0;
    }
    return 0;
  }

  /** Another measure reloads this ranking under the load prompt; the current one does nothing. */
  async setChoice(measure: AnalyzeData): Promise<void> {
    const model = this.model;
    if (!model || model.selectData?.name === measure.name) return;
    model.selectData = measure;
    this.markNeedsBuild();
    try {
      await reportPresentUi.current.wrapLoading(this.context, model.onRefresh());
    } catch (e) {
      Log.d(`ranking not reloaded: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.markNeedsBuild();
  }
}
