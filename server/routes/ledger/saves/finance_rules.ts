// Finance bills beyond what every bill shares: a receipt's or payment's settlement of the
// partner's open bills ("ShareList"), the kinds of accounts a finance bill may name, and the
// kinds of money accounts. Shares are kept in their own table; only those of posted bills
// count, so a draft, a red flush or a replaced draft needs no undoing.
import type { Db } from '../../../store.ts';
import {
  Acc,
  amountDigitsIn,
  atDigits,
  BILL_TABLE,
  type BillBook,
  type BillHead,
  type BillKind,
  BillState,
  createShareTable,
  int,
  jsonList,
  kindOf,
  SHARE_TABLE,
  sum,
} from '../bills/index.ts';
import { turnsDebt } from '../partners/index.ts';

type Json = Record<string, unknown>;

export { SHARE_TABLE };

/**
 * The bills a receipt (customer) or payment (supplier) settles, and who they belong to: goods
 * bills, and earlier receipts or payments whose money settled no bill (an advance, 预收 or 预付).
 */
const SETTLES: Record<
  number,
  { partner: 'custid' | 'supid'; kind: 'C' | 'S'; types: readonly number[]; who: string }
> = {
  14: { partner: 'supid', kind: 'S', types: [2, 3, 14, 16, 17], who: '供应商' },
  15: { partner: 'custid', kind: 'C', types: [5, 6, 15, 16, 17], who: '客户' },
};

/** A share on the partner's opening debt names no bill: this id and type. */
export const OPENING_ID = 0;
const OPENING_NAME = '期初欠款';

export const TYPE_NAMES: Record<number, string> = {
  2: '进货单',
  3: '进货退货单',
  5: '销售单',
  6: '销售退货单',
  14: '付款单',
  15: '收款单',
  16: '费用单',
  17: '收入单',
};

const isSettling = (billtype: number) => billtype === 14 || billtype === 15;

/** Fee kinds (the expense types a bill's fee lines name) lie under this group. */
export const FEE_GROUP = '0000400004';

/** Type lines of income and cost bills: the key and the account group their accounts lie under. */
const TYPE_LINES: Record<number, { key: string; group: string; what: string }> = {
  16: { key: 'FeeDetailList', group: FEE_GROUP, what: '费用' },
  17: { key: 'InComeDetailList', group: '0000300004', what: '收入' },
};

/** Money accounts lie under this group (their balances are the reports' money lines). */
export const MONEY_GROUP = '0000100004';
const DISCOUNT_OF: Record<number, number> = { 14: Acc.payDiscount, 15: Acc.receiveDiscount };

const made = new WeakSet<Db>();

export function createFinanceTables(db: Db): void {
  if (made.has(db)) return;
  createShareTable(db);
  made.add(db);
}

export interface OpenBill {
  head: BillHead;
  /** The bill's own amount due, negative for a return. */
  total: number;
  /** Paid in the bill itself, plus what posted receipts or payments settled, those of `exceptBill` aside. */
  checked: number;
  /** What is left to settle: the bill's balance less the settled shares. */
  open: number;
}

/** Shares of posted bills on a source bill, those of `exceptBill` left out. */
export function checkedOn(db: Db, rbillid: number, exceptBill: number): number {
  const rows = db
    .prepare(
      `SELECT s.total FROM ${SHARE_TABLE} s JOIN ${BILL_TABLE} b ON b.billid = s.billid
       WHERE s.rbillid = ? AND b.state = ? AND s.billid != ?`,
    )
    .all(rbillid, BillState.posted, exceptBill) as { total: number }[];
  return sum(rows.map((r) => r.total));
}

export function openOf(db: Db, head: BillHead, exceptBill: number, places = amountDigitsIn(db)): OpenBill {
  const own = isSettling(head.billtype) ? [...sharesOf(db, head.billid).values()] : [];
  return openFrom(head, checkedOn(db, head.billid, exceptBill), sum(own), places);
}

