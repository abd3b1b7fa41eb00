// The floor of the dashboard's heavy report requests: for each, one hand-written query over the
// stand-in's own tables and indexes that answers the same page (five rows by the asked figure)
// or totals, with SQLite's ROUND in place of the decimal rounding and nothing kept between asks.
import type Database from 'better-sqlite3';

type Db = Database.Database;

const POSTED = 4;
const MONEY = "c.typeid LIKE '0000100004_%'";

/** Per-partner rows: the opening and posted debts, and for customers the sales facts. */
const partnerRows = (kind: 'C' | 'S') => {
  const [table, id, name, types] =
    kind === 'C'
      ? ['customer', 'custid', 'custname', '4, 5, 6, 15, 16, 17']
      : ['supplier', 'supid', 'supname', '1, 2, 3, 14, 16, 17'];
  const sales =
    kind === 'C'
      ? `LEFT JOIN (SELECT custid AS id, TOTAL(total) AS total, TOTAL(baseqty) AS baseqty FROM srv_fact
           WHERE billtype IN (5, 6) AND state = ${POSTED} GROUP BY custid) s ON s.id = x.custid`
      : '';
  const figures =
    kind === 'C'
      ? 'ROUND(COALESCE(s.total, 0), 2) AS total, ROUND(COALESCE(s.baseqty, 0), 4) AS baseqty'
      : '0 AS total, 0 AS baseqty';
  return `WITH r AS (SELECT x.${id} AS id, x.${name} AS name,
      ROUND(COALESCE(p.opendebt, 0) + COALESCE(d.debt, 0), 4) AS debt, ${figures}
    FROM ${table} x LEFT JOIN srv_partner p ON p.kind = '${kind}' AND p.id = x.${id}
    LEFT JOIN (SELECT ${id} AS id, SUM(debt) AS debt FROM srv_bill WHERE state = ${POSTED}
      AND billtype IN (${types}) AND ${id} > 0 GROUP BY ${id}) d ON d.id = x.${id}
    ${sales}) SELECT * FROM r WHERE debt != 0 OR total != 0 OR baseqty != 0`;
};

const goodsRows = `SELECT f.goodsid, g.goodsname, ROUND(TOTAL(f.total), 2) AS total, ROUND(TOTAL(f.baseqty), 4) AS baseqty
  FROM srv_fact f JOIN goods g ON g.goodsid = f.goodsid WHERE f.billtype IN (5, 6) AND f.state = ${POSTED}
  GROUP BY f.goodsid HAVING ROUND(TOTAL(f.total), 2) != 0 OR ROUND(TOTAL(f.baseqty), 4) != 0`;

const storeRows = `SELECT g.storeid, IFNULL(st.storename, '') AS storename, ROUND(g.total, 2) AS total, g.baseqty
  FROM (SELECT storeid, TOTAL(baseqty * CAST(IFNULL(NULLIF(price, ''), '0') AS REAL)) AS total,
    TOTAL(baseqty) AS baseqty FROM goodsstock GROUP BY storeid) g LEFT JOIN store st ON st.storeid = g.storeid`;

const accountRows = `SELECT c.accid, c.accname,
    ROUND(TOTAL(CASE WHEN b.billtype IN (4, 5, 3, 15, 17, 19) THEN a.total END), 2) AS intotal,
    ROUND(TOTAL(CASE WHEN b.billtype IN (1, 2, 6, 14, 16) THEN a.total END), 2) AS outtotal,
    ROUND(COALESCE((SELECT total00 FROM srv_account o WHERE o.accid = c.accid), 0)
      + TOTAL(CASE WHEN b.billtype IN (4, 5, 3, 15, 17, 19) THEN a.total ELSE -a.total END), 2) AS etotal
  FROM srv_billadd a JOIN srv_bill b ON b.billid = a.billid JOIN account c ON c.accid = a.accid
  WHERE b.state = ${POSTED} AND b.billtype IN (4, 5, 3, 15, 17, 19, 1, 2, 6, 14, 16) AND ${MONEY}
  GROUP BY c.accid`;

const ROWS: Record<string, { rows: string; fields: string[] }> = {
  'BusinessOverview.BusinessSaleCustomerPad': {
    rows: partnerRows('C'),
    fields: ['debt', 'total', 'baseqty'],
  },
  'BusinessOverview.BusinessBuySupplierReportPad': { rows: partnerRows('S'), fields: ['debt'] },
  'BusinessOverview.BusinessSaleGoodsPad': { rows: goodsRows, fields: ['total', 'baseqty'] },
  'BusinessOverview.BusinessStockListStorePad': { rows: storeRows, fields: ['total', 'baseqty'] },
  'BusinessOverview.BusinessSettleAccPad': { rows: accountRows, fields: ['etotal', 'intotal', 'outtotal'] },
};

/** The report's own figure names for the hand query's columns. */
const COLUMN: Record<string, string> = { recvtotal: 'debt', paydebt: 'debt' };

/**
 * The hand query of one request: its page (the asked order field, greatest first, five rows) or
 * its totals; null for a report without a heavy grouping (the state and trend reports).
 */
export function handQuery(report: string, kind: string, orderField: string | null): string | null {
  const def = ROWS[report];
  if (!def || (kind !== 'summary' && kind !== 'total')) return null;
  if (kind === 'total')
    return `SELECT COUNT(*) AS rowcount, ${def.fields.map((f) => `ROUND(TOTAL(${f}), 4) AS ${f}`).join(', ')}
      FROM (${def.rows})`;
  const field =
    COLUMN[orderField ?? ''] ?? (def.fields.includes(orderField ?? '') ? orderField : def.fields[0]);
  return `SELECT * FROM (${def.rows}) ORDER BY ${field} DESC LIMIT 5`;
}

/** The median of three cold runs of a hand query, each after `touch` (a write). */
export function handQueryMs(db: Db, sql: string, touch: () => void): number {
  const xs: number[] = [];
  for (let i = 0; i < 3; i++) {
    touch();
    const at = performance.now();
    db.prepare(sql).all();
    xs.push(performance.now() - at);
  }
  return xs.sort((a, b) => a - b)[1] ?? Number.NaN;
}
