import { COST_MODULES } from '../../../../core/entity/report/survey_comparison.ts';
import type { SurveyModule } from '../../../../core/enums/survey_module.ts';

// What a trend card's chart area shows, and whether its header offers the preview.

export type TrendCardPage =
  | { kind: 'denied'; message: '暂无权限' | '无成本查看权限' }
  | { kind: 'chart' }
  | { kind: 'empty'; message: '暂无数据' };

export interface TrendCardFacts {
  /** The report's feature is granted (a report without one counts as granted). */
  granted: boolean;
  module: SurveyModule;
  /** The signed-in operator's "vcost"; none when nobody is signed in. */
  vcost: number | null | undefined;
  hasData: boolean;
}

export function trendCardPage(f: TrendCardFacts): TrendCardPage {
  if (!f.granted) return { kind: 'denied', message: '暂无权限' };
  if (COST_MODULES.includes(f.module) && f.vcost !== 1) return { kind: 'denied', message: '无成本查看权限' };
  if (f.hasData) return { kind: 'chart' };
  return { kind: 'empty', message: '暂无数据' };
}

/** The preview button shows only over a drawn chart. */
export function showsPreviewButton(f: TrendCardFacts): boolean {
  return trendCardPage(f).kind === 'chart';
}
