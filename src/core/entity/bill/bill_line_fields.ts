// A bill line's fields across the tiers, one row per key of the wire's line (`BillDetailGoods`,
// as saves send it, details answer it and stored bills keep it): the editor's field, the
// print's field and the printed column that shows it. The editor and the print copy the fields
// they take as they are through `copyLineFields`; what a source works out is its own code.
import type { BillDetailGoods } from './bill_detail.ts';

export type BillLineKey = keyof typeof BillDetailGoods.schema & string;

/** Where a tier keeps a field: on the goods group or on the group's one line. */
export type LineLevel = 'group' | 'line';
export type LineSlot = readonly [LineLevel, string];

export interface BillLineField {
  /** The editor's field (its `BillGoodsData` or `GoodsSkuData`); null: the editor keeps none. */
  readonly editor: LineSlot | null;
  /** A saved bill's line gives the editor this field as it is. */
  readonly read: boolean;
  /** The save writes the editor's field back as it is (the others it works out or leaves null). */
  readonly write: boolean;
  /** The print's field (its `BillGoodsData` or `GoodsSkuData`), copied as it is; null: none. */
  readonly print: LineSlot | null;
  /** The printed column that shows it, where the print names one (templates hold these keys). */
  readonly column: string | null;
}

// Keeps the names' literal types, which each tier checks against its own fields.
const field = <const E extends LineSlot | null, const P extends LineSlot | null>(
  editor: E,
  how: { read?: boolean; write?: boolean },
  print: P,
  column: string | null = null,
) => ({ editor, read: how.read ?? false, write: how.write ?? false, print, column });

const both = { read: true, write: true };

export const BILL_LINE_FIELDS = {
  // The header's store, written on every line by the save.
  StoreID: field(null, {}, null),
  GoodsID: field(['group', 'goodsId'], both, ['group', 'goodsId']),
  SkuID: field(['line', 'skuId'], both, ['line', 'skuId']),
  // A cost adjustment's lines save a quantity of 1.
  Qty: field(['line', 'qty'], { read: true }, ['line', 'qty'], 'qty'),
  Price: field(['line', 'price'], both, ['line', 'price'], 'bdprice'),
  OldPrice: field(['line', 'oldPrice'], both, ['line', 'oldPrice'], 'oldprice'),
  Discount: field(['line', 'discount'], both, ['line', 'discount'], 'discount'),
  Total: field(['line', 'total'], both, ['line', 'total'], 'total'),
  // What later bills called of an order's line: the stand-in's to write.
  ToQty: field(null, {}, null),
  // A saved sale line's cost, read into the editor's cost price; the server prices the save.
  CostTotal: field(['line', 'costPrice'], { read: true }, null),
  OBillID: field(['line', 'oBillId'], both, ['group', 'oBillId']),
  OBillNO: field(['line', 'oBillNo'], both, ['group', 'oBillNo']),
  // The line's own remark; the print's "备注" column (goodsremarks) shows it.
  Remarks: field(['line', 'remarks'], both, ['line', 'remarks'], 'goodsremarks'),
  // Worked out on the save from the group's mark and the customer's counts.
  BHFlag: field(['group', 'boughtMark'], {}, ['group', 'bhFlag']),
  OrderFlag: field(['group', 'orderFlag'], both, null),
  // Read as it is, worked out on the save from the gift quantity too.
  ZPFlag: field(['line', 'giftFlag'], { read: true }, ['line', 'giftFlag']),
  // The goods item's remark on the bill, kept on the group.
  GoodsRemarks: field(['group', 'goodsRemarks'], both, ['group', 'goodsRemarks']),
  StockQty: field(['line', 'stockQty'], both, ['group', 'stockQty']),
} satisfies Record<BillLineKey, BillLineField>;

type Holder = Record<string, unknown>;

/** A field's value where the wire has none: the blank of the field's own kind. */
function blankOf(current: unknown): unknown {
  if (typeof current === 'number') return 0;
  if (typeof current === 'string') return '';
  return null;
}

/**
 * Copies a wire line's fields into a tier's group and line, each to the slot `slotOf` gives; a
 * missing value becomes the blank of the field (0, '' or null as the field starts).
 */
export function copyLineFields(
  wire: BillDetailGoods,
  slotOf: (f: BillLineField) => LineSlot | null,
  group: object,
  line: object,
): void {
  const source = wire as unknown as Holder;
  for (const [key, f] of Object.entries(BILL_LINE_FIELDS) as [BillLineKey, BillLineField][]) {
    const slot = slotOf(f);
    if (!slot) continue;
    const target = (slot[0] === 'group' ? group : line) as Holder;
    target[slot[1]] = source[key] ?? blankOf(target[slot[1]]);
  }
}

/** The wire's values of a tier's fields that `slotOf` names, read from its group and line. */
export function lineFieldsOf(
  slotOf: (f: BillLineField) => LineSlot | null,
  group: object,
  line: object,
): Partial<Record<BillLineKey, unknown>> {
  const out: Partial<Record<BillLineKey, unknown>> = {};
  for (const [key, f] of Object.entries(BILL_LINE_FIELDS) as [BillLineKey, BillLineField][]) {
    const slot = slotOf(f);
    if (slot) out[key] = ((slot[0] === 'group' ? group : line) as Holder)[slot[1]];
  }
  return out;
}
