// A bill's detail as an operator without the cost right reads it: every figure of a purchase
// bill or order and of a stock bill is a cost (its prices, amounts, payments, deposits), and a
// sale's line cost is one too. Prints are built from the detail, so they carry the mask as well.
import { MASKED } from '../shared/masked_figure.ts';

type Json = Record<string, unknown>;

/** The types whose every money figure comes from a cost. */
export const costBillType = (type: number): boolean => type < 4 || (type >= 7 && type <= 13);

const MONEY = /(price|total|money)$/i;
const COST = /cost|maoli|profit/i;

/** What the partner owed before the bill: his balance, which her editor shows her, not a cost. */
const PARTNER_DEBT = 'DebtTotal';

const isFigure = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?[\d,]+(\.\d+)?$/.test(v));

function masked(v: unknown, hides: (key: string) => boolean): unknown {
  if (Array.isArray(v)) return v.map((x) => masked(x, hides));
  if (!v || typeof v !== 'object') return v;
  const out: Json = {};
  for (const [key, value] of Object.entries(v as Json))
    out[key] = hides(key) && isFigure(value) ? MASKED : masked(value, hides);
  return out;
}

/** The detail with its cost figures masked (a null stays null: there is no figure to hide). */
export function maskedDetail(detail: Json, billtype: number): Json {
  const hides = costBillType(billtype)
    ? (key: string) => key !== PARTNER_DEBT && (MONEY.test(key) || COST.test(key))
    : (key: string) => COST.test(key);
  return masked(detail, hides) as Json;
}
