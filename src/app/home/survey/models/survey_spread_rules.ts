// The texts and layout figures of the dashboard's rankings and doughnuts, apart from React so
// that they are checked in Node.

import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import type { Spread } from '../../../../core/entity/report/report_time_entity.ts';
import type { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';

const EM_SPACE = '\u2003';

/** Names padded on the right with em spaces to the longest, counted in UTF-16 code units. */
export function paddedNames(names: readonly string[]): string[] {
  const longest = names.reduce((m, n) => Math.max(m, n.length), 0);
  return names.map((n) => n + EM_SPACE.repeat(longest - n.length));
}

export interface LegendEntry {
  name: string;
  rate: string;
  value: string;
  color: string;
}

/** One legend line per slice: padded name, rate as a percent ("--" without one), value text. */
export function legendEntries(slices: readonly Spread[], format: (v: number) => string): LegendEntry[] {
  const names = paddedNames(slices.map((s) => s.name));
  return slices.map((s, i) => ({
    name: names[i],
    rate: s.rate === null ? '--' : (SystemSettingHelper.formatPercent(s.rate) ?? '--'),
    value: format(s.value),
    color: s.color ?? '#4DA9FF',
  }));
}

/** Ten-thousands with the amount digits: 12345 → 1.23万, 9999.99 → 9,999.99. */
export const tenThousand = (v: number) =>
  FormatUtils.formatTenThousand(v, { format: SystemSettingHelper.amountFormat() });

/** "客户应收总额：" from the tab "客户应收款"; the amount follows it, then "元". */
export const debtTotalCaption = (tab: string) => `${tab.replace('款', '')}总额：`;

/** "账户总余额(元)" from "账户余额". */
export const accountCentreLabel = (label: string) => `${label.replace('账户', '账户总')}(元)`;

/** "库存金额合计(元)", "库存数量合计". */
export const stockCentreLabel = (title: string, isAmount: boolean) => `${title}合计${isAmount ? '(元)' : ''}`;

/** "实际销售额合计(元)", "实际销量合计". */
export const salesCentreLabel = (module: SurveyModule) => `${module.name}合计${module.unitSuffix}`;

/** The legend's value text of an amount or a quantity. */
export const spreadValueText = (isAmount: boolean) =>
  isAmount ? (v: number) => `${tenThousand(v)}元` : (v: number) => SystemSettingHelper.formatCount(v);

/** A doughnut cannot show slices all 0 or any below 0: the error picture stands in its place. */
export const canDrawDoughnut = (slices: readonly Spread[]) =>
  slices.some((s) => s.value !== 0) && !slices.some((s) => s.value < 0);

export const BAR_COLORS = [0xff4da9ff, 0xff40e0e0, 0xff61d283, 0xffffc12d, 0xfffd5f7a, 0xffa16fe7] as const;

/** Below fewer than five bars, the room the missing ones would take, so bars keep their height. */
export const barSpacer = (rows: number) => 40 * Math.max(0, 5 - rows);

/** The colour of the bar of rank r (0 the top bar). */
export const barColor = (rank: number) => BAR_COLORS[rank % 6];

/** A bar's length: negative (and negative zero) drawn as 0. */
export const barLength = (v: number) => Math.max(v, 0);

/** The data label: the value itself with 2 decimals, behind the currency symbol for amounts. */
export const barLabel = (v: number, isAmount: boolean) =>
  SystemSettingHelper.numberFormat(2, { fixedDecimalDigits: true, signed: isAmount }).format(v);

/** A debt ranking amount: money with 2 fixed decimals behind the currency symbol. */
export const debtAmount = (v: number) =>
  SystemSettingHelper.numberFormat(2, { fixedDecimalDigits: true, signed: true }).format(v);

/** A row's id under `field`; none without a row (the "其他" slice) or without the field. */
export function rowId(row: ReportDetail | null, field: string): number | null {
  const v = row?.get(field);
  return v === null || v === undefined ? null : maths.parseNum(v);
}

/** A tap's failure is logged only: the request layer has shown its message. */
export const logFailure = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