/** `openOf` from the posted shares on the bill (`shares`) and, on a receipt or payment, its own (`own`). */
function openFrom(head: BillHead, shares: number, own: number, places: number): OpenBill {
  if (isSettling(head.billtype)) {
    // A receipt's or payment's money (its discount with it) lowers the debt; what its own shares
    // did not settle is open against later bills, below 0 as a return is. Later receipts or
    // payments that write it off take from that.
    return {
      head,
      total: atDigits(head.debt, places),
      checked: atDigits(sum([-own, shares]), places),
      open: atDigits(sum([head.debt, own, -shares]), places),
    };
  }
  if (head.billtype === 16 || head.billtype === 17) {
    // The bill's unpaid part is its debt as the books keep it, signed for the partner.
    const paidIn = (turnsDebt(head.billtype, head.custid, head.supid) ? -1 : 1) * head.paid;
    return {
      head,
      total: atDigits(sum([head.debt, paidIn]), places),
      checked: atDigits(sum([paidIn, shares]), places),
      open: atDigits(sum([head.debt, -shares]), places),
    };
  }
  const sign = kindOf(head.billtype)?.debt ?? 0;
  // Money taken in the bill counts as received, so "已收" shows it beside the receipts; a deposit
  // it took was paid on the order and is neither.
  const paidIn = sign * head.paid;
  const due = sign * sum([head.receivable, -head.paid]);
  // At the amount digits: a bill kept with a part of a cent owes what its screens show.
  return {
    head,
    total: atDigits(sum([due, paidIn]), places),
    checked: atDigits(sum([paidIn, shares]), places),
    open: atDigits(sum([due, -shares]), places),
  };
}

/** Each key's values summed, as `sum` adds them. */
function summed(rows: readonly { id: number; total: number }[]): Map<number, number> {
  const lists = new Map<number, number[]>();
  for (const r of rows) {
    const totals = lists.get(r.id);
    if (totals) totals.push(r.total);
    else lists.set(r.id, [r.total]);
  }
  return new Map([...lists].map(([id, totals]) => [id, sum(totals)]));
}

/**
 * The partner's posted bills still open, oldest first; `exceptBill`'s own shares count as
 * open, and the bills it settled are listed even when nothing else is left on them. The shares
 * are read in two statements for all of them, not two per bill.
 */
export function openBills(db: Db, billType: 14 | 15, partnerId: number, exceptBill = 0): OpenBill[] {
  const s = SETTLES[billType];
  createFinanceTables(db);
  const where = `${s.partner} = @partner AND state = @posted AND billtype IN (${s.types.join(', ')})`;
  const partnerBills = `SELECT billid FROM ${BILL_TABLE} WHERE ${where}`;
  const heads = db
    .prepare(`SELECT * FROM ${BILL_TABLE} WHERE ${where} ORDER BY billdate, billid`)
    .all({ partner: partnerId, posted: BillState.posted }) as BillHead[];
  const settled = summed(
    db
      .prepare(
        `SELECT s.rbillid AS id, s.total FROM ${SHARE_TABLE} s JOIN ${BILL_TABLE} b ON b.billid = s.billid
         WHERE s.rbillid IN (${partnerBills}) AND b.state = @posted AND s.billid != @except`,
      )
      .all({ partner: partnerId, posted: BillState.posted, except: exceptBill }) as {
      id: number;
      total: number;
    }[],
  );
  const owned = summed(
    db
      .prepare(
        `SELECT billid AS id, total FROM ${SHARE_TABLE} WHERE billid IN (${partnerBills} AND billtype = ${billType})`,
      )
      .all({ partner: partnerId, posted: BillState.posted }) as { id: number; total: number }[],
  );
  const own = new Set(
    exceptBill > 0
      ? (
          db.prepare(`SELECT rbillid FROM ${SHARE_TABLE} WHERE billid = ?`).all(exceptBill) as {
            rbillid: number;
          }[]
        ).map((r) => r.rbillid)
      : [],
  );
  const places = amountDigitsIn(db);
  const opening = openingOf(db, billType, partnerId, exceptBill, places);
  return [
    opening,
    ...heads
      .filter((h) => h.billid !== exceptBill)
      .map((h) => openFrom(h, settled.get(h.billid) ?? 0, owned.get(h.billid) ?? 0, places)),
  ].filter((b) => b.open !== 0 || own.has(b.head.billid));
}

/**
 * The partner's opening debt as an open bill of its own (id and type 0, no date): what the
 * posted receipts or payments of the partner settled on it, those of `exceptBill` aside, is off it.
 */
export function openingOf(
  db: Db,
  billType: 14 | 15,
  partnerId: number,
  exceptBill: number,
  places = amountDigitsIn(db),
): OpenBill {
  const s = SETTLES[billType];
  const row = db
    .prepare('SELECT opendebt FROM srv_partner WHERE kind = ? AND id = ?')
    .get(s.kind, partnerId) as { opendebt: number } | undefined;
  const settled = db
    .prepare(
      `SELECT s.total FROM ${SHARE_TABLE} s JOIN ${BILL_TABLE} b ON b.billid = s.billid
       WHERE s.rbillid = ${OPENING_ID} AND b.billtype = ? AND b.${s.partner} = ? AND b.state = ? AND s.billid != ?`,
    )
    .all(billType, partnerId, BillState.posted, exceptBill) as { total: number }[];
  const debt = row?.opendebt ?? 0;
  const shares = sum(settled.map((r) => r.total));
  const head = { billid: OPENING_ID, billtype: OPENING_ID, billno: '', billdate: null, storeid: 0, empid: 0 };
  return {
    head: head as unknown as BillHead,
    total: atDigits(debt, places),
    checked: atDigits(shares, places),
    open: atDigits(sum([debt, -shares]), places),
  };
}

