// Each bill's list figures, kept in its head row by triggers so that a list sorts, filters and
// sums them through indexes instead of working them out per bill: the pieces of its lines, their
// cost (the unit cost each line took when it posted, else the goods' cost price), and the state
// a list shows (orders by what was called from them, bills by the receipts and payments in
// effect that settle them). Saves, posts, red flushes, removals and any rewrite of line costs
// move them alike, since the triggers sit on the rows themselves.
import type { Db } from '../../../store.ts';
import { createHoldTable, HOLD_TABLE, refactBill, unheld } from '../sums/index.ts';
import { AMOUNT_DIGITS_SQL } from './bill_amounts.ts';

/** The settlement shares of receipts and payments over the bills they settle. */
export const SHARE_TABLE = 'srv_share';

export function createShareTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${SHARE_TABLE} (
      billid INTEGER NOT NULL, lineno INTEGER NOT NULL, rbillid INTEGER NOT NULL, rtype INTEGER NOT NULL,
      total REAL NOT NULL, PRIMARY KEY (billid, lineno)
    );
    CREATE INDEX IF NOT EXISTS ${SHARE_TABLE}_source ON ${SHARE_TABLE} (rbillid);`);
}

/** The triggers that keep the figures; an older file's are made again when a figure is added. */
const TRIGGERS = [
  'srv_kept_bill_in',
  'srv_kept_bill_set',
  'srv_kept_bill_type',
  'srv_kept_line_in',
  'srv_kept_line_out',
  'srv_kept_line_set',
  'srv_kept_share_in',
  'srv_kept_share_out',
  'srv_kept_share_set',
];

/**
 * Types whose lines' cost a list shows: those that take goods out of stock, and the sale return,
 * whose goods come back at the cost they went out at.
 */
const OUT_TYPES = '(3, 5, 6, 7, 11)';

/** What a goods bill itself leaves to settle (negative on a return): a deposit it took is paid. */
const dueOf = (h: string) =>
  `(CASE WHEN ${h}.billtype IN (3, 6) THEN ${h}.paid - ${h}.receivable ELSE ${h}.receivable - ${h}.paid END)`;

/** A bill with something to pay: what it asked, at the amount digits `d`, is not 0. */
const asked = (h: string) => `round(${h}.receivable, d) != 0`;

/**
 * The bill's state as a list shows it, over the head `h` (the client's state numbers): a bill
 * is settled when what it asked was paid, at the counter, by posted receipts or payments or
 * both, leaving nothing of it at the amount digits.
 */
const shownOf = (h: string) => `CASE
    WHEN ${h}.state = 9 THEN 9 WHEN ${h}.state = 2 THEN 2 WHEN ${h}.state = 1 THEN 1
    WHEN ${h}.billtype IN (1, 4) THEN
      CASE WHEN NOT EXISTS (SELECT 1 FROM srv_billline l WHERE l.billid = ${h}.billid AND l.toqty > 0) THEN 6
        WHEN NOT EXISTS (SELECT 1 FROM srv_billline l WHERE l.billid = ${h}.billid AND NOT (l.toqty >= l.qty)) THEN 5
        ELSE 10 END
    WHEN ${h}.billtype IN (2, 3, 5, 6) AND EXISTS (
      SELECT 1 FROM (SELECT total(s.total) AS settled, ${AMOUNT_DIGITS_SQL} AS d FROM ${SHARE_TABLE} s
        JOIN srv_bill r ON r.billid = s.billid WHERE s.rbillid = ${h}.billid AND r.state = 4)
      WHERE ${asked(h)} AND round(${dueOf(h)} - settled, d) = 0) THEN 3
    ELSE 4 END`;

/** What posted receipts and payments settled of the head `h`. */
const chkedOf = (h: string) => `CASE WHEN ${h}.billtype IN (2, 3, 5, 6) THEN (
    SELECT round(total(s.total), 6) FROM ${SHARE_TABLE} s JOIN srv_bill r ON r.billid = s.billid
    WHERE s.rbillid = ${h}.billid AND r.state = 4) ELSE 0 END`;

/** A line's cost, to the millionth: its posted unit cost, else its goods' cost price. */
const lineCost = (l: string, goods: string) =>
  `round(${l}.baseqty * IFNULL(${l}.cost, IFNULL(${goods}, 0)), 6)`;
const costPriceOf = (l: string) =>
  `(SELECT CAST(IFNULL(g.costprice, '0') AS REAL) FROM goods g WHERE g.goodsid = ${l}.goodsid)`;

/** Works out the lines' figures afresh for the bills a condition over `srv_bill` picks. */
const figures = (where: string) => `UPDATE srv_bill SET
    linqty = (SELECT round(total(abs(l.baseqty)), 6) FROM srv_billline l WHERE l.billid = srv_bill.billid),
    lincost = CASE WHEN billtype IN ${OUT_TYPES} THEN (
      SELECT round(total(${lineCost('l', costPriceOf('l'))}), 6) FROM srv_billline l WHERE l.billid = srv_bill.billid)
      ELSE 0 END
  WHERE ${where};`;

/**
 * Adds one line's figures to its bill (`sign` 1) or takes them off (-1): a line costs one step,
 * whatever the bill's size (a bill of 50 000 lines is written line by line). Each figure has at
 * most six places, so the running sums stay exact; a bill left without lines holds 0.
 */
const step = (l: 'NEW' | 'OLD', sign: 1 | -1) => {
  const none = sign === 1 ? 'FALSE' : `NOT EXISTS (SELECT 1 FROM srv_billline WHERE billid = ${l}.billid)`;
  const op = sign === 1 ? '+' : '-';
  return `UPDATE srv_bill SET
      linqty = CASE WHEN ${none} THEN 0 ELSE round(linqty ${op} abs(${l}.baseqty), 6) END,
      lincost = CASE WHEN billtype NOT IN ${OUT_TYPES} OR ${none} THEN 0
        ELSE round(lincost ${op} ${lineCost(l, costPriceOf(l))}, 6) END
    WHERE billid = ${l}.billid;`;
};

/** Works out the deposit left afresh for the orders a condition over `srv_bill` picks. */
const deposit = (where: string) => `UPDATE srv_bill SET depleft = CASE WHEN billtype IN (1, 4)
    THEN round(paid - (SELECT total(d.total) FROM srv_billdeposit d JOIN srv_bill t ON t.billid = d.billid
      WHERE d.obillid = srv_bill.billid AND t.state = 4), 6) ELSE 0 END
  WHERE ${where};`;

/** Sets the kept shown state and settled amount of the bills a condition over `srv_bill` picks. */
const state = (where: string) =>
  `UPDATE srv_bill SET shown = ${shownOf('srv_bill')}, chked = ${chkedOf('srv_bill')} WHERE ${where};`;

/** Creates the triggers; `fill` works the figures out for every bill of a file made before them. */
export function keepBillFigures(db: Db, fill: boolean): void {
  createShareTable(db);
  // The state reads the shop's amount digits; a file without settings holds the default.
  db.exec('CREATE TABLE IF NOT EXISTS sysdata (subname TEXT PRIMARY KEY, subvalue TEXT)');
  const bill = (id: string) => `billid = ${id}`;
  // Only an order's state reads its lines (what was called from them); a line saved uncalled
  // leaves an order that nothing was called from as it was.
  const order = (l: 'NEW' | 'OLD') =>
    state(`billid = ${l}.billid AND billtype IN (1, 4) AND (${l}.toqty != 0 OR shown IN (5, 10))`);
  // A receipt or payment that posts or is flushed moves the state of every bill it settles.
  const settledBy = (id: string) =>
    state(`billid IN (SELECT rbillid FROM ${SHARE_TABLE} WHERE billid = ${id})`);
  createHoldTable(db);
  // A file from before the hold makes its line triggers again, to skip held bills.
  const lineIn = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'srv_kept_line_in'")
    .get() as { sql: string } | undefined;
  // A file whose triggers cost other types works every bill's figures out again.
  if (lineIn !== undefined && !lineIn.sql.includes(OUT_TYPES)) fill = true;
  // A file whose lists counted pieces in each line's own unit counts them again in base units.
  if (lineIn !== undefined && !lineIn.sql.includes('abs(NEW.baseqty)')) fill = true;
  // A file from before bills were settled at the amount digits makes its state triggers again
  // and reads every goods bill's state once more.
  const billIn = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'srv_kept_bill_in'")
    .get() as { sql: string } | undefined;
  // So does one from before a bill paid in full at the counter was settled.
  const centless =
    !fill &&
    billIn !== undefined &&
    (!billIn.sql.includes(AMOUNT_DIGITS_SQL) || !billIn.sql.includes(asked('srv_bill')));
  if (fill || centless || (lineIn !== undefined && !lineIn.sql.includes(HOLD_TABLE)))
    for (const name of TRIGGERS) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS srv_kept_bill_in AFTER INSERT ON srv_bill BEGIN ${state(bill('NEW.billid'))} END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_bill_set AFTER UPDATE OF state, debt ON srv_bill BEGIN
      ${state(bill('NEW.billid'))} ${settledBy('NEW.billid')}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_bill_type AFTER UPDATE OF billtype ON srv_bill BEGIN
      ${figures(bill('NEW.billid'))} ${state(bill('NEW.billid'))}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_line_in AFTER INSERT ON srv_billline WHEN ${unheld('NEW.billid')} BEGIN
      ${step('NEW', 1)} ${order('NEW')}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_line_out AFTER DELETE ON srv_billline WHEN ${unheld('OLD.billid')} BEGIN
      ${step('OLD', -1)} ${order('OLD')}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_line_set AFTER UPDATE OF billid, qty, baseqty, cost, goodsid, toqty
      ON srv_billline WHEN ${unheld('OLD.billid')} AND ${unheld('NEW.billid')} BEGIN
      ${step('OLD', -1)} ${step('NEW', 1)}
      ${state(`billid IN (OLD.billid, NEW.billid) AND billtype IN (1, 4)`)}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_share_in AFTER INSERT ON ${SHARE_TABLE} BEGIN ${state(bill('NEW.rbillid'))} END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_share_out AFTER DELETE ON ${SHARE_TABLE} BEGIN ${state(bill('OLD.rbillid'))} END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_share_set AFTER UPDATE ON ${SHARE_TABLE} BEGIN
      ${state(bill('OLD.rbillid'))} ${state(bill('NEW.rbillid'))}
    END;
    -- An order's deposit left moves with what it was paid, the bills that take from it and their state.
    CREATE TRIGGER IF NOT EXISTS srv_kept_deposit_bill_in AFTER INSERT ON srv_bill WHEN NEW.billtype IN (1, 4)
      BEGIN ${deposit(bill('NEW.billid'))} END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_deposit_bill_set AFTER UPDATE OF paid, billtype, state ON srv_bill BEGIN
      ${deposit(`billid = NEW.billid AND (billtype IN (1, 4) OR depleft != 0)`)}
      ${deposit('billid IN (SELECT obillid FROM srv_billdeposit WHERE billid = NEW.billid)')}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_deposit_in AFTER INSERT ON srv_billdeposit BEGIN ${deposit(bill('NEW.obillid'))} END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_deposit_out AFTER DELETE ON srv_billdeposit BEGIN ${deposit(bill('OLD.obillid'))} END;
    CREATE TRIGGER IF NOT EXISTS srv_kept_deposit_set AFTER UPDATE ON srv_billdeposit BEGIN
      ${deposit(bill('OLD.obillid'))} ${deposit(bill('NEW.obillid'))}
    END;`);
  if (fill) db.exec(`${figures('1')} ${state('1')} ${deposit('billtype IN (1, 4)')}`);
  else if (centless) db.exec(state('billtype IN (2, 3, 5, 6)'));
}

