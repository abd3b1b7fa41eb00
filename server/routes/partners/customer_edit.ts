// The customer editor's routes: the customer to edit, and its save with the name, number and
// update-tag checks. The customer row, its shops and its discounts live in the client's tables
// (through `TenantData`, so increments carry them); what the local copy has no column for (the
// receivables, the credit switch, the classes, the update tag) in a server table of its own.
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import type { BillBook, BillTenants } from '../ledger/index.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import type { PartnerLabels } from '../shared/partner_labels.ts';
import {
  dayRefusal,
  FIRST_BIRTH_DAY,
  longerThan,
  OBJECT_NAME_LIMIT,
  type TextLimit,
  textLimitRefusal,
  tooLongMessage,
} from '../shared/text_limits.ts';
import { registerCustomerLabels } from './customer_labels.ts';
import {
  type PartnerEditProfile,
  type PartnerWrite,
  partnerSaveRoute,
  registerPartnerDetail,
} from './partner_edit.ts';
import { body, intOf, numberOf, textOf, trimmed } from './partner_save.ts';
import { registerSupplierEdit } from './supplier_edit.ts';

/**
 * The rights module for customers: action 001 adds one, 002 changes one.
 */
export const CUSTOMER_MODULE = '0206';

export { CUSTOMER_SAVE_CODES } from './partner_save.ts';

type Row = Record<string, unknown>;

/**
 * Keeps only plain objects; nulls, scalars and nested arrays are skipped and a value that is no
 * list gives an empty one. Callers can therefore read fields of each row without guarding.
 */
const rowsOf = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];

/**
 * Matches SD_A_ followed by digits up to the end, such as SD_A_12, but not SD_A_ alone.
 */
const ATTRIBUTE_KEY = /^SD_A_(\d+)$/;
/**
 * Both kinds share the table `custdisdata`, so only the customer's `exceptdis` tells which of them
 * its rows mean.
 */
const THRESHOLD_KEYS = ['SD_Total', 'SD_Qty'];

/** The special discount a body names, when it brings rows for it; otherwise none. */
export function specialDiscountKey(key: unknown, docList: unknown, dataList: unknown): string | null {
  // Rows without a usable BaseID or Data do not count. SD_Class with an empty DocList therefore
  // gives null, and the customer is not left naming a discount that has no rows.
  const k = textOf(key);
  const docs = rowsOf(docList).filter((d) => intOf(d.BaseID) !== null);
  const thresholds = rowsOf(dataList).filter((d) => numberOf(d.Data) !== null);
  if (k && (ATTRIBUTE_KEY.test(k) || k === 'SD_Class') && docs.length > 0) return k;
  if (k && THRESHOLD_KEYS.includes(k) && thresholds.length > 0) return k;
  return null;
}

/** Replaces a customer's special discount rows by those of the kind `exceptDis` names. */
export function writeSpecialDiscount(
  data: TenantData,
  custId: number,
  exceptDis: string | null,
  docList: unknown,
  dataList: unknown,
): void {
  // The same filters as in `specialDiscountKey`, so a key it returned has at least one row to
  // write here.
  const docs = rowsOf(docList).filter((d) => intOf(d.BaseID) !== null);
  const thresholds = rowsOf(dataList).filter((d) => numberOf(d.Data) !== null);
  const discount = (d: Row) => String(numberOf(d.DisCount) ?? 0);
  const priceId = (d: Row) => intOf(d.PriceID) ?? 0;
  // All three tables are named on each call, with an empty list for the kinds not chosen. Going
  // from SD_Total to SD_Class thus clears the old thresholds, and a null key clears everything.
  data.replaceChildren('CustomerHelp', [custId], {
    custdisattr:
      exceptDis && ATTRIBUTE_KEY.test(exceptDis)
        ? docs.map((d) => ({ custid: custId, attrid: d.BaseID, discount: discount(d), priceid: priceId(d) }))
        : [],
    custdisclass:
      exceptDis === 'SD_Class'
        ? docs.map((d) => ({ custid: custId, cid: d.BaseID, discount: discount(d), priceid: priceId(d) }))
        : [],
    custdisdata:
      exceptDis && THRESHOLD_KEYS.includes(exceptDis)
        ? thresholds.map((d) => ({
            custid: custId,
            dvalue: String(d.Data),
            discount: discount(d),
            priceid: priceId(d),
          }))
        : [],
  });
}

