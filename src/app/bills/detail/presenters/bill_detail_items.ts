// The section and row model that the bill detail's cards draw. The finance detail builds its
// own sections with the same types, so some fields are only filled there.
import type { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import type { SkuInfoDB } from '../../../../core/entity/goods/sku.ts';

export enum BillDetailItemSectionType {
  progress = 'progress',
  information = 'information',
  goods = 'goods',
  adjustGoods = 'adjustGoods',
  billing = 'billing',
  other = 'other',
  express = 'express',
  attaches = 'attaches',
  operation = 'operation',
  documentOfSettlement = 'documentOfSettlement',
}

export enum BillDetailItemRowType {
  desc = 'desc',
  desc_action = 'desc_action',
  divider = 'divider',
  spacer = 'spacer',
}

export class BillDetailRowItem {
  type: BillDetailItemRowType | null = null;
  title: string | null = null;
  billId: number | null = null;
  currentStep: string | null = null;
  actions: string[] | null = null;
  value: string | null = null;
  date: string | null = null;
  height: number | null = null;
  primary: boolean | null = null;

  constructor(fields: Partial<BillDetailRowItem> = {}) {
    Object.assign(this, fields);
  }
}

/** The local goods row of one bill line with the names of the line's SKU. */
export interface BillLineGoods {
  goods: GoodsDB;
  skuInfo: SkuInfoDB | null;
}

export class BillDetailSectionItem {
  type: BillDetailItemSectionType | null = null;
  title: string | null = null;
  label: string | null = null;
  value: string | null = null;
  action: string | null = null;
  rows: BillDetailRowItem[] | null = null;
  /** One entry per bill line, by position; none where the copy lacks the line's goods. */
  goods: (BillLineGoods | null)[] | null = null;
  secondLabel: string | null = null;
  secondValue: string | null = null;

  constructor(fields: Partial<BillDetailSectionItem> = {}) {
    Object.assign(this, fields);
  }
}