/**
 * Runs `write` over one bill's lines with their triggers held, then works the bill's figures,
 * state and facts out once: the same as the triggers would leave them line by line.
 */
export function linesInOnePiece(db: Db, billid: number, write: () => void): void {
  db.prepare(`INSERT INTO ${HOLD_TABLE} (billid) VALUES (?)`).run(billid);
  try {
    write();
  } finally {
    db.prepare(`DELETE FROM ${HOLD_TABLE} WHERE billid = ?`).run(billid);
  }
  db.prepare(figures('billid = ?')).run(billid);
  db.prepare(state('billid = ?')).run(billid);
  refactBill(db, billid);
}

const STATE_TEXT: Record<number, string> = {
  1: '红冲单',
  2: '已红冲',
  3: '已结算',
  4: '已过账',
  5: '已完成',
  6: '已审核',
  9: '草稿',
  10: '部分执行',
};

export const stateText = (state: number) => STATE_TEXT[state] ?? '';

/**
 * A bill's type as the reports name it, with "红冲单" or "已红冲" after it for the two sides of
 * a red flush: both moved stock and money, and read alike they look like two plain bills.
 */
export const flushNamed = (name: string, state: number): string =>
  state === 1 || state === 2 ? `${name}（${stateText(state)}）` : name;

/** The pieces a list row shows: negative on a red counter-bill. */
export const keptQty = (h: { state: number; linqty: number }): number =>
  h.state === 1 ? -h.linqty : h.linqty;