/**
 * The customer as the editor reads it, or null when the shop has none with that id. The opening
 * receivable and the arrears are the bill book's, the figures every list and report sums.
 */
function readCustomer(db: Db, book: BillBook, custId: number): Row | null {
  // Must come before the queries below: preparing a statement on a missing table throws.
  ensureCustomerEditTables(db);
  const c = db.prepare('SELECT * FROM customer WHERE custid = ?').get(custId) as Row | undefined;
  if (!c) return null;
  // May be absent for a customer this editor has not saved yet; the answer then falls back to no
  // credit value, credit check 0 and update tag 0.
  const extra = db.prepare('SELECT * FROM srv_customer WHERE custid = ?').get(custId) as Row | undefined;
  const labels = db
    .prepare('SELECT labelid FROM srv_customer_label WHERE custid = ? ORDER BY labelid')
    .all(custId) as { labelid: number }[];
  const shops = db
    .prepare('SELECT shopid, shopname, shopaddr FROM custshop WHERE custid = ? ORDER BY shopid')
    .all(custId) as Row[];
  const key = textOf(c.exceptdis);
  const docTable =
    key && ATTRIBUTE_KEY.test(key) ? 'custdisattr' : key === 'SD_Class' ? 'custdisclass' : null;
  // The table and column names come from the fixed strings chosen above, not from the stored key,
  // since SQL parameters cannot stand for names.
  const docs = docTable
    ? (db
        .prepare(
          `SELECT ${docTable === 'custdisattr' ? 'attrid' : 'cid'} AS baseid, priceid, discount FROM ${docTable} WHERE custid = ? ORDER BY rowid`,
        )
        .all(custId) as Row[])
    : [];
  // `dvalue` is stored as text, hence the cast: sorted as text, "10000" would come before "5000".
  const data =
    key && THRESHOLD_KEYS.includes(key)
      ? (db
          .prepare(
            'SELECT dvalue, priceid, discount FROM custdisdata WHERE custid = ? ORDER BY CAST(dvalue AS REAL)',
          )
          .all(custId) as Row[])
      : [];
  return {
    CustID: custId,
    CustCode: c.custcode,
    CustName: c.custname,
    MemCode: c.memcode,
    LinkMan: c.linkman,
    LinkTel: c.linktel,
    BankNO: c.bankno,
    Email: c.email,
    QQNO: c.qqno,
    Remarks: c.remarks,
    BirthDay: c.birthday,
    Addrs: c.addrs,
    HeadImage: c.headimage,
    EmpID: c.empid,
    IsStop: c.isstop ?? 0,
    PriceID: c.priceid,
    Discount: c.discount === null || c.discount === undefined ? 1 : Number(c.discount),
    ExceptDis: key,
    Total00: book.opening('C', custId).opendebt,
    Total: book.customerDebt(custId),
    CreditValue: extra?.creditvalue ?? null,
    CheckCredit: extra?.checkcredit ?? 0,
    CreateUserTime: extra?.createtime ?? null,
    UpdateTag: extra?.updatetag ?? 0,
    LabelList: labels.map((l) => ({ LabelID: l.labelid })),
    ShopList: shops.map((s) => ({ ShopID: s.shopid, ShopName: s.shopname, ShopAddr: s.shopaddr })),
    DocList: docs.map((d) => ({ BaseID: d.baseid, PriceID: d.priceid, DisCount: Number(d.discount) })),
    DataList: data.map((d) => ({
      Data: Number(d.dvalue),
      PriceID: d.priceid,
      PriceName: null,
      DisCount: Number(d.discount),
    })),
  };
}

/** The delivery addresses a body's "Addrs" holds: a JSON list of texts, or one address. */
function addressList(text: string): string[] {
  // A JSON list gives its non-blank texts, so '["a","",3]' yields one address. Plain text fails to
  // parse and counts as a single address, and so does JSON that is no list, such as 123.
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter((a): a is string => typeof a === 'string' && a.trim() !== '');
  } catch {
    // falls through
  }
  return text.trim() ? [text] : [];
}

