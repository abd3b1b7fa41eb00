// The package's prices and its lines kept consistent both ways, in exact decimals: package
// prices are the sums of the line totals, and a typed package price is spread back over the
// lines by what they are worth at the goods' own prices (or by quantity), the rounding
// remainder going to the line with the largest share.
import type { Decimal } from 'decimal.js';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { decimal, decimals } from '../../../../kit/util/maths.ts';
import type {
  EditPackageGoodsDetailAmount,
  EditPackageGoodsParams,
  EditPackageGoodsPriceAmount,
} from './edit_package_goods_params.ts';

/** A text read as a number: absent, empty or unreadable is 0. */
export const readNumber = (text: string | null | undefined): Decimal => decimal(text ?? null);

/** An editable price text: the price digits, rounded, no trailing zeros, no grouping. */
export const formatPriceText = (value: Decimal | null): string | null =>
  value === null ? null : SystemSettingHelper.formatEditablePrice(value);

const priceIdOf = (a: { priceType: { priceID?: number | null } | null }) => a.priceType?.priceID ?? null;

/** Package prices from the line totals; with `byCount`, totals first become price × count. */
export function computePackagePrice(form: EditPackageGoodsParams, byCount = false): void {
  const sums = new Map<number | null, Decimal>();
  for (const line of form.details ?? []) {
    const count = readNumber(line.qty);
    for (const a of line.amounts ?? []) {
      const v = byCount ? readNumber(a.price).times(count) : readNumber(a.total);
      a.total = formatPriceText(v);
      if (v.greaterThan(0)) sums.set(priceIdOf(a), (sums.get(priceIdOf(a)) ?? decimal(0)).plus(v));
    }
  }
  for (const a of form.price?.amounts ?? []) {
    const sum = sums.get(priceIdOf(a));
    a.price = sum === undefined ? null : formatPriceText(sum);
  }
}

/** A typed unit price of a line with count `count`; false when the text is the one it holds. */
export function setDetailAmount(
  form: EditPackageGoodsParams,
  count: Decimal,
  amount: EditPackageGoodsDetailAmount,
  text: string,
): boolean {
  if (text === amount.price) return false;
  const p = readNumber(text);
  amount.price = formatPriceText(p);
  amount.total = formatPriceText(count.times(p));
  computePackagePrice(form);
  return true;
}

/** Spreads the typed package price of `amount`'s price type over the lines. */
export function reverseComputeDetailPrice(
  form: EditPackageGoodsParams,
  amount: EditPackageGoodsPriceAmount,
): void {
  const total = readNumber(amount.price);
  const pid = priceIdOf(amount);
  const pairs: { n: Decimal; b: Decimal; a: EditPackageGoodsDetailAmount }[] = [];
  for (const line of form.details ?? []) {
    const a = (line.amounts ?? []).find((x) => priceIdOf(x) === pid);
    if (a) pairs.push({ n: readNumber(line.qty), b: decimal(a.goodsPrice ?? 0), a });
  }
  const w = decimals.add(...pairs.map((p) => p.b.times(p.n)));
  const n = decimals.add(...pairs.map((p) => p.n));
  const byValue = w.greaterThan(0);
  if (!byValue && !n.greaterThan(0)) return;
  let spread = decimal(0);
  let largest: { share: Decimal; a: EditPackageGoodsDetailAmount } | null = null;
  for (const p of pairs) {
    if (p.n.isZero()) continue;
    const share = byValue ? decimals.div(p.b.times(p.n), w) : p.n;
    const x = byValue ? total.times(share) : decimals.div(total.times(p.n), n);
    p.a.total = formatPriceText(x);
    p.a.price = formatPriceText(decimals.div(x, p.n));
    spread = spread.plus(readNumber(p.a.total));
    if (share.greaterThan(0) && (largest === null || share.greaterThan(largest.share)))
      largest = { share, a: p.a };
  }
  if (largest && spread.greaterThan(0)) {
    largest.a.total = formatPriceText(readNumber(largest.a.total).plus(total.minus(spread)));
  }
}