/** What `billid` settled on each source bill. */
export function sharesOf(db: Db, billid: number): Map<number, number> {
  createFinanceTables(db);
  const rows = db.prepare(`SELECT rbillid, total FROM ${SHARE_TABLE} WHERE billid = ?`).all(billid) as {
    rbillid: number;
    total: number;
  }[];
  const out = new Map<number, number>();
  for (const r of rows) out.set(r.rbillid, sum([out.get(r.rbillid) ?? 0, r.total]));
  return out;
}

const listOf = jsonList;

function figure(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

function typeIdOf(db: Db, accid: number): string | null {
  const row = db.prepare('SELECT typeid FROM account WHERE accid = ?').get(accid) as
    | { typeid: string | null }
    | undefined;
  return row?.typeid ?? null;
}

const under = (typeid: string | null, group: string) => (typeid ?? '').startsWith(group) && typeid !== group;

/** Whether the account lies under the group (not the group itself). */
export const accountUnder = (db: Db, accid: number, group: string) => under(typeIdOf(db, accid), group);

/**
 * Runs inside the save's transaction once the bill's rows are written: checks the finance
 * bill's accounts and shares and keeps the shares. A message refuses the whole save.
 */
export function saveFinanceParts(
  book: BillBook,
  kind: BillKind,
  body: Json,
  billid: number,
  post = true,
): string | null {
  const type = kind.type;
  if (type < 14 || type > 17) return null;
  const db = book.db;
  createFinanceTables(db);
  const adds = listOf(body, 'AdditionalList') ?? [];
  for (const a of adds) {
    const accid = int(a.AccID);
    if (accid === DISCOUNT_OF[type]) continue;
    // A customer pays a receipt from his stored value or points as he pays a sale; the save
    // holds them to his balances.
    if (type === 15 && (accid === Acc.storedValue || accid === Acc.points)) continue;
    if (!under(typeIdOf(db, accid), MONEY_GROUP)) return '结算账户不正确';
  }
  const lines = TYPE_LINES[type];
  if (lines) {
    const items = listOf(body, lines.key);
    if (!items) return `${lines.what}明细不正确`;
    for (const i of items) {
      if (figure(i.Total) === null || !under(typeIdOf(db, int(i.AccID)), lines.group))
        return `请选择正确的${lines.what}类型`;
    }
  }
  db.prepare(`DELETE FROM ${SHARE_TABLE} WHERE billid = ?`).run(billid);
  const shares = listOf(body, 'ShareList');
  if (!shares) return '核销明细不正确';
  const settles = SETTLES[type];
  if (!settles) return shares.length > 0 ? '该单据不能核销单据' : null;
  const partnerId = int(body[settles.partner === 'custid' ? 'CustID' : 'SupID']);
  const byBill = new Map<number, number>();
  const put = db.prepare(
    `INSERT INTO ${SHARE_TABLE} (billid, lineno, rbillid, rtype, total) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [lineno, s] of shares.entries()) {
    const total = figure(s.Total);
    const rbillid = int(s.RBillID);
    if (rbillid === OPENING_ID && partnerId > 0) {
      if (total === null || total === 0) return '核销金额不正确';
      byBill.set(rbillid, sum([byBill.get(rbillid) ?? 0, total]));
      put.run(billid, lineno, OPENING_ID, OPENING_ID, total);
      continue;
    }
    const source = book.head(rbillid);
    if (
      !source ||
      source.state !== BillState.posted ||
      !settles.types.includes(source.billtype) ||
      source[settles.partner] !== partnerId ||
      partnerId <= 0 ||
      source.billid === billid
    )
      return `核销的单据不存在或不是该${settles.who}的单据`;
    if (total === null || total === 0) return '核销金额不正确';
    byBill.set(rbillid, sum([byBill.get(rbillid) ?? 0, total]));
    put.run(billid, lineno, rbillid, source.billtype, total);
  }
  for (const [rbillid, total] of byBill) {
    const { open } =
      rbillid === OPENING_ID
        ? openingOf(db, type as 14 | 15, partnerId, billid, amountDigitsIn(db))
        : openOf(db, book.head(rbillid) as BillHead, billid);
    const within = open >= 0 ? total > 0 && total <= open : total < 0 && total >= open;
    if (!within) return '核销金额超出单据未核销金额';
  }
  // A draft moves nothing: the money must cover the bills when the order is posted. The draft a
  // scan payment is taken for holds its bills before it holds the money.
  const money = sum(adds.map((a) => figure(a.Total) ?? 0));
  // Money that settles no bill (an advance, or one paid back) has nothing to cover.
  if (post && byBill.size > 0 && sum(byBill.values()) > money)
    return `${type === 15 ? '收' : '付'}款金额必须大于等于核销单据`;
  return null;
}

/** A money account's balance as the posted finance bills moved it. */
function goodsOf(db: Db, billid: number): { names: string[]; images: string[]; qty: number } {
  const rows = db
    .prepare(
      `SELECT l.goodsid, l.qty, g.goodsname, g.imgname FROM srv_billline l LEFT JOIN goods g ON g.goodsid = l.goodsid
       WHERE l.billid = ? ORDER BY l.lineno`,
    )
    .all(billid) as { goodsid: number; qty: number; goodsname: string | null; imgname: string | null }[];
  const seen = new Set<number>();
  const names: string[] = [];
  const images: string[] = [];
  for (const r of rows) {
    if (seen.has(r.goodsid)) continue;
    seen.add(r.goodsid);
    names.push(r.goodsname ?? '');
    if (r.imgname) images.push(r.imgname);
  }
  return { names, images, qty: sum(rows.map((r) => Math.abs(r.qty))) };
}

function employeeName(db: Db, empid: number): string {
  const row = db.prepare('SELECT empname FROM employee WHERE empid = ?').get(empid) as
    | { empname: string | null }
    | undefined;
  return row?.empname ?? '';
}

/** One open bill as the receipt and payment editors list it. */
export function openBillJson(db: Db, b: OpenBill, own: Map<number, number>): Json {
  const g = goodsOf(db, b.head.billid);
  const opening = b.head.billid === OPENING_ID;
  return {
    RType: b.head.billtype,
    TypeName: opening ? OPENING_NAME : (TYPE_NAMES[b.head.billtype] ?? ''),
    RBillID: b.head.billid,
    BillNO: b.head.billno,
    BillDate: b.head.billdate,
    Qty: g.qty,
    Total: b.total,
    ChkedTotal: b.checked,
    UnChkedTotal: b.open,
    ChkTotal: own.get(b.head.billid) ?? 0,
    StoreId: b.head.storeid,
    GoodsName: g.names,
    GoodsImg: g.images,
    EmpName: employeeName(db, b.head.empid),
  };
}

/** What a finance bill's detail adds to the stored body: its shares and its named type lines. */
export function financeDetailParts(book: BillBook, head: BillHead, body: Json): Json {
  const db = book.db;
  if (head.billtype < 14 || head.billtype > 17) return {};
  createFinanceTables(db);
  const out: Json = {};
  if (SETTLES[head.billtype]) {
    const rows = db
      .prepare(`SELECT rbillid, rtype, total FROM ${SHARE_TABLE} WHERE billid = ? ORDER BY lineno`)
      .all(head.billid) as { rbillid: number; rtype: number; total: number }[];
    out.ShareList = rows.map((r) => {
      const source = book.head(r.rbillid);
      const b = source ? openOf(db, source, 0) : null;
      return {
        RType: r.rtype,
        RBillID: r.rbillid,
        Total: r.total,
        billNo: source?.billno ?? '',
        typeName: r.rbillid === OPENING_ID ? OPENING_NAME : (TYPE_NAMES[r.rtype] ?? ''),
        billDate: source?.billdate ?? 0,
        billQty: source ? goodsOf(db, source.billid).qty : 0,
        billTotal: b?.total ?? 0,
        checkedTotal: b?.checked ?? 0,
        unCheckedTotal: b?.open ?? 0,
      };
    });
  }
  const lines = TYPE_LINES[head.billtype];
  if (lines) {
    const items = listOf(body, lines.key) ?? [];
    const name = db.prepare('SELECT accname FROM account WHERE accid = ?');
    out[lines.key] = items.map((i) => ({
      ...i,
      AccName: (name.get(int(i.AccID)) as { accname: string | null } | undefined)?.accname ?? '',
    }));
  }
  return out;
}

/**
 * What the partner of a receipt or payment owed before it, when the bill was sent without it (its
 * print reckons 累计欠款 from it); null when the bill carries one or names no partner.
 */
export function partnerDebtBefore(book: BillBook, type: number, body: Json): number | null {
  const settles = SETTLES[type];
  if (!settles || (typeof body.DebtTotal === 'number' && Number.isFinite(body.DebtTotal))) return null;
  const id = int(body[settles.partner === 'custid' ? 'CustID' : 'SupID']);
  if (!(id > 0)) return null;
  return settles.partner === 'custid' ? book.customerDebt(id) : book.supplierDebt(id);
}
