// The share dialog: one row per way to share what is shared (WeChat friends, Moments, QQ, the
// mini program for goods); a row asks the server for the link and hands the message on.
import './share_dialog.css';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { SortType } from '../../../core/enums/report_enums.ts';
import type { ReportType } from '../../../core/enums/report_type.ts';
import { type Filter, type ShareMenuArgs, shareByRow } from '../../../core/helper/share/share_delivery.ts';
import { genShareMenu } from '../../../core/helper/share/share_menu.ts';
import { ShareModuleType } from '../../../core/helper/share/share_module_type.ts';
import { Assets } from '../../../kit/resources/assets.ts';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../kit/util/log.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../widgets/basic/buttons.tsx';

const KIND_WORD: Record<ShareModuleType, string> = {
  [ShareModuleType.bill]: '单据',
  [ShareModuleType.goods]: '商品',
  [ShareModuleType.reportForm]: '报表',
};

/** The share dialog of a bill, a goods item or a report; a row shares and leaves it open. */
export function ShareMenuDialog({ args }: { args: ShareMenuArgs }): ReactNode {
  const root = useRootNavigator();
  return (
    <DialogScaffold
      constraints={{ minWidth: 400, maxWidth: 400 }}
      appBar={
        <DialogAppBar
          automaticallyImplyLeading={false}
          title={`${KIND_WORD[args.moduleType]}分享给好友`}
          trailing={
            <AppBarAction padding="8px" onPressed={() => void root.maybePop()}>
              <X size={24} aria-label="关闭" />
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-share-rows" data-testid="share-menu-dialog">
          {genShareMenu(args.moduleType).map((row) => (
            <SupportFlatButton
              key={row.target}
              className="kv-share-row"
              height={65.5}
              padding="0 20px"
              color="#ffffff"
              borderRadius={8}
              onPressed={() =>
                void shareByRow(args, row).catch((e: unknown) =>
                  Log.d(`share failed: ${e instanceof Error ? e.message : String(e)}`),
                )
              }
            >
              <span className="kv-share-row-title">{row.title}</span>
              <img
                className={row.icon.svg ? 'kv-share-row-vector' : 'kv-share-row-icon'}
                src={Assets.url(row.icon.svg ? Assets.svgs(row.icon.name) : Assets.images(row.icon.name))}
                alt=""
              />
            </SupportFlatButton>
          ))}
        </div>
      }
    />
  );
}

/** The navigators a share dialog stands on. */
const showing = new WeakSet<object>();

/**
 * Opens the dialog; a tap outside does not close it, the back action does. A second tap on a
 * screen's 分享 while the first fetched its description opens no second dialog.
 */
async function open(context: OverlayContext, args: ShareMenuArgs): Promise<void> {
  const nav = context.rootNavigator;
  if (showing.has(nav)) return;
  showing.add(nav);
  void showDialogScaffold(context, () => <ShareMenuDialog args={args} />, {
    barrierDismissible: false,
  }).finally(() => showing.delete(nav));
}

export const ShareDialogCompat = {
  /** Opens the share dialog of a bill or a goods item. */
  show(
    context: OverlayContext,
    moduleType: ShareModuleType,
    id: number,
    description: string | null,
    opts: { billType?: number } = {},
  ): Promise<void> {
    return open(context, { moduleType, id, description, billType: opts.billType });
  },

  /** Opens the share dialog of a report; a chosen row shares it with these settings. */
  shareReport(
    context: OverlayContext,
    description: string | null,
    orderField: string | null,
    sortType: SortType,
    filter: Filter,
    reportType: ReportType,
    suffix: string | null,
  ): Promise<void> {
    return open(context, {
      moduleType: ShareModuleType.reportForm,
      reportType,
      orderField,
      sortType,
      filter,
      titleSuffix: suffix,
      description,
    });
  },
};
