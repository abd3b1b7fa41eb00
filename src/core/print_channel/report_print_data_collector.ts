// Rows of an archive list (customers, suppliers, goods, package goods) to the print data of
// its list template; no request, no state.
import type { JsonMap } from '../entity/codec.ts';
import { PrintData, PrintFieldData } from './entity/print_data.ts';
import { fullWidthYen } from './print_text.ts';
import { keepTextWidths, widerDots } from './text_dots.ts';

/** A price or attribute column of the goods lists: its key and its label. */
export interface ListColumn {
  columnFile: string | null;
  columnText: string | null;
}

type Columns = readonly (readonly [field: string, caption: string])[];

const split = (text: string): Columns =>
  text.split(' ').map((pair) => {
    const at = pair.indexOf(':');
    return [pair.slice(0, at), pair.slice(at + 1)] as const;
  });

// The partner jobs' columns in print order, each key with its caption; `v` answers each key's
// value, asked in the keys' order. A print row is the literal filled with its values: the engine
// writes a literal's keys as it builds it, where setting 25 keys by name one after another cost
// a select-all's rows half as long again.
const customerRow = (v: (caption: string) => unknown): JsonMap => ({
  custcode: v('客户编号'),
  custname: v('客户名称'),
  labelname: v('客户分类'),
  total00: v('期初应收'),
  total: v('累计应收(元)'),
  creditvalue: v('欠款额度'),
  checkcredit: v('欠款控制'),
  pricename: v('销售价格'),
  discount: v('统一折扣'),
  exceptdis: v('特殊折扣'),
  linkman: v('联系人'),
  linktel: v('联系电话'),
  addrs: v('收货地址'),
  shopcount: v('客户店铺'),
  bankno: v('银行账户'),
  qqno: v('QQ'),
  email: v('电子邮箱'),
  birthday: v('出生日期'),
  empname: v('默认业务员'),
  isstop: v('状态'),
  createuser: v('创建人'),
  createusertime: v('创建时间'),
  lastbilldate: v('最近一次下单时间'),
  srctype: v('绑定微信'),
  point: v('积分'),
});
const supplierRow = (v: (caption: string) => unknown): JsonMap => ({
  supcode: v('供应商编号'),
  supname: v('供应商名称'),
  labelname: v('供应商分类'),
  total00: v('期初应付(元)'),
  total: v('累计应付(元)'),
  pricename: v('价格类型'),
  linkman: v('联系人'),
  linktel: v('联系电话'),
  phone: v('单位电话'),
  address: v('单位地址'),
  deputy: v('法人代表'),
  bankname: v('开户银行'),
  bankno: v('银行账户'),
  email: v('电子邮箱'),
  isstop: v('状态'),
  createuser: v('创建人'),
  createusertime: v('创建时间'),
});
/** A job's print row, its values asked in the columns' order. */
type RowLiteral = (v: (caption: string) => unknown) => JsonMap;

const columnsOf = (row: RowLiteral) => Object.entries(row((caption) => caption)) as [string, string][];
const CUSTOMER: Columns = columnsOf(customerRow);
const SUPPLIER: Columns = columnsOf(supplierRow);
const TAIL = split('isstop:状态 remarks:备注 createuser:创建人 createusertime:创建时间');

function goodsColumns(
  head: string,
  middle: string,
  prices: readonly ListColumn[],
  attrs: readonly ListColumn[],
): Columns {
  const own = (list: readonly ListColumn[]) =>
    list.map((c) => [c.columnFile ?? '', c.columnText ?? ''] as const);
  return [...split(head), ...own(prices), ...split(middle), ...own(attrs), ...TAIL];
}

/** A column whose printed text is worked out from another value of the row: its key and how. */
type Derived = Readonly<Record<string, readonly [source: string, text: (value: unknown) => unknown]>>;

/** Rows as lists of values in the order of their `fields`, the keys written once. */
export interface CompactRows {
  fields: readonly string[];
  rows: readonly (readonly unknown[])[];
}

function head(title: string, mdlId: string, group: string, columns: Columns): PrintData {
  const data = new PrintData(
    title,
    mdlId,
    columns.map(([field, caption]) => new PrintFieldData(group, field, caption, null, 2)),
  );
  data.modelId = '';
  return data;
}

/**
 * A value as the plug-in reads it back from the job's text: the yen sign full-width, -0 as 0,
 * anything but a text, a finite number or a truth value through its JSON text and back.
 */
function asRead(v: unknown): unknown {
  if (typeof v === 'string') return v.includes('\u00a5') ? fullWidthYen(v) : v;
  if (typeof v === 'number' && Number.isFinite(v)) return v === 0 ? 0 : v;
  if (typeof v === 'boolean') return v;
  const text = JSON.stringify(v);
  return text === undefined ? undefined : JSON.parse(fullWidthYen(text));
}

