// The days a bill's business date may take: a few years around the shop's today, as the
// tablet's date picker offers them. One day picked by mistake (the year 9999) would otherwise
// stretch the shop's data range, and with it every report's period and trend.

import type { ServerLimits } from '../../../server_settings.ts';
import { isShopDay, shopDay, shopDayAdd, shopToday } from '../../../shop_clock.ts';
import { billDateOf } from './bill_save.ts';

type Years = Pick<ServerLimits, 'billDateYearsBack' | 'billDateYearsAhead'>;

/** The first and last day a bill may be dated on, "yyyy-MM-dd". */
export function billDateBounds(nowMs: number, years: Years): { first: string; last: string } {
  const today = shopToday(nowMs);
  return {
    first: shopDayAdd(today, -12 * years.billDateYearsBack, 'months'),
    last: shopDayAdd(today, 12 * years.billDateYearsAhead, 'months'),
  };
}

/**
 * The refusal of a bill dated outside the bounds, or with a "BillDate" of another form, else null. A date that is no calendar day is
 * (or lies before 1970) is left to the save's own check ("单据日期不正确").
 */
export function billDateRefusal(body: Record<string, unknown>, nowMs: number, years: Years): string | null {
  const { first, last } = billDateBounds(nowMs, years);
  const refused = `业务日期须在${first}至${last}之间`;
  // "BillDate" is seconds as a whole number, or absent: text or a fraction would be read as today.
  const sent = body.BillDate;
  if (sent !== undefined && sent !== null && !Number.isInteger(sent)) return refused;
  const day = shopDay(billDateOf(body, nowMs));
  if (!isShopDay(day) || day < '1970-01-01') return null;
  return day >= first && day <= last ? null : refused;
}
