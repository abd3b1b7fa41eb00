// The customer list report over a tenant's own tables: one filter for every key the list sends,
// the sort keys and the column set, on the partner lists' shared query.
import { JsonText } from '../../envelope.ts';
import { shopZone } from '../../shop_clock.ts';
import type { Db } from '../../store.ts';
import { customerPointRows, customerStoredSql, partnerDebtRows, partnerDebtSum } from '../ledger/index.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import { type Column, type Filter, idList, timeText } from '../shared/goods_list_query.ts';
import { type KeptRows, keepRows } from './kept_rows.ts';
import {
  type Arg,
  type PartnerPage,
  partnerList,
  partnerPageJoined,
  partnerPageValues,
  text,
} from './partner_list_query.ts';

const NUMBER_TEXT = /^-?\d{1,15}(\.\d{1,6})?$/;
const DAY_TEXT = /^\d{4}-(\d{2}-\d{2})/;

/** One row per customer with the figures the list shows and filters on. */
function baseSql(): string {
  return `SELECT c.*, COALESCE(p.opendebt, 0) AS s_total00, s.creditvalue AS s_creditvalue,
      COALESCE(s.checkcredit, 0) AS s_checkcredit, s.createtime AS s_createtime,
      e.empname AS s_empname,
      ${partnerDebtSum('p.opendebt', 'd.debt')} AS s_arrears,
      ${partnerDebtSum('p.openpoints', 'pt.points')} AS s_points
    FROM customer c
    LEFT JOIN srv_customer s ON s.custid = c.custid
    LEFT JOIN employee e ON e.empid = c.empid
    LEFT JOIN srv_partner p ON p.kind = 'C' AND p.id = c.custid
    LEFT JOIN (${partnerDebtRows('C')}) d ON d.id = c.custid
    LEFT JOIN (${customerPointRows()}) pt ON pt.id = c.custid`;
}

/** The customer's own filters: classes, flags, price types, clerks, stored value, points, birthdays. */
function narrow(filter: Filter, where: string[], args: Arg[]): void {
  const labels = idList(filter.labelid);
  if (labels.length > 0) {
    const named = labels.filter((id) => id !== -1);
    const parts: string[] = [];
    if (labels.includes(-1))
      parts.push('NOT EXISTS (SELECT 1 FROM srv_customer_label l WHERE l.custid = r.custid)');
    if (named.length > 0) {
      parts.push(
        'EXISTS (SELECT 1 FROM srv_customer_label l WHERE l.custid = r.custid AND l.labelid IN (SELECT value FROM json_each(?)))',
      );
      args.push(JSON.stringify(named));
    }
    where.push(`(${parts.join(' OR ')})`);
  }
  const flag = (key: string, column: string) => {
    const v = text(filter[key]);
    if (v === '0' || v === '1') {
      where.push(`${column} = ?`);
      args.push(Number(v));
    }
  };
  flag('isstop', 'r.isstop');
  flag('checkcredit', 'r.s_checkcredit');
  // No customer of the stand-in is bound to a WeChat account.
  if (text(filter.bindwx) === '1') where.push('0');
  for (const [key, column] of [
    ['priceids', 'r.priceid'],
    ['empids', 'r.empid'],
  ] as const) {
    const ids = idList(filter[key]);
    if (ids.length > 0) {
      where.push(`${column} IN (SELECT value FROM json_each(?))`);
      args.push(JSON.stringify(ids));
    }
  }
  for (const [key, column, bound] of [
    // "储值余额": the stored value, read only when asked.
    ['money_f', customerStoredSql('r.custid'), '>='],
    ['money_t', customerStoredSql('r.custid'), '<='],
    ['points_f', 'r.s_points', '>='],
    ['points_t', 'r.s_points', '<='],
  ] as const) {
    const v = text(filter[key]);
    if (NUMBER_TEXT.test(v)) {
      where.push(`${column} ${bound} ?`);
      args.push(Number(v));
    }
  }
  // Birthdays compare by month and day, whatever the year.
  for (const [key, bound] of [
    ['birthday_f', '>='],
    ['birthday_t', '<='],
  ] as const) {
    const m = DAY_TEXT.exec(text(filter[key]));
    if (m) {
      where.push(`substr(r.birthday, 6, 5) ${bound} ?`);
      args.push(m[1]);
    }
  }
}

const LIST = partnerList({
  idColumn: 'custid',
  codeColumn: 'custcode',
  nameColumn: 'custname',
  balanceColumn: 's_arrears',
  baseSql,
  narrow,
  sorts: {
    empname: 's_empname',
    creditvalue: 's_creditvalue',
    birthday: 'birthday',
    point: 's_points',
    createusertime: 's_createtime',
  },
  prepare: ensureListFunctions,
});

/** A list row's key and the SQL over the rows `r` that writes its value. */
type Field = readonly [key: string, sql: string];

