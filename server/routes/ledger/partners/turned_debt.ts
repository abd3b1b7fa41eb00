// Income and fee bills take either kind of partner; which way the bill's balance moves it.

/**
 * Whether an income or fee bill's balance lowers its partner's debt: a fee the shop owes a
 * customer, an income a supplier owes the shop. Any other partner's rises by it.
 */
export const turnsDebt = (billtype: number, custid: number, supid: number) =>
  (billtype === 16 && custid > 0 && !(supid > 0)) || (billtype === 17 && supid > 0 && !(custid > 0));

/** `turnsDebt` as SQL over the head `b` (given as "b."). */
export const turnedDebt = (b: string) =>
  `((${b}billtype = 16 AND ${b}custid > 0 AND ${b}supid <= 0) OR (${b}billtype = 17 AND ${b}supid > 0 AND ${b}custid <= 0))`;
