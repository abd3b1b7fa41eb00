// Amounts held at the shop's amount digits. Every amount a bill stores (its lines, settlement
// lines, deposits taken, write-off shares and fee or income items) is rounded once, half away
// from zero, before anything is summed or checked: a bill then owes what its screens show, and a
// receipt of the shown figure settles it. Prices, discounts and quantities keep their own digits.
import Decimal from 'decimal.js';
import type { Db } from '../../../store.ts';
import type { TenantData } from '../../../tenant_data.ts';

type Json = Record<string, unknown>;

/** The lists of a bill body whose "Total" is an amount. */
const AMOUNT_LISTS = [
  'GoodsList',
  'AdditionalList',
  'OrderTotalList',
  'ShareList',
  'FeeDetailList',
  'InComeDetailList',
] as const;

/** The amount digits as SQL, for figures kept by triggers. */
export const AMOUNT_DIGITS_SQL = `COALESCE((SELECT CAST(subvalue AS INTEGER) FROM sysdata
  WHERE subname = 'total' AND CAST(subvalue AS INTEGER) BETWEEN 0 AND 10), 2)`;

/** The shop's amount digits ("total"). */
export const amountDigitsOf = (data: TenantData) => amountDigitsIn(data.db);

export function amountDigitsIn(db: Db): number {
  const row = db.prepare(`SELECT ${AMOUNT_DIGITS_SQL} AS d`).get() as { d: number };
  return row.d;
}

/** A report's figure at the shop's amount digits, half away from zero, as a reader of `db` writes it. */
export function figureIn(db: Db): (d: Decimal) => number {
  const places = amountDigitsIn(db);
  return (d) => d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
}

/** A money figure at the digits, half away from zero. */
export function atDigits(value: number, places: number): number {
  return new Decimal(value).toDecimalPlaces(Math.max(0, places), Decimal.ROUND_HALF_UP).toNumber();
}

/** Whether the figure has more places than the digits. */
export function pastDigits(value: number, places: number): boolean {
  if (!Number.isFinite(value)) return false;
  // The double of a figure at the digits is that many units over the scale, exactly.
  const scale = 10 ** Math.max(0, places);
  if (Math.round(value * scale) / scale === value) return false;
  return atDigits(value, places) !== value;
}

/**
 * The body with each amount of its lists at the digits, or null when every amount already is:
 * a body sent as the shop keeps it is stored byte for byte as it came.
 */
export function roundedBody(body: Json, places: number): Json | null {
  let changed = false;
  const out: Json = { ...body };
  for (const key of AMOUNT_LISTS) {
    const list = body[key];
    if (!Array.isArray(list)) continue;
    out[key] = list.map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return item;
      const total = (item as Json).Total;
      if (typeof total !== 'number' || !pastDigits(total, places)) return item;
      changed = true;
      return { ...(item as Json), Total: atDigits(total, places) };
    });
  }
  return changed ? out : null;
}