const textOr = (column: string) => `COALESCE(${column}, '')`;
const state = (column: string, on: string, off: string) =>
  `CASE WHEN ${column} = 1 THEN '${on}' ELSE '${off}' END`;
/** `money` in SQL: hundredths rounded half up, as `Math.round` rounds them. */
function moneySql(column: string): string {
  const value = `COALESCE(${column}, 0)`;
  const cents = `(${value} * 100)`;
  // Most customers owe nothing: a zero reads as the rounding would write it, without the floors.
  return `(CASE WHEN ${value} = 0 THEN ${value} / 100.0 ELSE (CASE WHEN ${cents} - floor(${cents}) >= 0.5 THEN floor(${cents}) + 1 ELSE floor(${cents}) END) / 100.0 END)`;
}

/**
 * A joined list of a customer's rows, '' for none. The probe spares the ordered join's sorter
 * for the many customers with no row: a select-all paid it 50 000 times.
 */
const listOf = (rows: string, joined: string) =>
  `CASE WHEN EXISTS (SELECT 1 FROM ${rows}) THEN COALESCE((${joined}), '') ELSE '' END`;

/** The JavaScript readings the rows keep, for the statement to call. */
function ensureListFunctions(db: Db): void {
  ensureCustomerEditTables(db);
  if (withFunctions.has(db)) return;
  db.function('list_time_text', { deterministic: true }, (v) => timeText(v));
  db.function('list_number', { deterministic: true }, (v) => {
    const n = Number(v ?? 1);
    return Number.isFinite(n) ? n : null;
  });
  withFunctions.add(db);
}
const withFunctions = new WeakSet<Db>();

/** A list row's keys in the answer's order. Class names come bound as one JSON map (":names"). */
const FIELDS: readonly Field[] = [
  ['custid', 'r.custid'],
  ['custcode', textOr('r.custcode')],
  ['custname', textOr('r.custname')],
  ['linkman', textOr('r.linkman')],
  ['linktel', textOr('r.linktel')],
  [
    'labelname',
    listOf(
      'srv_customer_label l WHERE l.custid = r.custid',
      `SELECT group_concat(n.name, ',' ORDER BY n.labelid) FROM (SELECT l.labelid,
      json_extract(:names, '$."' || l.labelid || '"') AS name FROM srv_customer_label l
      WHERE l.custid = r.custid) n WHERE n.name <> ''`,
    ),
  ],
  ['empname', textOr('r.s_empname')],
  ['total00', moneySql('r.s_total00')],
  ['total', moneySql('r.s_arrears')],
  ['creditvalue', `CASE WHEN r.s_creditvalue IS NULL THEN NULL ELSE ${moneySql('r.s_creditvalue')} END`],
  ['checkcredit', state('r.s_checkcredit', '开启', '关闭')],
  [
    'discount',
    // Discounts are short decimal texts: SQLite reads those as JavaScript would, without the call.
    "CASE WHEN r.discount GLOB '[0-9]' OR r.discount GLOB '[0-9].[0-9]' OR r.discount GLOB '[0-9].[0-9][0-9]' THEN CAST(r.discount AS REAL) ELSE list_number(r.discount) END",
  ],
  ['exceptdis', textOr('r.exceptdis')],
  ['bankno', textOr('r.bankno')],
  ['qqno', textOr('r.qqno')],
  ['email', textOr('r.email')],
  ['birthday', textOr('r.birthday')],
  ['addrs', textOr('r.address')],
  ['headimage', textOr('r.headimage')],
  ['shopcount', 'CAST((SELECT COUNT(*) FROM custshop h WHERE h.custid = r.custid) AS TEXT)'],
  [
    'shoplist',
    listOf(
      'custshop h WHERE h.custid = r.custid',
      "SELECT group_concat(COALESCE(h.shopname, ''), ',' ORDER BY h.shopid) FROM custshop h WHERE h.custid = r.custid",
    ),
  ],
  ['point', moneySql('r.s_points')],
  ['remarks', textOr('r.remarks')],
  ['isstop', state('r.isstop', '停用', '启用')],
  ['createusertime', "CASE WHEN r.s_createtime IS NULL THEN '' ELSE list_time_text(r.s_createtime) END"],
  ['createuser', "''"],
];

/** What the list's print template shows (the shop column reads the shop list). */
const PRINTED = new Set(
  'custcode custname labelname total00 total creditvalue checkcredit discount exceptdis linkman linktel addrs shoplist bankno qqno email birthday empname isstop createuser createusertime point'.split(
    ' ',
  ),
);
const PRINT_FIELDS = FIELDS.filter(([key]) => PRINTED.has(key));
/** The compact print's columns: the id, then what the template shows. */
const COMPACT_FIELDS = FIELDS.filter(([key]) => key === 'custid' || PRINTED.has(key));
const COMPACT_KEYS = JSON.stringify(COMPACT_FIELDS.map(([key]) => key));

