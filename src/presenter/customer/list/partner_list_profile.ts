// What a partner list (customers now, suppliers next) differs in: its report, id key, rights
// and words. The list state, row actions, batch bar and dialogs read them from here.
import { Feature } from '../../../common/features.ts';
import type { ArchivesTypeName } from '../../../event/events.ts';
import type { FeatureCode } from '../../../helper/features_service.ts';

export interface PartnerListProfile {
  archivesType: ArchivesTypeName;
  /** The word in every text: "客户". */
  word: string;
  reportName: string;
  /** The selection key of chosen ids ("custid"). */
  idKey: string;
  feature: FeatureCode;
  /** The money order a row opens ("收款") and the bill ("开销售单"). */
  moneyOrder: { label: string; feature: FeatureCode };
  bill: { label: string; feature: FeatureCode; billType: number };
  /** The name the removal check sends as "baseInfoName". */
  removeKind: string;
  columnKeyPrefix: string;
  searchHint: string;
}

export const CUSTOMER_PROFILE: PartnerListProfile = {
  archivesType: 'customer',
  word: '客户',
  reportName: 'BaseInfo.CustListPad',
  idKey: 'custid',
  feature: Feature.customer,
  moneyOrder: { label: '收款', feature: Feature.receipt },
  bill: { label: '开销售单', feature: Feature.saleBill, billType: 5 },
  removeKind: 'customer',
  columnKeyPrefix: 'customer_list_field_ipad_config_',
  searchHint: '输入客户/联系人/电话号码/助记符',
};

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
