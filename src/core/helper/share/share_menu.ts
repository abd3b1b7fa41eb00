/*
 * Decides what the share dialog offers and how the shared item is titled. The bill type number
 * selects the newer share request and the bill's title, while the module type selects the menu
 * rows. Each row pairs its caption and icon with a target telling where the share goes. The
 * functions keep no state, so their results depend on the arguments and the fixed tables here.
 */
import { BillType } from '../../enums/bill_type.ts';
import type { ReportType } from '../../enums/report_type.ts';
import { ShareModuleType } from './share_module_type.ts';

/** Bill types shared through the newer share request. */
const NEW_SHARE = new Set([1, 2, 3, 4, 5, 6, 7, 10, 11, 14, 15, 16, 17, 19]);

export function isNewShare(billType: number): boolean {
  return NEW_SHARE.has(billType);
}

export function billShareTitle(tenantName: string, billType: number): string {
  return `${tenantName}向您分享${BillType.getShareName(billType)}`;
}

export function goodsShareTitle(tenantName: string): string {
  return `${tenantName}向您分享商品`;
}

/** The date part (a range, or "全部时间"), the report's label, "分享" and the suffix. */
export function reportShareTitle(
  filter: Record<string, unknown>,
  suffix: string | null | undefined,
  type: ReportType,
): string {
  // The filter value may be a number or text: 0, "0", an empty text, null and undefined all mean
  // no date limit. With a type set, a missing bound leaves its side blank, so a start of A without
  // an end reads "A~".
  const dateType = filter.datetype;
  const dated = dateType !== undefined && dateType !== null && Number(dateType) !== 0;
  const date = dated ? `${filter.billdate_f ?? ''}~${filter.billdate_t ?? ''}` : '全部时间';
  return `${date}${type.label}分享${suffix ?? ''}`;
}

export type ShareTarget = 'mpChat' | 'mpMoments' | 'linkChat' | 'linkMoments' | 'qq';

export interface ShareMenuRow {
  title: string;
  /** An image asset, or a vector asset for QQ. */
  icon: { svg: boolean; name: string };
  target: ShareTarget;
  isWeChat: boolean;
}

const png = (name: string) => ({ svg: false, name });

/** The rows of the share dialog for what is shared. */
export function genShareMenu(type: ShareModuleType): ShareMenuRow[] {
  // Only goods have the mini-program targets, and they get no QQ row. Array order is the order of
  // the rows.
  if (type === ShareModuleType.goods) {
    return [
      { title: '以小程序分享到微信', icon: png('ic_share_mp_wechat.png'), target: 'mpChat', isWeChat: true },
      {
        title: '以小程序分享到朋友圈',
        icon: png('ic_share_mp_moments.png'),
        target: 'mpMoments',
        isWeChat: true,
      },
      {
        title: '以网页链接分享到微信',
        icon: png('ic_share_link_wechat.png'),
        target: 'linkChat',
        isWeChat: true,
      },
      {
        title: '以网页链接分享到朋友圈',
        icon: png('ic_share_link_moments.png'),
        target: 'linkMoments',
        isWeChat: true,
      },
    ];
  }
  // Bills and reports share the same three rows. QQ is the one row with a vector icon and without
  // the WeChat flag, so both must change together if its target does.
  if (type === ShareModuleType.bill || type === ShareModuleType.reportForm) {
    return [
      { title: '分享到微信', icon: png('ic_share_wechat.png'), target: 'linkChat', isWeChat: true },
      { title: '分享到朋友圈', icon: png('ic_share_moments.png'), target: 'linkMoments', isWeChat: true },
      { title: '分享到QQ', icon: { svg: true, name: 'share_qq.svg' }, target: 'qq', isWeChat: false },
    ];
  }
  return [];
}
