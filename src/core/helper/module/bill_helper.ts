// Static questions about bills: module codes, titles, the stock of a SKU in a line's unit,
// cost visibility, and the last store and clerk a user chose per bill type.

import type Decimal from 'decimal.js';
import { decimal, decimals } from '../../../kit/util/maths.ts';
import type { Pair } from '../../entity/global/pair.ts';
import { BILL_MODULE_CODES, BillType } from '../../enums/bill_type.ts';
import { AccountHelper } from '../account_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { PreferencesHelper } from '../preferences_helper.ts';
import type { SkuData } from './sku_data.ts';

export enum BillMode {
  billModeAdd = 'billModeAdd',
  billModeEdit = 'billModeEdit',
  billModePreview = 'billModePreview',
}

const MODE_WORDS: Record<BillMode, string> = {
  [BillMode.billModeAdd]: '新增',
  [BillMode.billModeEdit]: '编辑',
  [BillMode.billModePreview]: '查看',
};

/** Where a finished bill goes next; the page layer binds the navigator to it. */
export interface BillNavigation {
  /** Replaces the current route by a named route. */
  replaceNamed(name: string, args?: unknown): Promise<unknown>;
  /** Opens a fresh editor of the bill type in place of the current route. */
  openFreshEditor(billType: number): Promise<unknown>;
  pop(): void;
  toast(message: string): void;
}

const storeKey = (billType: number) => `bill_storeid_${BillHelper.getUserSpfKey()}_${billType}`;
const clerkKey = (billType: number) => `bill_empid_${BillHelper.getUserSpfKey()}_${billType}`;

export class BillHelper {
  static getBillMdlID(billType: number): string {
    return BILL_MODULE_CODES[billType] ?? '0402';
  }

  static getBillTitle(billType: number, mode: BillMode): string {
    return `${MODE_WORDS[mode]}${billType === 0 ? '--' : BillType.getBillName(billType)}`;
  }

  static getBillPayTitle(billType: number): string {
    if (billType === 3 || billType === 6) return '退';
    if (billType === 4 || billType === 5) return '收';
    return '付';
  }

  static haveBillCostPermission(billType: number): boolean {
    if (AccountHelper.operator?.vcost === 1) return true;
    return !(billType < 4 || (billType >= 7 && billType <= 13));
  }

  static getBillCostValue(billType: number, text: string): string {
    return BillHelper.haveBillCostPermission(billType) ? text : '***';
  }

  static getUserSpfKey(): string {
    const login = AccountHelper.loginInfo;
    return `${login?.TID ?? ''}_${login?.UserID ?? ''}`;
  }

  static getLastBillStoreId(billType: number): number {
    return PreferencesHelper.getInt(storeKey(billType)) ?? 0;
  }

  static getLastBillEmployeeId(billType: number): number {
    return PreferencesHelper.getInt(clerkKey(billType)) ?? 0;
  }

  static setLastBillStoreId(billType: number, storeId: number): void {
    void PreferencesHelper.setInt(storeKey(billType), storeId);
  }

  static setLastBillEmployeeId(billType: number, empId: number): void {
    void PreferencesHelper.setInt(clerkKey(billType), empId);
  }

  /**
   * The stock of a line's SKU counted in the line's unit: base-unit stock split over the
   * goods' units from the largest down, the line seeing its own unit's share.
   */
  static async getGoodsStock(
    goodsId: number,
    skuId: number,
    colorId: number | null,
    sizeId: number | null,
    cupId: number | null,
    sku1Id: number | null,
    sku2Id: number | null,
    storeId: number,
  ): Promise<number> {
    const held = await baseStockOf(goodsId, skuId, [colorId, sizeId, cupId, sku1Id], storeId);
    if (!held.units) return held.base.toNumber();
    let stock = held.base;
    for (const { first: unitId, second: rate } of held.units) {
      // A rate below 1 cannot split the stock; such a unit takes no share.
      if (!(rate >= 1)) continue;
      const q = decimals.div(stock, rate).trunc();
      if (sku2Id === unitId) return q.toNumber();
      stock = stock.minus(q.times(rate));
    }
    return stock.toNumber();
  }

  /**
   * The whole stock of a line's SKU, every unit's share together, in base units, and the rate
   * of the line's unit to the base one (1 when the goods has no such unit).
   */
  static async getGoodsStockWhole(
    goodsId: number,
    skuId: number,
    sku: Pick<SkuData, 'colorid' | 'sizeid' | 'cupid' | 'sku1id' | 'sku2id'> | null,
    storeId: number,
  ): Promise<{ base: number; rate: number }> {
    const values = sku ? [sku.colorid, sku.sizeid, sku.cupid, sku.sku1id] : [];
    const held = await baseStockOf(goodsId, skuId, values, storeId);
    const rate = held.units?.find((u) => u.first === sku?.sku2id)?.second ?? 1;
    return { base: held.base.toNumber(), rate: rate > 0 ? rate : 1 };
  }

  /** Opens a fresh editor of the same type, or the new-order editor of a finance type. */
  static async continueIncreaseBill(nav: BillNavigation, billType: number): Promise<void> {
    if (BillType.isLogisticsBill(billType) || billType === 12 || billType === 13) {
      if (billType >= 1) await nav.openFreshEditor(billType);
      return;
    }
    const finance: Record<number, string> = {
      14: 'editFinancePaymentOrder',
      15: 'editFinanceReceivablesOrder',
      16: 'editFinanceCostOrder',
      17: 'editFinanceIncomeOrder',
    };
    const route = finance[billType];
    if (route) await nav.replaceNamed(route);
  }

  /** After a post: the completion page when the bill type asks for it, else a toast and on. */
  static async toBillSuccessPage(
    nav: BillNavigation,
    billType: number,
    billId: number,
    continueFlag: boolean,
  ): Promise<boolean> {
    const set = await DatabaseProvider.getBillSet(billType);
    if (set.billtype !== null && set.showfinishpage === 1) {
      await nav.replaceNamed('addBillSuccess', { billId, billType });
      return true;
    }
    // An order is audited, not posted: its bar says "审核" and so does the toast.
    nav.toast(billType === 1 || billType === 4 ? '审核成功' : '过账成功');
    if (continueFlag) await BillHelper.continueIncreaseBill(nav, billType);
    else nav.pop();
    return false;
  }
}

/**
 * The stock of a line's SKU in base units, held on its base unit's SKU, with the goods' units
 * and rates (none when the stock cannot be split: no unit group, or no base-unit SKU).
 */
async function baseStockOf(
  goodsId: number,
  skuId: number,
  values: readonly (number | null)[],
  storeId: number,
): Promise<{ base: Decimal; units: Pair<number, number>[] | null }> {
  const plain = async () => ({
    base: decimal(await DatabaseProvider.getGoodsStock(goodsId, skuId, storeId)),
    units: null,
  });
  const goods = await DatabaseProvider.getGoodsInfo(goodsId);
  const group = goods?.unitId ?? 0;
  const baseUnit = await DatabaseProvider.getBaseUnitId(goodsId, group);
  if (!baseUnit) return plain();
  const [colorId, sizeId, cupId, sku1Id] = values;
  const baseSku = await DatabaseProvider.getSkuIdBySid(
    colorId ?? 0,
    sizeId ?? 0,
    cupId ?? 0,
    sku1Id ?? 0,
    baseUnit,
  );
  if (!baseSku) return plain();
  const base = decimal(await DatabaseProvider.getGoodsStock(goodsId, baseSku, storeId));
  const units = group ? await DatabaseProvider.getMultipleUnits(group) : null;
  return { base, units: units ?? null };
}
