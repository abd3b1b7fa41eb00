// What the detail cards show, as rules without a view: picture kinds by name, stamps, empty
// texts, the goods lines' derived figures, the express editor's numbers and the log's entries.
import type { BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import type { BillOperationRecord } from '../../../../core/entity/bill/bill_side_records.ts';
import type { SkuInfoDB } from '../../../../core/entity/goods/sku.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { shownLineAmounts } from '../../../../core/util/shown_amounts.ts';
import type { BillLineGoods } from '../presenters/bill_detail_items.ts';

export type DetailImageKind = 'placeholder' | 'word' | 'excel' | 'ppt' | 'picture';

/** The extension of a stored name (from the last "." of its last segment, with the dot), lower case. */
export function extensionOf(name: string): string {
  const last = name.slice(name.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot).toLowerCase();
}

const DOCUMENTS: Record<string, Exclude<DetailImageKind, 'placeholder' | 'picture'>> = {
  '.doc': 'word',
  '.docx': 'word',
  '.xls': 'excel',
  '.xlsx': 'excel',
  '.ppt': 'ppt',
  '.pptx': 'ppt',
};

export function imageKindOf(name: string | null | undefined): DetailImageKind {
  if (!name) return 'placeholder';
  return DOCUMENTS[extensionOf(name)] ?? 'picture';
}

/** Whether a tap opens the attachment through the share sheet rather than the picture preview. */
export const opensAsDocument = (name: string) => imageKindOf(name) !== 'picture' && name !== '';

/** The address of a stored picture at the size it is drawn, as the store resizes it. */
export function pictureAddress(host: string | null, name: string, size: number): string {
  return `${host ?? ''}/${name}?x-oss-process=image/resize,w_${size},h_${size}`;
}

export type Stamp = 'redCounterBill' | 'redFlushed' | null;

export function stampOf(state: number): Stamp {
  return state === 1 ? 'redCounterBill' : state === 2 ? 'redFlushed' : null;
}

/** The settlement card's text when it has no rows. */
export function billingEmptyText(billType: number): string {
  return billType < 4 || billType === 14 || billType === 16 ? '暂未添加付款信息' : '暂未添加收款信息';
}

/** The finance bill a settlement link opens: receipts on the sale side, payments otherwise. */
export const settlingBillType = (billType: number) => (billType >= 4 && billType <= 6 ? 15 : 14);

/** The figures of one goods line as its row shows them; nothing here writes the line. */
export interface GoodsLineView {
  name: string;
  code: string;
  picture: string | null;
  sku: string | null;
  remark: string;
  unit: string;
  gift: boolean;
  returned: boolean;
  discount: number;
  unitPrice: number;
  qtyText: string;
}

/** The amount each line shows, so that the lines add up to the bill's goods amount (gifts are outside it). */
export const shownLineTotals = (lines: readonly BillDetailGoods[], digits: number): number[] =>
  shownLineAmounts(
    lines,
    (g) => g.Total ?? 0,
    (g) => g.ZPFlag !== 1,
    digits,
  );

const hasSku = (g: BillDetailGoods) => (g.SkuID ?? 0) >= 1;

export function goodsLineView(
  line: BillDetailGoods,
  goods: BillLineGoods | null,
  redNew: number | null,
  formatCount: (n: number) => string,
): GoodsLineView {
  const sku: SkuInfoDB | null = goods?.skuInfo ?? null;
  const qty = line.Qty ?? 0;
  const discount = line.Discount ?? 1;
  const unitPrice = LineMoney.savedPrice(qty, line.Total, line.Price, discount);
  const red = redNew ?? 0;
  return {
    name: goods?.goods.goodsName ?? '',
    code: goods?.goods.goodsCode ?? '',
    picture: goods?.goods.imgName ?? null,
    sku: hasSku(line) && sku?.haveSpecification ? sku.skuStr : null,
    remark: line.Remarks ? line.Remarks : (line.GoodsRemarks ?? ''),
    unit: sku?.sku2 ? sku.sku2 : (goods?.goods.goodsUnit ?? ''),
    gift: (line.ZPFlag ?? 0) > 0,
    returned: (red > 0 && qty > 0) || (red <= 0 && qty < 0),
    discount,
    unitPrice,
    qtyText: `${qty < 0 ? '-' : ''}${formatCount(Math.abs(qty))}`,
  };
}

export interface AdjustFigure {
  label: string;
  value: number;
}

/** Before, after and change of an adjustment line: cost when it carries "OldPrice", else stock. */
export function adjustFigures(line: BillDetailGoods): {
  cost: boolean;
  figures: [AdjustFigure, AdjustFigure, AdjustFigure];
} {
  if (line.OldPrice !== null && line.OldPrice !== undefined) {
    const change = (line.Price ?? 0) - line.OldPrice;
    return {
      cost: true,
      figures: [
        { label: '调整前成本:', value: line.OldPrice },
        { label: '调整后成本:', value: line.Price ?? 0 },
        { label: change > 0 ? '成本增加:' : '成本减少:', value: Math.abs(change) },
      ],
    };
  }
  const before = line.StockQty ?? 0;
  const change = line.Qty ?? 0;
  return {
    cost: false,
    figures: [
      { label: '调前库存:', value: before },
      { label: '调后库存:', value: before + change },
      { label: change > 0 ? '库存增加:' : '库存减少:', value: Math.abs(change) },
    ],
  };
}

/** The numbers text of the express editor's entries: the non-empty ones joined by ",". */
export const expressNumbersText = (entries: readonly string[]) => entries.filter((e) => e !== '').join(',');

/** The editor's entries from a stored numbers text: one empty entry when there is none. */
export const expressEntries = (text: string | null | undefined) => (text ? text.split(',') : ['']);

/** One timeline entry of the operation log; a link opens the bill it names. */
export interface LogEntry {
  title: string;
  time: number;
  link: { text: string; billId: number; isRedBill: boolean | null } | null;
  /** The line below the title, "原单：" before its link. */
  extra: { text: string; link: { text: string; billId: number; isRedBill: boolean | null } } | null;
}

/** The log's entries, the newest record first; 24 gives two, 22 one with a link, any other one. */
export function logEntries(records: readonly BillOperationRecord[]): LogEntry[] {
  const out: LogEntry[] = [];
  for (const r of [...records].reverse()) {
    const u = r.UserName ?? '';
    const a = r.ActName ?? '';
    const time = r.ActTime ?? 0;
    if (r.ActID === 24) {
      out.push({
        title: `(${u})红冲`,
        time,
        link: { text: r.ResultLinkBillNO ?? '', billId: r.ActResultLinkID ?? 0, isRedBill: true },
        extra: null,
      });
      out.push({
        title: `(${u})${a}`,
        time,
        link: null,
        extra: {
          text: '原单：',
          link: { text: r.ResultBillNO ?? '', billId: r.ActResult ?? 0, isRedBill: null },
        },
      });
    } else if (r.ActID === 22) {
      out.push({
        title: `(${u})${a}`,
        time,
        link: { text: r.ResultBillNO ?? '', billId: r.ActResult ?? 0, isRedBill: true },
        extra: null,
      });
    } else out.push({ title: `(${u})${a}`, time, link: null, extra: null });
  }
  return out;
}
