// What a partner list (customers, suppliers) differs in: its report, id key, rights, words and
// the few behaviours that differ. The list state, row actions, batch bar and dialogs read them here.
import { Feature } from '../../../../core/common/features.ts';
import type { FeatureCode } from '../../../../core/common/features_service.ts';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { CustomerListBean } from '../../../../core/entity/customer/customer_side.ts';
import type { ListSelection } from '../../../../core/entity/params/list_selection.ts';
import { SupplierListBean } from '../../../../core/entity/supplier.ts';
import { CustomizeType } from '../../../../core/enums/customize_type.ts';
import type { ArchivesTypeName } from '../../../../core/event/events.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { CustomerListParams } from '../../models/customer_list_params.ts';
import { SupplierListParams } from '../../models/supplier_params.ts';

/** The filter and selection a partner list sends. */
export interface PartnerListParams extends ListSelection {
  filter: string | null;
  labelid: string | null;
  toJson(): JsonMap;
  toEditParams(): JsonMap;
  copyWith(): this;
  resetSeniorSearchParam(): void;
}

/** A row of a partner list: its state text and the server's map. */
export interface PartnerRow {
  isstop: string | null;
  row: JsonMap;
}

export interface PartnerListProfile<P extends PartnerListParams = PartnerListParams, R = PartnerRow> {
  archivesType: ArchivesTypeName;
  /** The word in every text: "客户". */
  word: string;
  reportName: string;
  /** The selection key of chosen ids ("custid"), also the row's id key. */
  idKey: string;
  /** The row keys of the code and name the removal dialogs list. */
  codeKey: string;
  nameKey: string;
  feature: FeatureCode;
  classFeature: FeatureCode;
  /** The money order a row opens ("收款") and the bill ("开销售单"). */
  moneyOrder: { label: string; feature: FeatureCode };
  bill: { label: string; feature: FeatureCode; billType: number };
  /** The name the removal check sends as "baseInfoName". */
  removeKind: string;
  columnKeyPrefix: string;
  searchHint: string;
  customizeType: CustomizeType;
  /** The labels of the three totals under the list. */
  totalLabels: readonly [string, string, string];
  /** Whether the list asks and shows the birthday reminder. */
  birthdays: boolean;
  /** A stop or restart from a row also clears the selection the filter holds. */
  rowStopClearsSelection: boolean;
  /**
   * The batch stop and modify carry the ids in the query; they go in chunks of this many, one
   * request after the other (null: in the body, all at once).
   */
  queryIdChunk: number | null;
  /** A refused batch delete lists the refused rows in the data dialog with a result column. */
  removalResultDialog: boolean;
  /** How the table's cells read: the text of a missing value, the keys shown as amounts, and
   * whether the customer's own keys (binding, discount, points, addresses, shops) get theirs. */
  cells: { missing: string; amountKeys: readonly string[]; customerKeys: boolean };
  /** Cells that take a tap themselves, so it opens no detail. */
  tapSwallowKeys: readonly string[];
  classTitle: string;
  newParams(): P;
  readRows(value: unknown): R[];
}

export const CUSTOMER_PROFILE: PartnerListProfile<CustomerListParams, CustomerListBean> = {
  archivesType: 'customer',
  word: '客户',
  reportName: 'BaseInfo.CustListPad',
  idKey: 'custid',
  codeKey: 'custcode',
  nameKey: 'custname',
  feature: Feature.customer,
  classFeature: Feature.customerClass,
  moneyOrder: { label: '收款', feature: Feature.receipt },
  bill: { label: '开销售单', feature: Feature.saleBill, billType: 5 },
  removeKind: 'customer',
  columnKeyPrefix: 'customer_list_field_ipad_config_',
  searchHint: '输入客户/联系人/电话号码/助记符',
  customizeType: CustomizeType.customerList,
  totalLabels: ['客户总数：', '欠款客户：', '应收欠款：'],
  birthdays: true,
  rowStopClearsSelection: false,
  queryIdChunk: null,
  removalResultDialog: false,
  cells: { missing: '', amountKeys: ['total00', 'total', 'creditvalue'], customerKeys: true },
  tapSwallowKeys: [],
  classTitle: '客户分类',
  newParams: () => new CustomerListParams(),
  readRows: (v) => CustomerListBean.fromJsons(v),
};

export const SUPPLIER_PROFILE: PartnerListProfile<SupplierListParams, SupplierListBean> = {
  archivesType: 'supplier',
  word: '供应商',
  reportName: 'BaseInfo.SupListPad',
  idKey: 'supid',
  codeKey: 'supcode',
  nameKey: 'supname',
  feature: Feature.supplier,
  classFeature: Feature.supplierClass,
  moneyOrder: { label: '付款', feature: Feature.payment },
  bill: { label: '开进货单', feature: Feature.purchaseBill, billType: 2 },
  removeKind: 'supplier',
  columnKeyPrefix: 'supplier_list_field_ipad_config_',
  searchHint: '输入供应商/联系人/电话号码/编号/助记符',
  customizeType: CustomizeType.supplierList,
  totalLabels: ['供应商总数：', '欠款供应商：', '应付欠款：'],
  birthdays: false,
  rowStopClearsSelection: true,
  queryIdChunk: 200,
  removalResultDialog: true,
  cells: { missing: '---', amountKeys: ['total00', 'total'], customerKeys: false },
  tapSwallowKeys: ['total'],
  classTitle: '供应商分类',
  newParams: () => new SupplierListParams(),
  readRows: (v) => SupplierListBean.fromJsons(v),
};

/** A row's id by the profile's key; null when the row has none. */
export function partnerRowId(profile: PartnerListProfile, row: PartnerRow): number | null {
  const v = row.row[profile.idKey];
  return v === null || v === undefined ? null : maths.parseInt(v);
}

export type RowAction = 'edit' | 'money' | 'state' | 'delete' | 'bill';

export type Granted = (feature: FeatureCode, action: string) => boolean;

/** The one-row actions an operator may take on a row, in the menu's order, with their labels. */
export function partnerRowActions(
  profile: PartnerListProfile,
  granted: Granted,
  stopped: boolean,
): { action: RowAction; label: string }[] {
  const out: { action: RowAction; label: string }[] = [];
  if (granted(profile.feature, '002')) out.push({ action: 'edit', label: '编辑' });
  if (granted(profile.moneyOrder.feature, '001'))
    out.push({ action: 'money', label: profile.moneyOrder.label });
  if (granted(profile.feature, '011')) out.push({ action: 'state', label: stopped ? '启用' : '停用' });
  if (granted(profile.feature, '003')) out.push({ action: 'delete', label: '删除' });
  if (!stopped && granted(profile.bill.feature, '001'))
    out.push({ action: 'bill', label: profile.bill.label });
  return out;
}

/** "批量操作" is offered with any of the batch rights: stop and enable, modify, delete, export. */
export const hasBatchRight = (profile: PartnerListProfile, granted: Granted): boolean =>
  ['011', '002', '003', '005'].some((a) => granted(profile.feature, a));

/** Ids text split into the chunks a query can carry; an empty text is one empty chunk. */
export function idChunks(ids: string, size: number | null): string[] {
  const all = ids.split(',').filter((s) => s !== '');
  if (size === null || all.length <= size) return [ids];
  const out: string[] = [];
  for (let i = 0; i < all.length; i += size) out.push(all.slice(i, i + size).join(','));
  return out;
}
