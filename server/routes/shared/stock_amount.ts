// What a stock row is worth: the one rule every stock figure values it by (the goods list, the
// stock report, the assets and the sums kept per store).

/** A stock row's amount (row alias `row`); a row without a price counts nothing. */
export const stockAmountSql = (row = 's') =>
  `${row}.baseqty * CAST(IFNULL(NULLIF(${row}.price, ''), '0') AS REAL)`;
