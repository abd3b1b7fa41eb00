// A return from a bill gives back what that bill charged for the lines returned: its whole-bill
// discount (整单优惠) is shared over its lines, a line taking discount × its amount ÷ the goods
// total, half up at the amount digits, the last line the rest; a return of part of a line's
// quantity takes share × returned ÷ sold. The stand-in bounds a return by the same rule.
import Decimal from 'decimal.js';
import type { BillDetail } from '../../entity/bill/bill_detail.ts';
import { bePayDiscount, beReceiveDiscount } from '../../enums/discount_type.ts';

/** A source line with its share of the source's whole-bill discount. */
export interface ReturnShare {
  goodsId: number;
  skuId: number;
  price: number;
  discount: number;
  qty: number;
  share: number;
}

/** What a return line is, for its share. */
export interface ReturnLine {
  goodsId: number;
  skuId: number;
  price: number;
  discount: number;
  qty: number;
  gift: boolean;
}

const half = (d: Decimal, digits: number) => d.toDecimalPlaces(Math.max(0, digits), Decimal.ROUND_HALF_UP);
const dec = (v: number | null | undefined) => new Decimal(v ?? 0);

/** Each line's share of the discount, in line order; gifts take none, the last line the rest. */
export function discountShares(
  lines: readonly { total: number; gift: boolean }[],
  discount: number,
  digits: number,
): number[] {
  const paid = lines.flatMap((l, i) => (l.gift ? [] : [i]));
  const goods = paid.reduce((s, i) => s.plus(dec(lines[i]?.total)), new Decimal(0));
  const shares = lines.map(() => 0);
  if (!(discount > 0) || !goods.gt(0)) return shares;
  let given = new Decimal(0);
  paid.forEach((i, k) => {
    const share =
      k === paid.length - 1
        ? dec(discount).minus(given)
        : half(dec(discount).times(dec(lines[i]?.total)).dividedBy(goods), digits);
    shares[i] = share.toNumber();
    given = given.plus(share);
  });
  return shares;
}

/** The source's lines with their shares; none when the source gave no whole-bill discount. */
export function returnSharesOf(bill: BillDetail, digits: number): ReturnShare[] | null {
  const discount = (bill.additionalList ?? [])
    .filter((a) => a !== null)
    .filter((a) => {
      const line = { accId: a.AccID ?? 0 };
      return bePayDiscount(line) || beReceiveDiscount(line);
    })
    .reduce((s, a) => s.plus(dec(a.Total)), new Decimal(0))
    .toNumber();
  if (!(discount > 0)) return null;
  const lines = (bill.goodsList ?? []).filter((l) => l !== null);
  const shares = discountShares(
    lines.map((l) => ({ total: l.Total ?? 0, gift: l.ZPFlag === 1 })),
    discount,
    digits,
  );
  return lines.flatMap((l, i) =>
    l.ZPFlag === 1
      ? []
      : [
          {
            goodsId: l.GoodsID ?? 0,
            skuId: l.SkuID ?? 0,
            price: l.Price ?? 0,
            discount: l.Discount ?? 1,
            qty: l.Qty ?? 0,
            share: shares[i] ?? 0,
          },
        ],
  );
}

const net = (l: { price: number; discount: number }) => dec(l.price).times(dec(l.discount));

/** The source line a return line goes back on: of its goods, at its price, else the dearest. */
function sourceOf(shares: readonly ReturnShare[], l: ReturnLine): ReturnShare | undefined {
  const own = shares.filter((s) => s.goodsId === l.goodsId && s.skuId === l.skuId);
  return (
    own.find((s) => net(s).minus(net(l)).abs().lte(1e-9)) ??
    own.reduce<ReturnShare | undefined>((best, s) => (!best || net(s).gt(net(best)) ? s : best), undefined)
  );
}

/** The return's whole-bill discount: each line's part of its source line's share. */
export function sharedDiscount(
  shares: readonly ReturnShare[],
  lines: readonly ReturnLine[],
  digits: number,
): number {
  let total = new Decimal(0);
  for (const l of lines) {
    if (l.gift || !(l.qty > 0)) continue;
    const s = sourceOf(shares, l);
    if (!s || !(s.qty > 0)) continue;
    total = total.plus(half(dec(s.share).times(dec(l.qty)).dividedBy(dec(s.qty)), digits));
  }
  return total.toNumber();
}