/** The addresses as a JSON list of texts: anything else the body holds is dropped. */
function addressesOf(v: unknown): string | null {
  const text = textOf(v);
  return text === null ? null : JSON.stringify(addressList(text));
}

/** The customer editor's texts and their limits, as its fields and their messages give them. */
const CUSTOMER_TEXT_LIMITS: readonly TextLimit[] = [
  ['CustName', '客户名称', 100],
  ['CustCode', '货号或编号', 50],
  ['MemCode', '助记符', 100],
  ['LinkMan', '联系人', 100],
  ['LinkTel', '联系电话', 100],
  ['BankNO', '银行账户', 100],
  ['Email', '电子邮箱', 50],
  ['QQNO', 'QQ', 20],
  ['Remarks', '备注', 100],
  ['HeadImage', '头像', OBJECT_NAME_LIMIT],
];
const SHOP_TEXT_LIMITS: readonly TextLimit[] = [
  ['ShopName', '店铺名称', 100],
  ['ShopAddr', '店铺地址', 100],
];
/**
 * Applies to each address, not to the whole list.
 */
const ADDRESS_LIMIT = 200;

/**
 * Returns the message of the first text that breaks its limit, or null when all pass. The flat
 * fields and the birthday come first, then the shops, then the addresses.
 */
function customerTextRefusal(b: Row): string | null {
  const flat =
    textLimitRefusal(b, CUSTOMER_TEXT_LIMITS) ?? dayRefusal(b.BirthDay, '出生日期', FIRST_BIRTH_DAY);
  if (flat) return flat;
  for (const shop of rowsOf(b.ShopList)) {
    const refusal = textLimitRefusal(shop, SHOP_TEXT_LIMITS);
    if (refusal) return refusal;
  }
  // Splits the text just as `addressesOf` does when saving, so the limit is checked on the
  // addresses that will be stored.
  const addresses = addressList(textOf(b.Addrs) ?? '');
  return addresses.some((a) => longerThan(a, ADDRESS_LIMIT))
    ? tooLongMessage('收货地址', ADDRESS_LIMIT)
    : null;
}

