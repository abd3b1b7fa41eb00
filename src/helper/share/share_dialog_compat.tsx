/*
 * Opens a modal share menu for a bill, a goods item or a report. ShareDialogCompat packs what is
 * to be shared into a ShareMenuArgs record and pushes a dialog route; the dialog draws the rows
 * genShareMenu gives for that module type and passes the tapped row, with the same record, to
 * shareByRow. A new share parameter therefore has to travel through that record.
 */
import { Aperture, MessageCircle, Send, X } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import type { SortType } from '../../enums/report_enums.ts';
import type { ReportType } from '../../enums/report_type.ts';
import { qqSdk } from '../../platform/wechat_sdk.ts';
import { BuildConfig } from '../../system/build_config.ts';
import { WechatCompat } from '../../system/wechat_compat.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { DialogRoute } from '../../toolkit/navigator.ts';
import { useNavigator } from '../../toolkit/navigator_view.tsx';
import { type Filter, type ShareMenuArgs, shareByRow } from './share_delivery.ts';
import { genShareMenu, type ShareMenuRow } from './share_menu.ts';
import { ShareModuleType } from './share_module_type.ts';
import './share_dialog_compat.css';

/** Drawn stand-ins of the share pictures: chat, Moments, QQ; mini-program rows in green. */
function ShareIcon({ row }: { row: ShareMenuRow }): ReactNode {
  // Shape and colour are chosen apart. A target that starts with mp gets the green #07c160
  // whichever shape it has, and the chat bubble is what remains when a target is neither qq nor
  // ends in Moments.
  const Icon = row.target === 'qq' ? Send : row.target.endsWith('Moments') ? Aperture : MessageCircle;
  const colour = row.target === 'qq' ? '#12b7f5' : row.target.startsWith('mp') ? '#07c160' : '#2aae67';
  return (
    <span className="kv-share-icon" style={{ background: colour }}>
      <Icon size={22} color="#fff" />
    </span>
  );
}

const KIND_WORD: Record<ShareModuleType, string> = { bill: '单据', goods: '商品', reportForm: '报表' };

function ShareMenuDialog({ args }: { args: ShareMenuArgs }): ReactNode {
  const nav = useNavigator();
  // The empty dependency list runs this on mounting, not on each render. A failed WeChat setup is
  // swallowed, so the menu still opens.
  useEffect(() => {
    void WechatCompat.setup().catch(() => false);
    void qqSdk.current.register(BuildConfig.qqAppId);
  }, []);
  // Rows are keyed by title, so two rows of one menu must not share a title.
  return (
    <div className="kv-share-dialog" role="dialog" aria-label={`${KIND_WORD[args.moduleType]}分享给好友`}>
      <h2>{KIND_WORD[args.moduleType]}分享给好友</h2>
      <button type="button" className="kv-share-close" aria-label="关闭" onClick={() => nav.pop()}>
        <X size={24} />
      </button>
      <div className="kv-share-rows">
        {genShareMenu(args.moduleType).map((row) => (
          <button
            key={row.title}
            type="button"
            className="kv-share-row"
            onClick={() => void shareByRow(args, row)}
          >
            <span>{row.title}</span>
            <ShareIcon row={row} />
          </button>
        ))}
      </div>
    </div>
  );
}

export class ShareDialogCompat {
  /**
   * Resolves once the route is pushed, not when the dialog closes, so awaiting it tells nothing of
   * the share's outcome. The same holds for shareReport.
   */
  static async show(
    context: Pick<BuildContext, 'rootNavigator'>,
    moduleType: ShareModuleType,
    id: number,
    description: string | null,
    opts: { billType?: number } = {},
  ): Promise<void> {
    void context.rootNavigator.push(
      new DialogRoute({
        barrierDismissible: false,
        builder: () => <ShareMenuDialog args={{ moduleType, id, description, billType: opts.billType }} />,
      }),
    );
  }

  /**
   * A report has no id or bill type to pass; its filter, order and report type stand in the record
   * instead.
   */
  static async shareReport(
    context: Pick<BuildContext, 'rootNavigator'>,
    description: string | null,
    orderField: string | null,
    sortType: SortType,
    filter: Filter,
    reportType: ReportType,
    titleSuffix?: string | null,
  ): Promise<void> {
    const args: ShareMenuArgs = {
      moduleType: ShareModuleType.reportForm,
      description,
      orderField,
      sortType,
      filter,
      reportType,
      titleSuffix,
    };
    void context.rootNavigator.push(
      new DialogRoute({ barrierDismissible: false, builder: () => <ShareMenuDialog args={args} /> }),
    );
  }
}
