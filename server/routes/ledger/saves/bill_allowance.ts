// What an operator's own figures bound beyond the goods at the offered prices. With a whole-bill
// discount figure ("distotal"), all it gives a customer off one bill stays within it: a sale's
// discount and the fees that lower the debt together, a return's fees that raise the refund, and
// a receipt's discount, which goes only with money and on the bills it writes off, each bill
// counting what the operator gave on it before. Without the price right a refund is no more than
// the return. A draft someone else saves keeps the figures of the operator who made it, where
// they are the figures it carries.
import type { Db } from '../../../store.ts';
import { prepared } from '../../shared/prepared.ts';
import { type BillBook, type BillKind, BillState, int, jsonList, kindOf, sum } from '../bills/index.ts';
import { type BoundedMoney, isDiscountLine, type SettleLine } from './bill_bounds.ts';
import type { SavedLine } from './bill_effects.ts';
import { favoursPartner } from './bill_gate.ts';
import { SHARE_TABLE } from './finance_rules.ts';

/** One operator's figures, as the bounds of a save read them. */
export interface Allowance {
  userid: number;
  /** The most the operator may give a customer off one bill; null without a figure. */
  limit: number | null;
  /** The operator may not change the prices the shop offers. */
  pricesLocked: boolean;
  /** The figures are those of the draft's maker, not of the operator saving it. */
  maker: boolean;
}

/** The fee that lowers what the customer owes: one it advanced, on a sale or a return alike. */
const lowersDebt = (type: number, a: Pick<SettleLine, 'accid' | 'settletype'>) => {
  const kind = kindOf(type);
  return kind !== undefined && favoursPartner(kind, { ...a, total: 1 });
};

/** What a sale-side bill gives its customer besides its goods: its discount and the fees that lower the debt. */
function givenOn(type: number, adds: readonly Pick<SettleLine, 'accid' | 'settletype' | 'total'>[]) {
  const discount = type === 6 ? [] : adds.filter((a) => isDiscountLine(a));
  return {
    discount: sum(discount.map((a) => a.total)),
    fees: sum(adds.filter((a) => lowersDebt(type, a)).map((a) => a.total)),
  };
}

/** The first figure of the bill past the operator's own bounds, or null. */
export function allowanceRefusal(
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  m: BoundedMoney & { paid: number; receivable: number },
  a: Allowance,
  money: (n: number) => string,
): string | null {
  if (kind.type === 6 && a.pricesLocked) {
    const due = Math.max(0, m.receivable);
    if (sum([m.paid, -due]) > 0) return `退款金额不能大于应退金额${money(due)}`;
  }
  const limit = a.limit;
  if (limit === null) return null;
  const over = (what: string) => `${what}超出${a.maker ? '制单人的' : '您的'}优惠额度${money(limit)}`;
  if (kind.type >= 4 && kind.type <= 6) {
    const given = givenOn(kind.type, m.adds);
    if (sum([given.discount, given.fees]) <= limit) return null;
    if (given.fees === 0) return over('整单优惠');
    return over(given.discount === 0 ? '对方垫付的费用' : '整单优惠和对方垫付的费用');
  }
  if (kind.type !== 15) return null;
  const discount = sum(m.adds.filter(isDiscountLine).map((x) => x.total));
  if (!(discount > 0)) return null;
  if (discount > limit) return over('收款优惠');
  const shares = jsonList(body, 'ShareList') ?? [];
  if (shares.length === 0) return '收款优惠只能用于核销的单据';
  if (!m.adds.some((x) => !isDiscountLine(x) && x.total > 0)) return '收款优惠不能单独核销单据';
  for (const rbillid of new Set(shares.map((s) => int(s.RBillID)))) {
    const head = book.head(rbillid);
    if (!head) continue;
    const before = givenBefore(book.db, head.billid, head.billtype, head.userid === a.userid, a.userid);
    if (sum([before, discount]) > limit)
      return `单据【${head.billno}】已优惠${money(before)}，${over('收款优惠')}`;
  }
  return null;
}

