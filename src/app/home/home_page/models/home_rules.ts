// What the home blocks derive without a DOM: the card colours and what a card may show, the
// bill-state cell, the bills table's height limit and which scroller a drag inside it moves.

import { canSeeModule } from '../../../../core/entity/report/survey_comparison.ts';
import type { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { cssColor } from '../../../../kit/toolkit/color.ts';
import { BillStatus } from './bill_status.ts';

/** The cards' accents, by position modulo 4. */
export const HOME_PALETTE = ['#00AEBC', '#FF8E56', '#FF455F', '#3F9AE8'] as const;

export const accentAt = (i: number): string => HOME_PALETTE[((i % 4) + 4) % 4];

/** The chart's accent: that of the metric's place in the chosen list, the last colour when absent. */
export function chartAccent(module: SurveyModule, modules: readonly SurveyModule[]): string {
  const i = modules.indexOf(module);
  return i < 0 ? HOME_PALETTE[3] : accentAt(i);
}

/** A card's figure may show while data is shown and the operator may see the metric's costs. */
export function mayShowFigure(
  module: SurveyModule,
  showData: boolean,
  operator: { readonly vcost?: number | null } | null | undefined,
): boolean {
  return showData && canSeeModule(module, operator);
}

/** A card's figure: the shop's amount format, "0" when that gives none, "***" when hidden. */
export function homeFigureText(value: number | null | undefined, visible: boolean): string {
  if (!visible) return '***';
  return (value === null || value === undefined ? '' : SystemSettingHelper.formatAmount(value)) || '0';
}

/** The bill-state cell: the state's label in its colour, "--" in no colour for an unknown number. */
export function stateCell(text: string): { label: string; color: string } {
  const trimmed = text.trim();
  const status = /^-?\d+$/.test(trimmed) ? BillStatus.valueOf(Number(trimmed)) : undefined;
  return status
    ? { label: status.label, color: cssColor(status.color) }
    : { label: '--', color: 'transparent' };
}

/** The bills table's greatest height inside the home list; none (no limit) when it would be negative. */
export function billsTableMaxHeight(listHeight: number | null, bottomInset = 0): number | null {
  if (listHeight === null) return null;
  const h = listHeight - 48 - 10 - 10 - bottomInset;
  return h < 0 ? null : h;
}

export interface HandOffFacts {
  /** The finger's movement: positive moves the content up (towards the table's end). */
  delta: number;
  /** The table's top edge, less the top of the home list's viewport. */
  tableTopBelowList: number;
  /** The home list is scrolled to its end (the table's top may then never reach the list's top). */
  pageAtEnd: boolean;
  tableAtStart: boolean;
  tableAtEnd: boolean;
  hasMore: boolean;
}

/**
 * Which scroller a drag inside the bills table moves: the page while the table's top is still
 * below the list's top and the page can move on (towards the end), or when the table can go no
 * further (at its start going back; at its end with no page left to load); otherwise the table.
 */
export function handOffTarget(f: HandOffFacts): 'page' | 'table' {
  if (f.delta > 0) {
    if (f.tableTopBelowList > 0 && !f.pageAtEnd) return 'page';
    return f.tableAtEnd && !f.hasMore ? 'page' : 'table';
  }
  if (f.delta < 0) return f.tableAtStart ? 'page' : 'table';
  return 'table';
}
