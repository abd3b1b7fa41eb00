// What a share row does without any screen: asks the server for the link and hands it to
// WeChat, QQ, the system share sheet or the clipboard.

import { showToast } from '../../../kit/toolkit/toast.ts';
import { Log } from '../../../kit/util/log.ts';
import type { SortType } from '../../enums/report_enums.ts';
import type { ReportType } from '../../enums/report_type.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { shareSheet } from '../../platform/share_sheet.ts';
import { qqSdk, type WebPageMessage, wechatSdk } from '../../platform/wechat_sdk.ts';
import { LoginInfoModel } from '../login_info_model.ts';
import {
  billShareTitle,
  goodsShareTitle,
  isNewShare,
  reportShareTitle,
  type ShareMenuRow,
} from './share_menu.ts';
import { ShareModuleType } from './share_module_type.ts';

export type Filter = Record<string, unknown>;

const tenantName = () => String(LoginInfoModel.instance.value?.TenantName ?? '');
/** The link a share sends: its address and thumbnail. */
export interface ShareLink {
  Url: string | null;
  Image: string | null;
  WebUrl?: string | null;
}

/** The share-link requests; an absent answer sends nothing. */
export const shareApi = {
  current: {
    getShareBillUrlEntity: (id: number, newer: boolean, billType: number): Promise<ShareLink | null> =>
      HttpMethods.getShareBillUrlEntity(id, newer, billType),
    getShareGoodsUrlEntity: (id: number): Promise<ShareLink | null> => HttpMethods.getShareGoodsUrlEntity(id),
    getShareGoodsMiniProEntity: (id: number): Promise<ShareLink | null> =>
      HttpMethods.getShareGoodsMiniProEntity(id),
    shareReport: (
      type: ReportType,
      orderField: string | null,
      filter: Filter,
      sort: SortType,
    ): Promise<ShareLink | null> => HttpMethods.shareReport(type, orderField, filter, sort),
  },
};

export interface ShareMenuArgs {
  moduleType: ShareModuleType;
  id?: number;
  billType?: number;
  reportType?: ReportType;
  orderField?: string | null;
  sortType?: SortType;
  filter?: Filter;
  titleSuffix?: string | null;
  description?: string | null;
}

/** The title and the link for a row, asked of the server. */
async function linkFor(
  args: ShareMenuArgs,
  row: ShareMenuRow,
): Promise<{ title: string; link: ShareLink | null }> {
  const api = shareApi.current;
  if (args.moduleType === ShareModuleType.bill) {
    const type = args.billType ?? 0;
    return {
      title: billShareTitle(tenantName(), type),
      link: await api.getShareBillUrlEntity(args.id ?? 0, isNewShare(type), type),
    };
  }
  if (args.moduleType === ShareModuleType.goods) {
    const mp = row.target === 'mpChat' || row.target === 'mpMoments';
    const link = mp
      ? await api.getShareGoodsMiniProEntity(args.id ?? 0)
      : await api.getShareGoodsUrlEntity(args.id ?? 0);
    // A browser opens no mini program: its fallback web page is what gets shared.
    return {
      title: goodsShareTitle(tenantName()),
      link: link && mp ? { ...link, Url: link.WebUrl ?? link.Url } : link,
    };
  }
  const type = args.reportType as ReportType;
  return {
    title: reportShareTitle(args.filter ?? {}, args.titleSuffix, type),
    link: await api.shareReport(type, args.orderField ?? null, args.filter ?? {}, args.sortType as SortType),
  };
}

/**
 * Hands the message to WeChat or QQ where it is installed; otherwise (always in a browser) to
 * the system share sheet, or failing that puts the link on the clipboard.
 */
async function deliver(row: ShareMenuRow, message: WebPageMessage): Promise<void> {
  const sdk = row.isWeChat ? wechatSdk.current : qqSdk.current;
  if ((await sdk.isInstalled()) && sdk.shareWebPage) {
    await sdk.shareWebPage(message);
    return;
  }
  const text = [message.title, message.description, message.url].filter(Boolean).join('\n');
  if (await shareSheet.current.shareText(text, message.title)) return;
  try {
    await clipboard.current.setText(message.url);
    showToast('已复制到粘贴板中');
  } catch (e) {
    Log.d(`copy failed: ${String(e)}`);
  }
}

export async function shareByRow(args: ShareMenuArgs, row: ShareMenuRow): Promise<void> {
  let built: { title: string; link: ShareLink | null };
  try {
    built = await linkFor(args, row);
  } catch (e) {
    // The request layer reports its own failures; nothing is sent.
    Log.d(`share link failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (!built.link) return;
  const url = built.link.Url ?? '';
  const qq = row.target === 'qq';
  await deliver(row, {
    url,
    title: built.title,
    description: qq ? args.description || null : args.description || url,
    thumbnail: built.link.Image,
    scene: qq
      ? 'qqFriend'
      : row.target === 'linkMoments' || row.target === 'mpMoments'
        ? 'timeline'
        : 'session',
  });
}