/**
 * What the operator gave off a posted bill before: the bill's own discount and debt-lowering
 * fees when it made the bill, and every discount of its posted receipts that write the bill off,
 * each counted whole on every bill it writes off.
 */
function givenBefore(db: Db, billid: number, type: number, own: boolean, userid: number): number {
  const adds = own
    ? (prepared(db, 'SELECT accid, settletype, total FROM srv_billadd WHERE billid = ?').all(billid) as {
        accid: number;
        settletype: number;
        total: number;
      }[])
    : [];
  const bill = givenOn(type, adds);
  const receipts = prepared(
    db,
    `SELECT a.accid, a.settletype, a.total FROM srv_billadd a JOIN srv_bill r ON r.billid = a.billid
     WHERE r.billtype = 15 AND r.state = ? AND r.userid = ?
       AND r.billid IN (SELECT billid FROM ${SHARE_TABLE} WHERE rbillid = ?)`,
  ).all(BillState.posted, userid, billid) as { accid: number; settletype: number; total: number }[];
  return sum([bill.discount, bill.fees, ...receipts.filter((r) => isDiscountLine(r)).map((r) => r.total)]);
}

/** The operator a stored draft was made by, as the save of it by someone else reads its figures. */
export interface DraftMaker {
  userid: number;
  discountLimit: number | null;
  pricesLocked: boolean;
}

type Draft = { billid: number; userid: number };

/** The draft's maker, when someone other than the maker saves it. */
const otherMaker = (draft: Draft | undefined, maker: DraftMaker | null | undefined, saver: number) =>
  draft && maker && maker.userid === draft.userid && maker.userid !== saver ? maker : null;

/**
 * The maker's figures a receipt draft saved by another operator still answers to: the discount the
 * maker entered, sent again unchanged, counts against the maker's figure with what the maker gave
 * before. A discount the saver changed is the saver's own.
 */
export function makerAllowance(
  book: BillBook,
  kind: BillKind,
  draft: Draft | undefined,
  made: DraftMaker | null | undefined,
  saver: number,
  m: BoundedMoney,
): Allowance | null {
  const maker = otherMaker(draft, made, saver);
  if (kind.type !== 15 || !draft || !maker) return null;
  const stored = prepared(book.db, 'SELECT accid, total FROM srv_billadd WHERE billid = ?').all(
    draft.billid,
  ) as {
    accid: number;
    total: number;
  }[];
  const discount = (lines: readonly { accid: number; total: number }[]) =>
    sum(lines.filter((l) => isDiscountLine(l)).map((l) => l.total));
  if (discount(stored) !== discount(m.adds)) return null;
  return { userid: maker.userid, limit: maker.discountLimit, pricesLocked: maker.pricesLocked, maker: true };
}

const LINE_FIGURES = ['goodsid', 'skuid', 'qty', 'price', 'discount', 'zpflag', 'obillid'] as const;

/**
 * Whether a sale-side draft of a maker without the price right, saved by another operator who
 * has it, is sent with the maker's lines unchanged: the maker's lock then holds them at this
 * save, so what they take of an order or a sale counts as the post finds it. Lines the saver
 * changed are the saver's to price.
 */
export function makerHoldsLines(
  book: BillBook,
  kind: BillKind,
  draft: Draft | undefined,
  maker: DraftMaker | null | undefined,
  saver: number,
  lines: readonly SavedLine[],
): boolean {
  if (kind.type < 4 || kind.type > 6 || !draft || !otherMaker(draft, maker, saver)?.pricesLocked)
    return false;
  const stored = prepared(
    book.db,
    `SELECT ${LINE_FIGURES.join(', ')} FROM srv_billline WHERE billid = ? ORDER BY lineno`,
  ).all(draft.billid) as Pick<SavedLine, (typeof LINE_FIGURES)[number]>[];
  return (
    stored.length === lines.length &&
    stored.every((o, i) => LINE_FIGURES.every((f) => o[f] === (lines[i] as SavedLine)[f]))
  );
}
