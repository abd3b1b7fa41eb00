// A return from a bill ("SrcBillID": a posted sale for a sale return, a posted purchase for a
// purchase return, of the return's own partner) gives back at most what that bill charged for
// the lines returned. The bill's whole-bill discount (整单优惠) is shared over its lines: a line
// takes discount × its amount ÷ the goods total, half up at the amount digits, the last line the
// rest, so the shares add up to the discount; a return of part of a line's quantity takes share ×
// returned ÷ sold. The tablet's return editor fills 应退 by the same rule.
import Decimal from 'decimal.js';
import type { Session } from '../../../account_store.ts';
import type { Db } from '../../../store.ts';
import type { TenantData } from '../../../tenant_data.ts';
import type { Rights } from '../../shared/bill_rights.ts';
import { prepared } from '../../shared/prepared.ts';
import {
  amountDigitsOf,
  type BillBook,
  type BillHead,
  type BillKind,
  BillState,
  int,
  sum,
} from '../bills/index.ts';
import { type BoundedMoney, isDiscountLine, moneyText } from './bill_bounds.ts';
import type { SavedLine } from './bill_effects.ts';

/** The bill type a return type is made from. */
const SOURCE_OF: Record<number, number> = { 3: 2, 6: 5 };
/** The types the tablet makes a return from (a sale return also from stock and cost adjustments). */
const RETURNED_FROM: Record<number, readonly number[]> = { 3: [2], 6: [5, 12, 13] };
/** The return type a bill's goods go back on. */
const RETURN_OF: Record<number, number> = { 2: 3, 5: 6, 12: 6, 13: 6 };

const half = (d: Decimal, places: number) => d.toDecimalPlaces(Math.max(0, places), Decimal.ROUND_HALF_UP);

type Line = Pick<
  SavedLine,
  'lineno' | 'goodsid' | 'skuid' | 'qty' | 'price' | 'discount' | 'total' | 'zpflag'
>;

/** A source line with its share of the source's whole-bill discount. */
export interface SharedLine extends Line {
  share: number;
}

/** Each line's share of the discount, in line order; gifts take none, the last line the rest. */
export function discountShares(lines: readonly Line[], discount: number, places: number): number[] {
  const paid = lines.map((l, i) => (l.zpflag === 1 ? -1 : i)).filter((i) => i >= 0);
  const goods = paid.reduce((s, i) => s.plus(new Decimal(lines[i]?.total ?? 0)), new Decimal(0));
  const shares = lines.map(() => 0);
  if (!(discount > 0) || !goods.gt(0)) return shares;
  let given = new Decimal(0);
  paid.forEach((i, k) => {
    const share =
      k === paid.length - 1
        ? new Decimal(discount).minus(given)
        : half(new Decimal(discount).times(lines[i]?.total ?? 0).dividedBy(goods), places);
    shares[i] = share.toNumber();
    given = given.plus(share);
  });
  return shares;
}

/** The posted bill the return names, when it is of the return's source type and partner. */
export function returnSource(book: BillBook, kind: BillKind, body: Record<string, unknown>): BillHead | null {
  const type = SOURCE_OF[kind.type];
  const head = type ? book.head(Math.max(0, int(body.SrcBillID))) : undefined;
  if (!head || head.billtype !== type || head.state !== BillState.posted) return null;
  const partner = kind.type === 6 ? int(body.CustID) : int(body.SupID);
  return (kind.type === 6 ? head.custid : head.supid) === partner ? head : null;
}

/** The bill of the return's source type it names ("SrcBillID"), in whatever state; a copy's names another return. */
export function namedSource(book: BillBook, kind: BillKind, body: Record<string, unknown>): BillHead | null {
  const type = SOURCE_OF[kind.type];
  const head = type ? book.head(Math.max(0, int(body.SrcBillID))) : undefined;
  return head && head.billtype === type ? head : null;
}

