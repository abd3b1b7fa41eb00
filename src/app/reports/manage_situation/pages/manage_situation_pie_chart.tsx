// The two share doughnuts of the business situation: income, and sales cost with expenses,
// each as at most six slices with a legend of name, share and amount.
import type { ReactNode } from 'react';
import { canSeeCost } from '../../../../core/entity/report/survey_comparison.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { EditModuleActionBar } from '../../../shared/widgets/basic/buttons.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { DoughnutCharts } from '../../charts/widgets/charts.tsx';
import type {
  BusinessConditionsEntity,
  ManageSituationTableEntity,
} from '../models/business_report_records.ts';
import {
  amountOf,
  blockTotals,
  getPieData,
  isPieError,
  type PieEntry,
  SLICE_COLORS,
  shareText,
} from '../models/manage_situation_rules.ts';

/**
 * Masks off the alpha byte and pads to six digits, because leading zeros are lost in toString:
 * 0xFF00AB12 becomes "ab12" and then "#00ab12".
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The drawn stand-in of "pie_chart_no_permission.png": a locked doughnut. */
function PieChartNoPermissionImage(): ReactNode {
  // Hidden from screen readers, since the sentence rendered beside it carries the message.
  return (
    <svg viewBox="0 0 180 180" width="180" height="180" data-image="pie_chart_no_permission.png" aria-hidden>
      <circle cx="90" cy="90" r="62" fill="none" stroke="#E4E7ED" strokeWidth="26" />
      <rect x="72" y="84" width="36" height="28" rx="4" fill="#C0C4CC" />
      <path d="M78 84v-8a12 12 0 0 1 24 0v8" fill="none" stroke="#C0C4CC" strokeWidth="5" />
    </svg>
  );
}

/** The drawn stand-in of "pie_chat_data_error.png": a broken doughnut. */
function PieChatDataErrorImage(): ReactNode {
  // The square viewBox is scaled evenly into the 160 by 130 box, by 130 / 180, and centred, so the
  // ring stays round.
  return (
    <svg viewBox="0 0 180 180" width="160" height="130" data-image="pie_chat_data_error.png" aria-hidden>
      <path d="M90 28a62 62 0 1 1-58 40" fill="none" stroke="#E4E7ED" strokeWidth="26" />
      <path d="M24 46l22 6-6 22" fill="none" stroke="#C0C4CC" strokeWidth="5" />
      <text x="90" y="97" textAnchor="middle" fontSize="22" fill="#C0C4CC">
        !
      </text>
    </svg>
  );
}

/**
 * Shared by the doughnut and its legend, which must get the same values to agree on slices, order
 * and colours.
 */
interface PieProps {
  /**
   * Null means there are no rows to work from, which is not the same as a list that yields no
   * slices.
   */
  rows: readonly ManageSituationTableEntity[] | null;
  /**
   * Shown in the centre and used as the base of the legend's shares. It comes from the conditions
   * and not from adding up the rows, so the two can differ.
   */
  blockTotal: number | null;
  allTime: boolean;
  onEntryPressed: (entry: PieEntry) => void;
}

/** The doughnut; the error picture when nothing can be drawn. */
function PieChart(props: PieProps): ReactNode {
  // Missing input leaves an empty box that keeps the chart's place; the error picture is kept for
  // rows that are there but cannot be drawn.
  if (!props.rows || props.blockTotal === null) return <div className="kv-ms-pie" />;
  const slices = getPieData(props.rows, props.allTime);
  if (isPieError(slices, props.allTime))
    return (
      <div className="kv-ms-pie kv-ms-pie-error" data-testid="pie-error">
        <PieChatDataErrorImage />
      </div>
    );
  // pointColor finds a slice by object identity, so the chart must be given this very array. An
  // entry not found gives index -1, which has no colour and falls back to the first one.
  return (
    <div className="kv-ms-pie" data-testid="pie-chart">
      <DoughnutCharts
        data={slices}
        xValue={(e) => e.accname}
        yValue={(e) => amountOf(e, props.allTime)}
        pointColor={(e) => SLICE_COLORS[slices.indexOf(e)] ?? SLICE_COLORS[0]}
        title={FormatUtils.formatTenThousand(props.blockTotal)}
        subtitle="合计(元)"
        onPointTap={({ pointIndex }) => {
          const entry = slices[pointIndex];
          // An index outside the slices yields undefined and the tap is ignored.
          if (entry) props.onEntryPressed(entry);
        }}
      />
    </div>
  );
}

