// The server's checks of a bill being saved. Each answers the code the client settles with
// the user; the goods concerned travel as JSON in the message. Warnings (-123, -124, -125)
// are lifted by their query flag "0"; refusals (-122, -126) never are: a flag is what the
// user accepted, and nobody can accept what the shop forbids. Deleted goods (-150) are lifted
// by "check" "0" on a draft only: a post never moves stock of goods that no longer exist.
import { type Envelope, fail } from '../../../envelope.ts';
import type { TenantData } from '../../../tenant_data.ts';
import { type BillBook, type BillKind, sum } from '../bills/index.ts';
import { creditAnswerOf, creditLimitOf } from '../partners/index.ts';
import { baseUnitOf, type SavedLine, stockMoves, stockOf, unitCost } from './bill_effects.ts';

export const CheckCode = {
  creditForbid: -122,
  creditWarn: -123,
  stockWarn: -124,
  costWarn: -125,
  stockForbid: -126,
  goodsDeleted: -150,
} as const;

export interface CheckFlags {
  /** Deleted goods; lifted on drafts only, so an offline bill is kept for the user to mend. */
  goods: boolean;
  credit: boolean;
  stock: boolean;
  cost: boolean;
}

/** A cost this far from the last purchase (as a share of it) asks first. */
const COST_GAP = 0.5;

type GoodsRow = { goodscode: string | null; goodsname: string | null };

function goodsJson(data: TenantData, goodsid: number, skuid: number): Record<string, unknown> {
  const g = data.db.prepare('SELECT goodscode, goodsname FROM goods WHERE goodsid = ?').get(goodsid) as
    | GoodsRow
    | undefined;
  return {
    goodsid,
    skuid,
    goodscode: g?.goodscode ?? '',
    goodsname: g?.goodsname ?? '',
    skuname: skuName(data, skuid),
  };
}

function skuName(data: TenantData, skuid: number): string {
  if (!(skuid > 0)) return '';
  const row = data.db
    .prepare(
      `SELECT c.sname AS c, s.sname AS s, u.sname AS u, k1.sname AS k1, k2.sname AS k2 FROM sku
       LEFT JOIN color c ON c.sid = sku.colorid LEFT JOIN size s ON s.sid = sku.sizeid
       LEFT JOIN cup u ON u.sid = sku.cupid LEFT JOIN sku1 k1 ON k1.sid = sku.sku1id
       LEFT JOIN sku2 k2 ON k2.sid = sku.sku2id WHERE sku.skuid = ?`,
    )
    .get(skuid) as Record<string, string | null> | undefined;
  return row
    ? Object.values(row)
        .filter((v) => v)
        .join('/')
    : '';
}

/** Lines whose goods the tenant no longer has; checked on every save. */
export function deletedGoods(data: TenantData, lines: readonly SavedLine[]): Envelope | null {
  const has = data.db.prepare('SELECT 1 FROM goods WHERE goodsid = ?');
  const gone = lines.filter((l) => has.get(l.goodsid) === undefined);
  if (gone.length === 0) return null;
  return fail(
    CheckCode.goodsDeleted,
    JSON.stringify(gone.map((l) => ({ goodsid: l.goodsid, skuid: l.skuid }))),
  );
}

/** An amount as the trader reads money: "¥2,110.01". */
function money(n: number): string {
  return `¥${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** A sale bill that takes the customer past the credit limit. */
export function creditCheck(
  data: TenantData,
  book: BillBook,
  kind: BillKind,
  custid: number,
  debt: number,
  flags: CheckFlags,
): Envelope | null {
  if (kind.type !== 5 || !(custid > 0) || !(debt > 0)) return null;
  const answer = creditAnswerOf(data.db);
  const limit = answer === null ? null : creditLimitOf(data.db, custid);
  if (limit === null) return null;
  const after = sum([book.customerDebt(custid), debt]);
  if (after <= limit) return null;
  const name =
    (
      data.db.prepare('SELECT custname FROM customer WHERE custid = ?').get(custid) as {
        custname: string | null;
      }
    )?.custname ?? '';
  const text = `客户【${name}】信用额度 ${money(limit)}，过账后欠款 ${money(after)}，超出 ${money(sum([after, -limit]))}`;
  if (answer === 'refuse') return fail(CheckCode.creditForbid, `${text}，不允许过账`);
  return flags.credit ? fail(CheckCode.creditWarn, `${text}，是否继续过账？`) : null;
}

/** Outgoing lines (or the moves given) that leave a stock below 0. */
export function stockCheck(
  data: TenantData,
  kind: BillKind,
  lines: readonly SavedLine[],
  inStore: number,
  flags: CheckFlags,
  moves = stockMoves(kind, lines, data, inStore),
): Envelope | null {
  const short: Record<string, unknown>[] = [];
  for (const m of moves.values()) {
    if (m.delta >= 0) continue;
    if (sum([stockOf(data, m.goodsid, m.skuid, m.storeid), m.delta]) < 0)
      short.push(goodsJson(data, m.goodsid, m.skuid));
  }
  if (short.length === 0) return null;
  const setting = data.db
    .prepare("SELECT subvalue FROM sysdata WHERE subname = 'allownegativestock'")
    .get() as { subvalue: string | null } | undefined;
  if (setting?.subvalue === '0') return fail(CheckCode.stockForbid, JSON.stringify(short));
  return flags.stock ? fail(CheckCode.stockWarn, JSON.stringify(short)) : null;
}

/** Purchase lines whose cost is far from the last purchase of the goods. */
export function costCheck(
  data: TenantData,
  kind: BillKind,
  lines: readonly SavedLine[],
  flags: CheckFlags,
): Envelope | null {
  if (kind.type !== 2 || !flags.cost) return null;
  const last = data.db.prepare('SELECT price FROM lastbuyprice WHERE goodsid = ? AND skuid = ?');
  const far: Record<string, unknown>[] = [];
  for (const l of lines) {
    if (l.zpflag === 1 || l.baseqty === 0) continue;
    const base = baseUnitOf(data, l.goodsid, l.skuid);
    const before = (last.get(l.goodsid, base.skuid) as { price: number } | undefined)?.price ?? 0;
    if (before > 0 && Math.abs(unitCost(l) - before) > before * COST_GAP)
      far.push(goodsJson(data, l.goodsid, l.skuid));
  }
  return far.length ? fail(CheckCode.costWarn, JSON.stringify(far)) : null;
}
