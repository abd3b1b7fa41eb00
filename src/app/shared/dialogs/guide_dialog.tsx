import './guide_dialog.css';
import { type ReactNode, useState } from 'react';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { PreferencesHelper } from '../../../core/helper/preferences_helper.ts';
import { postFrame } from '../../../kit/toolkit/frame.ts';
import { useNavigator, useWillPop } from '../../../kit/toolkit/navigator_view.tsx';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../widgets/basic/buttons.tsx';
import { GuidePicture } from './guide_dialog_pictures.tsx';

const PICTURES: Record<string, string> = {
  首页: 'guide_homepage',
  商品: 'guide_goods',
  客户: 'guide_customer',
  进货: 'guide_purchase',
  销售: 'guide_sale',
  库存: 'guide_inventory',
  财务: 'guide_finance',
  供应商: 'guide_supplier',
};

/** The three picture names of an area; none for an area without a guide ("报表" and others). */
export function guidePictures(area: string): string[] | null {
  const stem = Object.hasOwn(PICTURES, area) ? PICTURES[area] : undefined;
  return stem ? ['01', '02', '03'].map((n) => `${stem}_${n}`) : null;
}

/** The device preference that marks an area's guide as seen by the signed-in account. */
export const guideSeenKey = (area: string): string => `${AccountHelper.account ?? ''}-${area}-loaded`;

function GuideDialogView({ area, pictures }: { area: string; pictures: readonly string[] }): ReactNode {
  const navigator = useNavigator();
  const [key] = useState(() => guideSeenKey(area));
  const [index, setIndex] = useState(0);
  const [ending, setEnding] = useState(false);
  // The system back leaves the guide open; only its own buttons end it.
  useWillPop(() => false);
  const end = async () => {
    if (ending) return;
    setEnding(true);
    await PreferencesHelper.setBool(key, true);
    navigator.pop();
  };
  const last = index >= pictures.length - 1;
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-guide-dialog" data-testid="guide-dialog">
          <div className="kv-guide-picture">
            <GuidePicture name={pictures[index]} />
          </div>
          <div className="kv-guide-divider" />
          <div className="kv-guide-buttons">
            {last ? (
              <SupportFlatButton className="kv-guide-button" textColor="#f9556c" onPressed={() => void end()}>
                我知道了
              </SupportFlatButton>
            ) : (
              <>
                <SupportFlatButton
                  className="kv-guide-button"
                  textColor="#999999"
                  onPressed={() => void end()}
                >
                  跳过
                </SupportFlatButton>
                <div className="kv-guide-button-divider" />
                <SupportFlatButton
                  className="kv-guide-button"
                  textColor="#f9556c"
                  onPressed={() => setIndex((i) => Math.min(i + 1, pictures.length - 1))}
                >
                  下一步
                </SupportFlatButton>
              </>
            )}
          </div>
        </div>
      }
    />
  );
}

/** Areas whose guide is open or scheduled: a second creation of the screen meanwhile adds none. */
const showing = new Set<string>();

/**
 * The one-time guide of a main section: three pictures the first time an account opens the
 * section on this device, until it is ended once by "跳过" or "我知道了".
 */
export const GuideDialog = Object.assign(GuideDialogView, {
  show(context: OverlayContext, area: string): void {
    const key = guideSeenKey(area);
    if (PreferencesHelper.getBool(key) === true || showing.has(key)) return;
    const pictures = guidePictures(area);
    if (!pictures) return;
    showing.add(key);
    postFrame(() => {
      void showDialogScaffold(context, () => <GuideDialogView area={area} pictures={pictures} />, {
        barrierDismissible: false,
      }).finally(() => showing.delete(key));
    });
  },
});