/**
 * Draws one button per slice, coloured by position. It does not check for the error state, so with
 * a negative account the rows still appear beside the error picture, each share as "--". The key
 * joins accid, typeid and name because accid alone need not be unique: the "其他" slice has none.
 */
function Legend(props: PieProps): ReactNode {
  if (!props.rows || props.blockTotal === null) return null;
  const block = props.blockTotal;
  // Computed from the same rows and flag as in PieChart, so that row i here matches slice i there
  // and takes the same colour.
  const slices = getPieData(props.rows, props.allTime);
  return (
    <div className="kv-ms-legend" data-testid="pie-legend">
      {slices.map((e, i) => (
        <button
          type="button"
          key={`${e.accid}-${e.typeid}-${e.accname}`}
          className="kv-ms-legend-row"
          data-testid="pie-legend-row"
          onClick={() => props.onEntryPressed(e)}
        >
          <span className="kv-ms-legend-dot" style={{ background: css(SLICE_COLORS[i]) }} />
          <span className="kv-ms-legend-name">{e.accname.trim()}</span>
          <span className="kv-ms-legend-text">{shareText(slices, i, block, props.allTime)}</span>
          <span className="kv-ms-legend-text">
            {FormatUtils.formatTenThousand(amountOf(e, props.allTime))}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The testId separates the two halves, whose inner test ids are identical.
 */
function Half(props: { title: string; testId: string; children: ReactNode }): ReactNode {
  return (
    <div className="kv-ms-half" data-testid={props.testId}>
      <EditModuleActionBar title={props.title} padding="0" height={50} />
      {props.children}
    </div>
  );
}

/**
 * Lays out both halves from one set of conditions. Each half falls back to the placeholder on its
 * own when its rows are null, while null conditions empty both.
 */
export function ManageSituationPieChart(props: {
  conditions: BusinessConditionsEntity | null;
  incomeRows: readonly ManageSituationTableEntity[] | null;
  expenditureRows: readonly ManageSituationTableEntity[] | null;
  allTime: boolean;
  /**
   * Called from slice taps as well as legend clicks, and also for "其他", whose accid is null; the
   * receiver has to deal with that case.
   */
  onEntryPressed: (entry: PieEntry) => void;
}): ReactNode {
  const totals = props.conditions ? blockTotals(props.conditions) : null;
  // A plain function and not a component, so PieChart and Legend keep their place in the React
  // tree between renders.
  const pie = (rows: readonly ManageSituationTableEntity[] | null, total: number | null) => (
    <div className="kv-ms-pie-row">
      <PieChart
        rows={rows}
        blockTotal={total}
        allTime={props.allTime}
        onEntryPressed={props.onEntryPressed}
      />
      <Legend rows={rows} blockTotal={total} allTime={props.allTime} onEntryPressed={props.onEntryPressed} />
    </div>
  );
  const empty = (
    <div className="kv-ms-empty">
      <SmallPlaceholderView message="暂无数据" />
    </div>
  );
  // Data is checked before the cost right: without expenditure rows even an operator with no right
  // sees the placeholder, and the no-permission picture replaces figures that are there. The right
  // is read anew on each render, and income does not depend on it.
  return (
    <div className="kv-ms-pies">
      <Half title="收入占比分析" testId="income-share">
        {totals && props.incomeRows ? pie(props.incomeRows, totals.income) : empty}
      </Half>
      <Half title="支出占比分析" testId="expenditure-share">
        {totals && props.expenditureRows ? (
          canSeeCost(AccountHelper.operator) ? (
            pie(props.expenditureRows, totals.expenditure)
          ) : (
            <div className="kv-ms-no-permission" data-testid="pie-no-permission">
              <PieChartNoPermissionImage />
              <span>抱歉，您暂无访问权限</span>
            </div>
          )
        ) : (
          empty
        )}
      </Half>
    </div>
  );
}