type QtyLine = Pick<SavedLine, 'goodsid' | 'skuid' | 'zpflag' | 'qty'>;
/** A line's goods, SKU and gift mark: what a return line goes back on. */
export const lineKey = (l: Omit<QtyLine, 'qty'>) => `${l.goodsid}:${l.skuid}:${l.zpflag}`;

const sourceLines = (book: BillBook, source: BillHead) =>
  prepared(
    book.db,
    'SELECT goodsid, skuid, zpflag, qty FROM srv_billline WHERE billid = ? ORDER BY lineno',
  ).all(source.billid) as QtyLine[];

/** What is left to return of a bill by `lineKey`: what it holds less what its posted returns took back. */
export function leftOnSource(book: BillBook, source: BillHead, returnType: number): Map<string, number> {
  const left = new Map<string, number>();
  for (const l of sourceLines(book, source)) left.set(lineKey(l), sum([left.get(lineKey(l)) ?? 0, l.qty]));
  for (const [k, qty] of returnedQty(book, source, returnType)) left.set(k, sum([left.get(k) ?? 0, -qty]));
  return left;
}

/** What the posted returns of the type naming the bill took back, by goods, SKU and gift mark. */
function returnedQty(book: BillBook, source: BillHead, returnType: number): Map<string, number> {
  const back = new Map<string, number>();
  for (const r of prepared(
    book.db,
    `SELECT l.goodsid, l.skuid, l.zpflag, l.qty FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
     WHERE b.srcbillid = ? AND b.billtype = ? AND b.state = ?`,
  ).all(source.billid, returnType, BillState.posted) as QtyLine[])
    back.set(lineKey(r), sum([back.get(lineKey(r)) ?? 0, r.qty]));
  return back;
}

/**
 * What is left to return of each line of a bill, in its line order: a posted bill's quantity
 * less what its posted returns took back (earlier lines of the same goods first), else nothing.
 */
export function returnableQty(book: BillBook, source: BillHead): number[] {
  const type =
    SOURCE_OF[RETURN_OF[source.billtype] ?? 0] === source.billtype ? RETURN_OF[source.billtype] : 0;
  const lines = sourceLines(book, source);
  if (!type || source.state !== BillState.posted) return lines.map(() => 0);
  const back = returnedQty(book, source, type);
  return lines.map((l) => {
    const taken = Math.min(Math.max(0, l.qty), back.get(lineKey(l)) ?? 0);
    back.set(lineKey(l), sum([back.get(lineKey(l)) ?? 0, -taken]));
    return sum([l.qty, -taken]);
  });
}

/** The posted returns made from a bill, oldest first. */
export function returnsOn(
  book: BillBook,
  head: BillHead,
): Pick<BillHead, 'billid' | 'billtype' | 'billno'>[] {
  const type = RETURN_OF[head.billtype];
  if (!type) return [];
  return prepared(
    book.db,
    'SELECT billid, billtype, billno FROM srv_bill WHERE srcbillid = ? AND billtype = ? AND state = ? ORDER BY billid',
  ).all(head.billid, type, BillState.posted) as Pick<BillHead, 'billid' | 'billtype' | 'billno'>[];
}

/** The source's lines with their shares of its whole-bill discount. */
export function sharedLines(db: Db, source: BillHead, places: number): SharedLine[] {
  const lines = prepared(
    db,
    'SELECT lineno, goodsid, skuid, qty, price, discount, total, zpflag FROM srv_billline WHERE billid = ? ORDER BY lineno',
  ).all(source.billid) as Line[];
  const adds = prepared(db, 'SELECT accid, total FROM srv_billadd WHERE billid = ?').all(source.billid) as {
    accid: number;
    total: number;
  }[];
  const shares = discountShares(lines, sum(adds.filter(isDiscountLine).map((a) => a.total)), places);
  return lines.map((l, i) => ({ ...l, share: shares[i] ?? 0 }));
}

const net = (l: Pick<Line, 'price' | 'discount'>) => new Decimal(l.price).times(l.discount);

