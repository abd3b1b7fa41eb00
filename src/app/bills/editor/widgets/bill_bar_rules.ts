// What the editor's bars and header show for a bill type, its state and the operator's
// rights: tables the components read, tested in Node.
import { BillType } from '../../../../core/enums/bill_type.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { BillHeaderData, BillHomeData } from '../../models/bill_home_data.ts';

export enum BillMenuAction {
  menuDis = 'menuDis',
  menuFav = 'menuFav',
  menuExpense = 'menuExpense',
  menuReceive = 'menuReceive',
  menuPost = 'menuPost',
}

export type MenuLook = 'outline' | 'accentOutline' | 'accentFill';

export interface BillFooterMenu {
  action: BillMenuAction;
  text: string;
  look: MenuLook;
}

const signedAmount = (v: number) => SystemSettingHelper.formatAmount(v, { signed: true });

function receiveWord(type: number): string {
  if (type === 3 || type === 6) return '退款';
  if (BillType.isCustomerBill(type) || type === 17) return '收款';
  return '付款';
}

/**
 * The bottom bar's buttons, left to right. `priceLocked`: the operator may not change a line's
 * price or discount, so no whole-bill discount either.
 */
export function billFooterMenu(data: BillHomeData, priceLocked = false): BillFooterMenu[] {
  const type = data.billType;
  const menus: BillFooterMenu[] = [];
  if (type < 7 && !priceLocked) {
    const text = data.rabatUnset
      ? '打折'
      : `打折(${SystemSettingHelper.formatDiscount(data.rabat * 10, { segmented: false })}折)`;
    menus.push({ action: BillMenuAction.menuDis, text, look: 'outline' });
  }
  if ([2, 5, 14, 15].includes(type)) {
    const text = data.fav === 0 && data.favUnset ? '优惠' : `优惠(${signedAmount(data.fav)})`;
    menus.push({ action: BillMenuAction.menuFav, text, look: 'outline' });
  }
  if ([2, 3, 5, 6].includes(type)) {
    const text = data.casts.length === 0 ? '费用' : `费用(${data.casts.length}笔)`;
    menus.push({ action: BillMenuAction.menuExpense, text, look: 'outline' });
  }
  if (BillType.isCustomerBill(type) || BillType.isSupplierBill(type) || type === 16 || type === 17) {
    menus.push({
      action: BillMenuAction.menuReceive,
      text: `${receiveWord(type)}(${data.receipts.length}笔)`,
      look: 'accentOutline',
    });
  }
  menus.push({
    action: BillMenuAction.menuPost,
    text: type === 1 || type === 4 ? '审核' : '过账',
    look: 'accentFill',
  });
  return menus;
}

/** The money side's texts for bill types 1-6; none for the count side. */
export function moneySide(
  data: BillHomeData,
): { due: string; received: string; dueLabel: string; paidLabel: string; note: string | null } | null {
  const type = data.billType;
  if (type > 6) return null;
  const t = BillHelper.getBillPayTitle(type);
  const shown = (v: number) => BillHelper.getBillCostValue(type, signedAmount(v));
  return {
    dueLabel: `应${t}`,
    paidLabel: type === 1 || type === 4 ? '订金:' : `实${t}:`,
    due: shown(data.dueAmount),
    received: shown(data.receiptsTotal),
    note: returnShareNote(data),
  };
}

/** A return from a discounted bill says that its 应退 carries its share of that discount. */
export function returnShareNote(data: BillHomeData): string | null {
  if (!data.returnShares) return null;
  return `已按原单分摊整单优惠¥${SystemSettingHelper.formatAmount(data.fav, { segmented: false })}`;
}

export function countSide(data: BillHomeData): { kinds: string; pieces: string } {
  return {
    kinds: SystemSettingHelper.formatCount(data.goodsKinds),
    pieces: SystemSettingHelper.formatCount(data.totalQty),
  };
}

/** A header row's height: 40, so every field in it has a 40 by 40 hit area of its own. */
export const HEADER_ROW = 40;

/** The header area's heights: first row, collapsed and expanded. */
export function headerExtents(
  billType: number,
  fieldCount: number,
): { first: number; min: number; max: number } {
  const first = billType >= 1 && billType <= 13 ? 40 : 0;
  const min = HEADER_ROW + first;
  let max = Math.max(min, min + HEADER_ROW * (fieldCount - 2) + 10);
  if (billType >= 1 && billType <= 6) max += 20;
  return { first, min, max };
}

const isStockBill = (t: number) => t >= 7 && t <= 13;

/** The fixed row's two keys: the store (stock bills) or the bill date, then the clerk. */
export function fixedRowKeys(billType: number): [string, string] {
  return [isStockBill(billType) ? 'storeid' : 'billdate', 'empid'];
}

/** The configured rows, in list order, without what the partner row and fixed row show. */
export function configuredRows(billType: number, fields: readonly BillHeaderData[]): BillHeaderData[] {
  return fields.filter((f) => {
    if (f.field === 'empid') return false;
    if (BillType.isLogisticsBill(billType) && ['custname', 'supname', 'billdate'].includes(f.field))
      return false;
    if (isStockBill(billType) && ['billno', 'storeid'].includes(f.field)) return false;
    return true;
  });
}

export type TopMenuKey = 'callOrder' | 'draft' | 'print' | 'printLabel' | 'addGoods';

export interface TopBarRights {
  transferOrder: boolean;
  transferBill: boolean;
  export: boolean;
  addGoods: boolean;
}

/** The "更多" menu's entries with their labels, in order. */
export function topMenuEntries(data: BillHomeData, rights: TopBarRights): [TopMenuKey, string][] {
  const type = data.billType;
  const out: [TopMenuKey, string][] = [];
  if ((type === 2 || type === 5) && rights.transferOrder) out.push(['callOrder', '调订单']);
  if (type === 3 && rights.transferBill) out.push(['callOrder', '调进货单']);
  if (type === 6 && rights.transferBill) out.push(['callOrder', '调销售单']);
  if ((data.billState === 0 || data.billState === 9) && data.redBillId === 0) out.push(['draft', '存为草稿']);
  if (rights.export) out.push(['print', '打印']);
  if (type === 2) out.push(['printLabel', '标签打印']);
  if (type !== 12 && type !== 13 && rights.addGoods) out.push(['addGoods', '新增商品']);
  return out;
}

/** The partner row's title line: the partner text and phone, or the ask to choose one. */
export function partnerTitle(data: BillHomeData): { text: string; phone: string; required: boolean } {
  const h = data.header;
  const type = data.billType;
  if (h.custId + h.supId < 1)
    return { text: type <= 3 ? '请选择供应商' : '请选择客户', phone: '', required: true };
  if (type <= 3) return { text: h.supName, phone: h.partyExtra, required: false };
  const shop = h.shopId >= 1 ? `-${h.shopName} ` : ' ';
  return { text: `${h.custName}${shop}`, phone: h.partyExtra, required: false };
}

/** Shown for a debt that could not be read (offline). */
export const DEBT_UNKNOWN = '暂无法获取';

/** The debt line under the partner, or none. */
export function partnerDebt(data: BillHomeData): string | null {
  const h = data.header;
  if (data.redBillId !== 0) return null;
  const debt = h.partyDebtUnknown ? DEBT_UNKNOWN : signedAmount(h.partyDebt);
  if (h.custId > 0) return `应收欠款：${debt}`;
  if (h.supId > 0) return `应付欠款：${debt}`;
  return null;
}
