// What a bill's lines show beside the bill's own figure. Totals stay exact (the bill sums them
// exactly); rounded one by one for the screen, lines of 245.466 and 146.718 would show 245.47 and
// 146.72 under a bill of 392.18. The lines that rounded furthest move by one unit of the last
// shown digit until what they show adds up to what the bill shows.
import Decimal from 'decimal.js';

export function shownAmounts(totals: readonly number[], digits: number): number[] {
  const round = (d: Decimal) => d.toDecimalPlaces(digits, Decimal.ROUND_HALF_UP);
  const exact = totals.map((t) => new Decimal(t));
  const shown = exact.map(round);
  const target = round(exact.reduce((a, b) => a.plus(b), new Decimal(0)));
  const unit = new Decimal(1).dividedBy(new Decimal(10).pow(digits));
  let gap = target
    .minus(shown.reduce((a, b) => a.plus(b), new Decimal(0)))
    .dividedBy(unit)
    .toNumber();
  // Each step moves the line whose rounding left the most in the gap's direction.
  const order = exact
    .map((e, i) => ({ i, left: e.minus(shown[i]) }))
    .sort((a, b) => (gap > 0 ? b.left.comparedTo(a.left) : a.left.comparedTo(b.left)));
  for (let k = 0; gap !== 0 && order.length > 0; k++) {
    const { i } = order[k % order.length];
    shown[i] = gap > 0 ? shown[i].plus(unit) : shown[i].minus(unit);
    gap += gap > 0 ? -1 : 1;
  }
  return shown.map((s) => s.toNumber());
}

/**
 * The shown amount of each line of a bill whose sum takes only some of them (a gift line is
 * outside the bill's goods amount): those share the adjustment, the others are rounded alone.
 */
export function shownLineAmounts<T>(
  lines: readonly T[],
  total: (line: T) => number,
  counted: (line: T) => boolean,
  digits: number,
): number[] {
  const round = (t: number) => new Decimal(t).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toNumber();
  const inSum = lines.flatMap((l, i) => (counted(l) ? [i] : []));
  const shared = shownAmounts(
    inSum.map((i) => total(lines[i])),
    digits,
  );
  const out = lines.map((l) => round(total(l)));
  inSum.forEach((i, k) => {
    out[i] = shared[k];
  });
  return out;
}
