/*
 * Explains to the operator, with a drawn picture, how rows or cards are ticked. GoodsChooseDialog
 * opens the dialog and turns the list's display style into a single flag, which travels down to
 * the drawing and picks both the picture and its caption. Nothing is selected here; the returned
 * promise just tells the caller that the guide was closed.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import type { GoodsDisplayStyle } from '../presenters/goods_presenter_min_xin.ts';

/**
 * Marks the one ticked sample in the picture and colours the dialog's button; LINE draws the
 * samples that aren't ticked.
 */
const RED = '#f9556c';
const LINE = '#c9ccd3';

/** Our drawing of how to tick rows: table rows with their round ticks, or cards with a corner tick. */
function ChoosePicture({ graphic }: { graphic: boolean }): ReactNode {
  // Used twice, as the text under the drawing and as its label for screen readers, so the two
  // can't drift apart.
  const caption = graphic ? '点击商品卡片即可勾选，右上角出现对勾' : '点击表格中的行即可勾选，左侧出现对勾';
  // Positions are in viewBox units and scale with the dialog. Cards are 125 wide at steps of 150
  // from 90, so the fourth ends at 665 of 750. Table rows are 48 high at steps of 60 from 60, so
  // the fifth ends at 348, clear of the caption at 440. The second card and the third row are the
  // ticked samples.
  return (
    <svg viewBox="0 0 750 486" width="100%" height="100%" role="img" aria-label={caption}>
      <rect width="750" height="486" fill="#fdf5f6" />
      {graphic
        ? [0, 1, 2, 3].map((i) => (
            <g key={i} transform={`translate(${90 + i * 150} 60)`}>
              <rect
                width="125"
                height="190"
                rx="8"
                fill="#fff"
                stroke={i === 1 ? RED : LINE}
                strokeWidth="4"
              />
              <rect x="12" y="12" width="101" height="100" rx="5" fill="#f0f1f4" />
              <circle
                cx="105"
                cy="22"
                r="11"
                fill={i === 1 ? RED : '#fff'}
                stroke={i === 1 ? RED : LINE}
                strokeWidth="3"
              />
              <line x1="15" x2="110" y1="140" y2="140" stroke={LINE} strokeWidth="6" />
              <line x1="15" x2="80" y1="165" y2="165" stroke={LINE} strokeWidth="6" />
            </g>
          ))
        : [0, 1, 2, 3, 4].map((i) => (
            <g key={i} transform={`translate(110 ${60 + i * 60})`}>
              <rect
                width="530"
                height="48"
                rx="6"
                fill="#fff"
                stroke={i === 2 ? RED : LINE}
                strokeWidth="3"
              />
              <circle
                cx="30"
                cy="24"
                r="12"
                fill={i === 2 ? RED : '#fff'}
                stroke={i === 2 ? RED : LINE}
                strokeWidth="3"
              />
              <line x1="70" x2="470" y1="24" y2="24" stroke={LINE} strokeWidth="6" />
            </g>
          ))}
      <text x="375" y="440" textAnchor="middle" fontSize="26" fill="#333">
        {caption}
      </text>
    </svg>
  );
}

function GoodsChooseDialogView({ graphic }: { graphic: boolean }): ReactNode {
  // Taken inside the dialog's own component, as a hook can't be called from showChooseDialog. The
  // pop carries no value.
  const navigator = useNavigator();
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className="kv-goods-choose-dialog" data-testid="goods-choose-dialog">
          <div className="kv-goods-choose-picture">
            <ChoosePicture graphic={graphic} />
          </div>
          <div className="kv-goods-choose-divider" />
          <SupportFlatButton
            className="kv-goods-choose-button"
            textColor={RED}
            onPressed={() => navigator.pop()}
          >
            知道了
          </SupportFlatButton>
        </div>
      }
    />
  );
}

/** The guide shown when a batch action needs ticked rows and none is ticked. */
export const GoodsChooseDialog = {
  showChooseDialog(context: OverlayContext, style: GoodsDisplayStyle): Promise<void> {
    // Only the style "graphic" gets the card picture; any other style gets the table. The final
    // then drops the dialog's result.
    return showDialogScaffold<void>(context, () => (
      <GoodsChooseDialogView graphic={style === 'graphic'} />
    )).then(() => undefined);
  },
};