/** The source line a return line goes back on: of its goods, at its price, else the dearest. */
export function sourceLineOf(source: readonly SharedLine[], l: Line): SharedLine | undefined {
  const own = source.filter((o) => o.zpflag === 0 && o.goodsid === l.goodsid && o.skuid === l.skuid);
  return (
    own.find((o) => net(o).minus(net(l)).abs().lte(1e-9)) ??
    own.reduce<SharedLine | undefined>((best, o) => (!best || net(o).gt(net(best)) ? o : best), undefined)
  );
}

/** What the source charged for `qty` of its line: the goods at its price less the share. */
export function chargedFor(o: SharedLine, qty: number, places: number): Decimal {
  const goods = qty === o.qty ? new Decimal(o.total) : half(net(o).times(qty), places);
  const share = o.qty === 0 ? new Decimal(0) : half(new Decimal(o.share).times(qty).dividedBy(o.qty), places);
  return goods.minus(share);
}

/** What is left to return of each goods SKU of the source once its posted returns took theirs. */
function leftToReturn(db: Db, source: BillHead, kind: BillKind, shared: readonly SharedLine[]) {
  const left = new Map<string, number>();
  for (const o of shared)
    if (o.zpflag === 0)
      left.set(`${o.goodsid}:${o.skuid}`, sum([left.get(`${o.goodsid}:${o.skuid}`) ?? 0, o.qty]));
  const back = prepared(
    db,
    `SELECT l.goodsid, l.skuid, l.qty FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
     WHERE b.srcbillid = ? AND b.billtype = ? AND b.state = ? AND l.zpflag = 0`,
  ).all(source.billid, kind.type, BillState.posted) as { goodsid: number; skuid: number; qty: number }[];
  for (const r of back) {
    const key = `${r.goodsid}:${r.skuid}`;
    if (left.has(key)) left.set(key, sum([left.get(key) ?? 0, -r.qty]));
  }
  return left;
}

/**
 * The refusal of a return whose goods, less its own whole-bill discount, give back more than its
 * source charged for what is left of them; null without a source. A sale return's quantities
 * past what is left are the price lock's to refuse.
 */
export function returnSourceRefusal(
  data: TenantData,
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  lines: readonly SavedLine[],
  m: BoundedMoney,
): string | null {
  const source = returnSource(book, kind, body);
  if (!source) return null;
  const places = amountDigitsOf(data);
  const shared = sharedLines(book.db, source, places);
  const left = leftToReturn(book.db, source, kind, shared);
  let charged = new Decimal(0);
  for (const l of lines) {
    if (l.zpflag === 1) continue;
    const o = sourceLineOf(shared, l);
    if (!o) continue;
    // Earlier returns took their part: what is left of the goods is all this one gives back.
    const key = `${l.goodsid}:${l.skuid}`;
    const qty = Math.max(0, Math.min(l.qty, left.get(key) ?? 0));
    left.set(key, (left.get(key) ?? 0) - qty);
    charged = charged.plus(chargedFor(o, qty, places));
  }
  const discount = sum(m.adds.filter(isDiscountLine).map((a) => a.total));
  const back = new Decimal(m.goodstotal).minus(discount);
  if (back.lte(charged.plus(1e-9))) return null;
  return `退货金额不能大于原单【${source.billno}】实收金额${moneyText(data)(charged.toNumber())}（整单优惠按商品金额分摊）`;
}

/**
 * A return from another operator's bill takes the right to act on other users' bills
 * ("otheruserbill" 3, the owner always), draft or post: it is a follow-up of that bill.
 */
export function returnFromRefusal(
  rights: Rights,
  s: Session,
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
): string | null {
  const from = RETURNED_FROM[kind.type];
  const head = from ? book.head(Math.max(0, int(body.SrcBillID))) : undefined;
  // A copy names its own source (another return) there: no return from that.
  if (!head || !from?.includes(head.billtype) || rights.changesBillOf(s, head.userid)) return null;
  return '不能从其他用户的单据退货';
}
