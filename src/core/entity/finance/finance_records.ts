// Open bills waiting for money, and the finance and partner classifications.
import { hashOf, int, jsonRecord, listOf, num, readFields, readMaps, text } from '../codec.ts';
import type { Selection } from '../global/pair.ts';
import { RecordOss } from '../support.ts';

/**
 * Goods names and images arrive as two separate lists, each of which may be null. Bills are equal
 * by RBillID alone, whatever their type or totals.
 */
export class PendingReceiptPaymentOrder extends jsonRecord({
  RType: int,
  TypeName: text,
  RBillID: int,
  BillNO: text,
  BillDate: int,
  Qty: num,
  Total: num,
  ChkedTotal: num,
  UnChkedTotal: num,
  ChkTotal: num,
  StoreId: int,
  GoodsName: listOf(text),
  GoodsImg: listOf(text),
  EmpName: text,
}) {
  /**
   * Null stays null and an empty list stays empty.
   */
  static fromJsons(value: unknown): PendingReceiptPaymentOrder[] | null {
    return value === null || value === undefined
      ? null
      : readMaps(value, (j) => PendingReceiptPaymentOrder.fromJson(j));
  }

  /** Up to three goods names, then "等n个商品" when there are more. */
  get goodsNamesSynopsis(): string | null {
    const names = this.GoodsName;
    if (names === null) return null;
    // The number in the suffix is the full count, not the remainder: a, b, c, d gives
    // "a，b，c等4个商品". Exactly three names get no suffix, and an empty list gives empty text.
    const head = names.slice(0, 3).join('，');
    return names.length > 3 ? `${head}等${names.length}个商品` : head;
  }

  get goodsImagesSynopsis(): string[] | null {
    // An image that cannot be composed becomes 'error' instead of being dropped, so the others
    // keep their positions.
    return this.GoodsImg?.slice(0, 3).map((n) => RecordOss.compose(n) ?? 'error') ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof PendingReceiptPaymentOrder && this.RBillID === other.RBillID;
  }

  hashCode(): number {
    return hashOf(this.RBillID);
  }
}

export class FinanceAccountClassify extends jsonRecord({
  Total: num,
  Binded: int,
  MemCode: text,
  Total00: num,
  IsSys: int,
  AccID: int,
  AccCode: text,
  AccName: text,
}) {}

/** Reads the checked-but-not-kept keys of the income and expense kinds. */
const checkUnkept = (json: unknown) => readFields({ IsSys: int, UpdateTag: int, TID: int }, json);

/**
 * Reads its JSON in two passes, one that only checks and one that keeps. It is a plain class with
 * a reader and no writer.
 */
export class FinanceIncomeClassify {
  InID: number | null = null;
  InCode: string | null = null;
  InName: string | null = null;
  MemCode: string | null = null;

  static fromJson(json: unknown): FinanceIncomeClassify {
    // Called for its exception; the result is discarded. A TID of '1' as text rejects the row
    // here, though no field would have held it.
    checkUnkept(json);
    // Fields start as null and are then overwritten by the values read.
    return Object.assign(
      new FinanceIncomeClassify(),
      readFields({ InID: int, InCode: text, InName: text, MemCode: text }, json),
    );
  }
}

export class FinanceExpendClassify {
  ExpID: number | null = null;
  ExpCode: string | null = null;
  ExpName: string | null = null;
  MemCode: string | null = null;

  static fromJson(json: unknown): FinanceExpendClassify {
    // The same check as for income kinds, so both refuse a wrongly typed IsSys, UpdateTag or TID.
    checkUnkept(json);
    return Object.assign(
      new FinanceExpendClassify(),
      readFields({ ExpID: int, ExpCode: text, ExpName: text, MemCode: text }, json),
    );
  }
}

export class SupplierClassify extends jsonRecord({ LabelID: int, LabelName: text }) implements Selection {
  static fromJsons(value: unknown): SupplierClassify[] | null {
    return value === null || value === undefined
      ? null
      : readMaps(value, (j) => SupplierClassify.fromJson(j));
  }

  get label(): string {
    return this.LabelName ?? '';
  }

  /**
   * The name is ignored, so a renamed label still matches an earlier selection; hashCode follows
   * the same id.
   */
  equals(other: unknown): boolean {
    return other instanceof SupplierClassify && this.LabelID === other.LabelID;
  }

  hashCode(): number {
    return hashOf(this.LabelID);
  }
}

export class ObjectClassify extends jsonRecord({
  LabelID: int,
  LabelName: text,
  IsSys: int,
  Select: int,
  CreateUserTime: int,
  CreateUser: text,
}) {}