/** A row's JSON (a map, or a list in the fields' order), written by SQLite. */
const rowSql = (fields: readonly Field[], asList: boolean) =>
  asList
    ? `json_array(${fields.map(([, sql]) => sql).join(', ')})`
    : `json_object(${fields.map(([key, sql]) => `'${key}', ${sql}`).join(', ')})`;

const namesOf = (q: PartnerPage) => ({ names: JSON.stringify(Object.fromEntries(q.labelNames)) });

/** Each row of a page as its JSON text. */
function pageTexts(db: Db, q: PartnerPage, fields: readonly Field[]): string[] {
  ensureListFunctions(db);
  return partnerPageValues(db, LIST.query, q, [rowSql(fields, false)], namesOf(q)).map((r) => r[0] as string);
}

/** One page of list rows, each a map keyed as the columns are. */
export const customerPage = (db: Db, q: PartnerPage): Record<string, unknown>[] =>
  pageTexts(db, q, FIELDS).map((t) => JSON.parse(t) as Record<string, unknown>);

/**
 * Each customer's compact print row, kept: what its text is written from lives in these tables
 * (the employee's name by the customer's clerk), the class names and the shop's zone come bound.
 */
const KEPT_PRINT: KeptRows = {
  table: 'srv_kept_custprint',
  source: 'customer',
  sourceId: 'custid',
  watched: [
    ...['customer', 'srv_customer', 'srv_customer_label', 'custshop', 'srv_bill'].map((table) => ({
      table,
      ids: 'SELECT X.custid AS id',
    })),
    { table: 'srv_partner', ids: "SELECT X.id AS id WHERE X.kind = 'C'" },
    { table: 'employee', ids: 'SELECT custid AS id FROM main.customer WHERE empid = X.empid' },
  ],
  fill: (only) =>
    `SELECT r.custid, ${rowSql(COMPACT_FIELDS, true)} FROM (${baseSql()}) r WHERE ${only('r.custid')}`,
};

/**
 * Brings the kept print rows up to the data; true when every row is kept. The list's pages ask
 * it too, so that after a start the rows are filled in while the list is looked at, before a
 * select-all is printed.
 */
export function keepCustomerPrintRows(db: Db, q: PartnerPage): boolean {
  ensureListFunctions(db);
  const named = namesOf(q);
  return keepRows(db, KEPT_PRINT, JSON.stringify([shopZone(), named.names]), named);
}

/**
 * The print rows of the list as one JSON text: only what the print template shows, written and
 * joined by SQLite, since a select-all's 50 000 rows as maps and then as text took most of a
 * second. Asked for compact, the keys come once (`fields`) and each row is a list of values
 * (`rows`), the id first: a third of a select-all's text was its keys written 50 000 times; and
 * the rows are kept texts, so that after a save only the customers it touched are written again.
 */
export function customerPrintRows(db: Db, q: PartnerPage, compact = false): JsonText {
  ensureListFunctions(db);
  const named = namesOf(q);
  if (!compact)
    return new JsonText(
      Buffer.concat([
        Buffer.from('[', 'utf8'),
        partnerPageJoined(db, LIST.query, q, rowSql(PRINT_FIELDS, false), named),
        Buffer.from(']', 'utf8'),
      ]),
    );
  const kept = `(SELECT k.row FROM temp.${KEPT_PRINT.table} k WHERE k.id = r.custid)`;
  // Until the kept rows are filled in again, a row not kept yet is written here; after, none is.
  const row = keepCustomerPrintRows(db, q) ? kept : `COALESCE(${kept}, ${rowSql(COMPACT_FIELDS, true)})`;
  const rows = partnerPageJoined(db, LIST.query, q, row, named);
  return new JsonText(
    Buffer.concat([
      Buffer.from(`{"fields":${COMPACT_KEYS},"rows":[`, 'utf8'),
      rows,
      Buffer.from(']}', 'utf8'),
    ]),
  );
}

const column = LIST.column;

/** Ids of every customer the filter and its selection name, in id order; the list's totals. */
export const { selectedIds: selectedCustomerIds, totals: customerTotals } = LIST;

export const CUSTOMER_COLUMNS: readonly Column[] = [
  ...LIST.leadingColumns('custcode', 'custname', '客户'),
  column('empname', '业务员', 1, 110),
  column('total', '应收欠款', 1),
  column('total00', '期初应收', 2),
  column('checkcredit', '欠款控制', 2, 110),
  column('creditvalue', '欠款额度', 2),
  column('point', '积分', 2, 110),
  column('birthday', '生日', 2, 120),
  column('addrs', '地址', 2, 200),
  column('shopcount', '门店数', 2, 110),
  column('email', '邮箱', 2, 160),
  column('qqno', 'QQ', 2, 120),
  column('bankno', '银行账号', 2, 160),
  column('isstop', '状态', 1, 110),
  column('createusertime', '创建时间', 2, 160),
  column('remarks', '备注', 2, 160),
];