/** Writes a checked save body; the accumulated receivable is the bills' own, never the body's. */
function writeCustomer(w: PartnerWrite, knownLabels: ReadonlySet<number>, now: number): number {
  const { t, id: custId, body: b, stored } = w;
  const data = t.data;
  const book = t.book;
  const db = data.db;
  // The old row is spread first in the upsert below, so columns the editor does not send, such as
  // `isstop`, keep their values.
  const old = (db.prepare('SELECT * FROM customer WHERE custid = ?').get(custId) as Row | undefined) ?? {};
  // Worked out once and used for both the customer row and its discount rows, so the two cannot
  // disagree.
  const exceptDis = specialDiscountKey(b.ExceptDis, b.DocList, b.DataList);
  data.upsert('customer', [
    {
      ...old,
      custid: custId,
      custcode: trimmed(b.CustCode),
      custname: trimmed(b.CustName),
      memcode: textOf(b.MemCode),
      linkman: textOf(b.LinkMan),
      linktel: textOf(b.LinkTel),
      bankno: textOf(b.BankNO),
      email: textOf(b.Email),
      qqno: textOf(b.QQNO),
      remarks: textOf(b.Remarks),
      birthday: textOf(b.BirthDay),
      addrs: addressesOf(b.Addrs),
      headimage: textOf(b.HeadImage),
      empid: intOf(b.EmpID),
      priceid: intOf(b.PriceID) ?? 0,
      discount: String(numberOf(b.Discount) ?? 1),
      exceptdis: exceptDis,
    },
  ]);
  // Shops with neither name nor address are dropped before numbering, so ids run from 1 without
  // gaps: a blank row followed by 一店 stores 一店 as shop 1. A ShopID in the body is not used.
  const shops = rowsOf(b.ShopList)
    .filter((s) => trimmed(s.ShopName) || trimmed(s.ShopAddr))
    .map((s, i) => ({
      custid: custId,
      shopid: i + 1,
      shopname: textOf(s.ShopName),
      shopaddr: textOf(s.ShopAddr),
    }));
  // The list replaces the stored one, so a body without ShopList leaves the customer with no
  // shops.
  data.replaceChildren('CustShopHelp', [custId], { custshop: shops });
  writeSpecialDiscount(data, custId, exceptDis, b.DocList, b.DataList);
  // The opening debt lives beside the bills that move it; a body without one keeps the stored one.
  const opening = numberOf(b.Total00);
  // A new customer without Total00 opens at 0. An edit that sends 120 sets 120.
  if (opening !== null || !stored) book.setOpening('C', custId, { opendebt: opening ?? 0 });
  // A new customer gets 1, and an edit of one stored at 1 gets 2.
  const tag = (intOf(stored?.UpdateTag) ?? 0) + 1;
  // OR REPLACE drops the old row, so every value to be kept must be given again; that is why the
  // creation time is carried over. A new customer gets the current time, cut from milliseconds to
  // whole seconds. Both totals stay NULL because the bill book holds those figures.
  db.prepare(
    'INSERT OR REPLACE INTO srv_customer (custid, total00, total, creditvalue, checkcredit, updatetag, createtime) VALUES (?, NULL, NULL, ?, ?, ?, ?)',
  ).run(
    custId,
    numberOf(b.CreditValue),
    intOf(b.CheckCredit) === 1 ? 1 : 0,
    tag,
    intOf(stored?.CreateUserTime) ?? Math.floor(now / 1000),
  );
  // The classes are rebuilt from the body, so one without LabelList ends with none.
  db.prepare('DELETE FROM srv_customer_label WHERE custid = ?').run(custId);
  const insert = db.prepare('INSERT OR IGNORE INTO srv_customer_label (custid, labelid) VALUES (?, ?)');
  // An id the shop does not know is skipped silently, and a class listed twice does not fail the
  // save.
  for (const l of rowsOf(b.LabelList)) {
    const id = intOf(l.LabelID);
    if (id !== null && knownLabels.has(id)) insert.run(custId, id);
  }
  return tag;
}

/**
 * Fits the shared partner detail and save routes to customers. The column names belong to the
 * database and the keys to the requests: the id is `custid` in a query but `CustID` in a body.
 * `readCustomer` and `customerTextRefusal` supply what the shared routes cannot know.
 */
const CUSTOMER_EDIT: PartnerEditProfile = {
  table: {
    table: 'customer',
    idColumn: 'custid',
    codeColumn: 'custcode',
    nameColumn: 'custname',
    label: '客户',
  },
  module: CUSTOMER_MODULE,
  detailPath: '/baseInfo/customer/Detail',
  idQuery: 'custid',
  idKey: 'CustID',
  nameKey: 'CustName',
  codeKey: 'CustCode',
  read: readCustomer,
  textRefusal: customerTextRefusal,
};

/**
 * Registers the detail and save routes, then the class routes and the supplier editor, so one call
 * brings them all. A save whose CustID is null or absent is treated as a new customer.
 */
export function registerCustomerEdit(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  // Builds the set anew on each call, so a class added just before a save is already known to it.
  const labelIds = (tid: number) => new Set(labels.list(tid, 'customerlabel').map((l) => l.LabelID));
  registerPartnerDetail(router, ctx, tenants, CUSTOMER_EDIT);
  router.post(
    '/baseInfo/customer/savePad',
    partnerSaveRoute(
      ctx,
      tenants,
      CUSTOMER_EDIT,
      (req) => body(req).CustID == null,
      (w) => {
        // The known classes come from the session's own tenant, which keeps a body from attaching
        // a class that tenant does not have.
        writeCustomer(w, labelIds(w.session.tid), ctx.clock.now());
        return { ID: w.id, Points: 0, AllPoints: 0 };
      },
    ),
  );
  // Covers the classes of both customers and suppliers.
  registerCustomerLabels(router, ctx, tenants, labels);
  registerSupplierEdit(router, ctx, tenants, labels);
}