function body(
  columns: Columns,
  rows: readonly JsonMap[] | CompactRows,
  derived: Derived = {},
  read = false,
  literal: RowLiteral | null = null,
): JsonMap[] {
  // One pass with plain loops: a select-all prints 50 000 rows of 26 columns.
  const fields = columns.map(([field]) => field);
  const sources = fields.map((field) => derived[field]?.[0] ?? field);
  const texts = fields.map((field) => derived[field]?.[1]);
  const n = fields.length;
  const maps = Array.isArray(rows) ? (rows as readonly JsonMap[]) : null;
  const { fields: keys, rows: lists } = maps ? { fields: [], rows: [] } : (rows as CompactRows);
  const at = sources.map((source) => keys.indexOf(source));
  // A row's values, in the columns' order.
  const values = new Array<unknown>(n);
  let k = 0;
  const next = () => values[k++];
  // Without a literal each row starts as a copy of one blank row, so all rows share one shape:
  // built key by key they took twice as long to build and half as long again to write as JSON.
  const blank: JsonMap = {};
  for (const field of fields) blank[field] = '';
  const make = literal
    ? () => {
        k = 0;
        return literal(next);
      }
    : () => {
        const out: JsonMap = { ...blank };
        for (let i = 0; i < n; i++) out[fields[i]] = values[i];
        return out;
      };
  const count = maps ? maps.length : lists.length;
  const out = new Array<JsonMap>(count);
  // Rows handed over as read are measured as they are written: each column of texts alone, its
  // widest text in dots (-1 once a value is no text), so the plug-in need not read them all again.
  const widest = new Array<number>(n).fill(0);
  // A select-all writes 1.25 million values here.
  for (let r = 0; r < count; r++) {
    const list = maps ? null : lists[r];
    const map = maps ? maps[r] : null;
    for (let i = 0; i < n; i++) {
      const text = texts[i];
      const value = map ? map[sources[i]] : at[i] < 0 ? undefined : (list as readonly unknown[])[at[i]];
      const v = (text ? text(value) : value) ?? '';
      if (!read) values[i] = v;
      else {
        const seen = asRead(v);
        values[i] = seen;
        const w = widest[i];
        if (typeof seen !== 'string') widest[i] = -1;
        // The check `widerDots` makes first, kept here: most texts of a column are no wider.
        else if (seen.length * 20 > w && w >= 0) widest[i] = widerDots(w, seen);
      }
    }
    out[r] = make();
  }
  if (read)
    keepTextWidths(out, new Map(fields.flatMap((field, i) => (widest[i] < 0 ? [] : [[field, widest[i]]]))));
  return out;
}

function build(
  title: string,
  mdlId: string,
  group: string,
  columns: Columns,
  rows: readonly JsonMap[],
  derived: Derived = {},
) {
  const data = head(title, mdlId, group, columns);
  data.bodyData = body(columns, rows, derived);
  return data;
}

/** The list table's text of a JSON list column: a text that is no JSON list prints as it is. */
function listText(raw: unknown, one: (entry: unknown) => string): string {
  if (raw === null || raw === undefined || raw === '') return '';
  // Most addresses are plain text: a parse that must throw is what a select-all of 50 000 pays for.
  if (typeof raw === 'string' && !raw.trimStart().startsWith('[')) return raw;
  let list: unknown;
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return String(raw);
  }
  if (!Array.isArray(list)) return String(raw);
  if (list.length === 0) return '';
  if (list.length === 1) return one(list[0]);
  return `共${list.length}个`;
}

const textOf = (v: unknown) =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v);

const CUSTOMER_DERIVED: Derived = {
  addrs: ['addrs', (v) => listText(v, textOf)],
  shopcount: [
    'shoplist',
    (v) =>
      listText(v, (shop) => {
        const s = (shop ?? {}) as JsonMap;
        return `${textOf(s.shopname)}${textOf(s.shopaddr)}`;
      }),
  ],
};

/** The partner lists whose print job can be written apart from its rows. */
export type PartnerPrintKind = 'customer' | 'supplier';

const PARTNER_JOBS: Record<
  PartnerPrintKind,
  readonly [string, string, string, Columns, Derived, RowLiteral]
> = {
  customer: ['客户', '0206_new', '打印客户内容', CUSTOMER, CUSTOMER_DERIVED, customerRow],
  supplier: ['供应商', '0207_new', '打印供应商内容', SUPPLIER, {}, supplierRow],
};

export class ReportPrintDataCollector {
  static collectCustomerData(rows: readonly JsonMap[]): PrintData {
    return ReportPrintDataCollector.collectPartnerData('customer', rows);
  }

  static collectSupplierData(rows: readonly JsonMap[]): PrintData {
    return ReportPrintDataCollector.collectPartnerData('supplier', rows);
  }

  static collectPartnerData(kind: PartnerPrintKind, rows: readonly JsonMap[]): PrintData {
    const [title, mdlId, group, columns, derived] = PARTNER_JOBS[kind];
    return build(title, mdlId, group, columns, rows, derived);
  }

  /** A partner list's print job without its rows. */
  static partnerHead(kind: PartnerPrintKind): PrintData {
    const [title, mdlId, group, columns] = PARTNER_JOBS[kind];
    return head(title, mdlId, group, columns);
  }

  /**
   * A partner list's print rows as `collectPartnerData` puts them in its job, and as the plug-in
   * reads them out of the job's text (`JSON.parse(printText(…))`).
   */
  static partnerRowsAsRead(kind: PartnerPrintKind, rows: readonly JsonMap[] | CompactRows): JsonMap[] {
    const [, , , columns, derived, row] = PARTNER_JOBS[kind];
    return body(columns, rows, derived, true, row);
  }

  static collectGoodsData(
    rows: readonly JsonMap[],
    prices: readonly ListColumn[],
    attrs: readonly ListColumn[],
  ): PrintData {
    const columns = goodsColumns(
      'goodscode:商品编号 goodsname:商品名称 barcode:商品条码 goodsunit:单位',
      'storeqty:库存 storetotal:库存金额 supname:默认供应商 classname:商品分类 createtime:上市时间',
      prices,
      attrs,
    );
    return build('商品', '0205_new', '打印商品内容', columns, rows);
  }

  static collectSuiteGoodsData(
    rows: readonly JsonMap[],
    prices: readonly ListColumn[],
    attrs: readonly ListColumn[],
  ): PrintData {
    const columns = goodsColumns(
      'goodscode:套餐商品编号 goodsname:套餐商品名称 barcode:商品条码 goodsunit:单位',
      'classname:套餐分类',
      prices,
      attrs,
    );
    return build('套餐商品', '0649_new', '打印套餐商品内容', columns, rows);
  }
}