/** Each state's place among the texts in the lists' sort (the texts' Chinese collation). */
const textRank = (b: string) => {
  const zh = new Intl.Collator('zh');
  const states = Object.keys(STATE_TEXT)
    .map(Number)
    .sort((x, y) => zh.compare(stateText(x), stateText(y)));
  return `(CASE ${b}shown ${states.map((s, i) => `WHEN ${s} THEN ${i}`).join(' ')} ELSE -1 END)`;
};

/**
 * The list orders by kept figures, as SQL over the head `b` (given as "b."), each served by an
 * index of the same expression: ties come newest first, as the lists order them.
 */
export const KEPT_ORDERS: Record<string, (b: string) => string> = {
  qty: (b) => `(CASE WHEN ${b}state = 1 THEN -${b}linqty ELSE ${b}linqty END)`,
  costtotal: (b) => `${b}lincost`,
  maoli: (b) => `round(${b}goodstotal - ${b}lincost, 6)`,
  statetext: textRank,
  // An order's deposit as it was paid, whatever later bills took of it.
  ordertotal: (b) => `${b}paid`,
  // The row shows the creation time to the minute; none ('') sorts first.
  createdate: (b) => `(CASE WHEN ${b}created > 0 THEN ${b}created / 60000 ELSE -1 END)`,
};
