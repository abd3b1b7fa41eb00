// One goods line of a bill: the picture row of purchase and sale bills or the stock row of
// adjustments. A tap edits the line, the delete icon asks first, "套餐" shows the parts. A row
// added after the list was first drawn grows in and scrolls itself to the top.
import './bills_goods.css';
import { Trash2 } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { useScrollContainer } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { decimals } from '../../../../kit/util/maths.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import type { BillConfig, BillGoodsData } from '../../models/bill_home_data.ts';
import { unitTextOf } from '../models/bill_goods_rules.ts';
import { BillGoodsEditPage } from '../pages/bill_goods_edit_page.tsx';
import { showSuiteDetail } from './bill_goods_suite_detail.tsx';
import { confirmPrompt } from './confirm_prompt.ts';

/**
 * The widget only reports: saving and deleting go out through the callbacks and the owner changes
 * the bill. The partner ids serve the package dialog alone, and the store id is handed on to the
 * edit page.
 */
export interface BillGoodsWidgetProps {
  group: BillGoodsData;
  onChanged: (group: BillGoodsData) => void;
  onDelete: (group: BillGoodsData) => void;
  /** Grows in and scrolls into view when first shown (the editor's list, not the scan page). */
  scrollIntoView: boolean;
  custId: number;
  supId: number;
  storeId: number;
  billType: number;
  /**
   * Read only for the below-cost tag; with null that tag is not shown.
   */
  config: BillConfig | null;
}

/**
 * For these three helpers the number is formatted first and the resulting text then goes through
 * getBillCostValue with the bill type. New figures on the line should take the same way, so that
 * they follow the same rule.
 */
const signed = (type: number, v: number) =>
  BillHelper.getBillCostValue(type, SystemSettingHelper.formatAmount(v, { signed: true }));
const signedPrice = (type: number, v: number) =>
  BillHelper.getBillCostValue(type, SystemSettingHelper.formatPrice(v, { signed: true }));
/**
 * Unlike signedPrice, the quantity takes part in the formatting, so this one is meant for the
 * "price × quantity" text of a line.
 */
const linePrice = (type: number, v: number, qty: number) =>
  BillHelper.getBillCostValue(type, SystemSettingHelper.formatLinePrice(v, qty, { signed: true }));

/** The tags of a picture row, in order, with their colours. */
export function lineTags(
  group: BillGoodsData,
  billType: number,
  config: BillConfig | null,
): [string, string][] {
  const l = group.line;
  if (!l) return [];
  const tags: [string, string][] = [];
  // A discount of 1 means full price and gives neither tag. At 0.8 the formatter receives 8, as 折
  // counts tenths, and the original price follows. A gift line with a discount other than 1 shows
  // only the original price.
  if (l.discount !== 1) {
    if (l.giftFlag !== 1) tags.push([`${SystemSettingHelper.formatDiscount(l.discount * 10)}折`, '#f9556c']);
    tags.push([`原价:${signedPrice(billType, l.price)}`, '#f9556c']);
  }
  // Needs the setting switched on and a cost strictly above the discounted price: cost 10 against
  // 9.5 warns, 10 against 10 does not. Gifts are left out, as they would nearly always fall below
  // cost.
  if (l.giftFlag !== 1 && config?.costLowerTip && l.costPrice > l.discountPrice)
    tags.push(['低于成本价', '#ff9600']);
  if (l.boughtQty > 0) tags.push(['买过', '#2977f6']);
  if (l.returnedQty > 0) tags.push(['退过', '#2977f6']);
  return tags;
}

/**
 * Runs the entrance in steps: the first render carries the entering flag, the next frame clears
 * it, and a short timer then scrolls the list. Rows mounted with a false flag skip all of it.
 */
function useEntrance(flag: boolean): { ref: (el: HTMLDivElement | null) => void; entering: boolean } {
  const container = useScrollContainer();
  // Whether the row enters is fixed when it is first shown; later redraws do not change it.
  const [scroll] = useState(flag);
  // Starts true for an entering row so that its first paint is already in the starting state;
  // clearing it in a later frame gives the styles a change to animate.
  const [entering, setEntering] = useState(flag);
  const el = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroll) return;
    let live = true;
    // The flag is cleared even when no scroll container is found; only the scrolling depends on
    // one.
    const frame = postFrame(() => {
      setEntering(false);
      setTimeout(() => {
        const row = el.current;
        const list = container ?? null;
        // The frame can be cancelled but the timer is not, so live is what stops a timer that
        // fires after the row is gone.
        if (!live || !row || !list) return;
        // The lines scroll only past what a collapsing header over them takes up.
        const style = getComputedStyle(row);
        const collapse = Number.parseFloat(style.getPropertyValue('--kv-lines-collapse')) || 0;
        // With 900 pixels of content in a 600 pixel view and a collapse of 300, nothing is left to
        // scroll and the row stays where it is. A missing style value counts as 0.
        if (list.scrollHeight - list.clientHeight - collapse <= 0) return;
        // Below what stays pinned over the list (the collapsed header).
        const pinned = Number.parseFloat(style.scrollMarginTop) || 0;
        // Turns the row's screen position into a scroll offset. A row at 500 in a list starting at
        // 100, scrolled by 200 with 50 pinned, gives 500 - 100 + 200 - 50 = 550.
        const top =
          row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop - pinned;
        list.scrollTo({ top, behavior: 'smooth' });
      }, 20);
    });
    return () => {
      live = false;
      frame.cancel();
    };
  }, [scroll, container]);
  return {
    ref: (e) => {
      el.current = e;
    },
    entering,
  };
}

function ImageMark({ group }: { group: BillGoodsData }): ReactNode {
  // The gift mark comes first, so a gift line that also has an order id above 0 shows 赠 and not 订.
  // A missing order id counts as 0 and gives no mark.
  const l = group.line;
  if (l?.giftFlag === 1)
    return (
      <span className="kv-line-mark" style={{ background: '#ff9c00' }}>
        赠
      </span>
    );
  if ((l?.oBillId ?? 0) > 0)
    return (
      <span className="kv-line-mark" style={{ background: '#3888ff' }}>
        订
      </span>
    );
  return null;
}

/**
 * The bill type picks the layout: below 7 the row has tags and totals, 13 adds stock figures, 12
 * adds cost figures, and 7 to 11 show just the picture, name and specification.
 */
export function BillGoodsWidget(props: BillGoodsWidgetProps): ReactNode {
  const root = useRootNavigator();
  const { ref, entering } = useEntrance(props.scrollIntoView);
  const { group, billType } = props;
  const l = group.line;
  // Bill types above 13 and groups without a line draw nothing. The hooks stand above this return,
  // so their order stays the same when a line appears or goes.
  if (billType > 13 || !l) return null;
  const context = { rootNavigator: root };
  const edit = () =>
    void showDialogScaffold(context, () => (
      <BillGoodsEditPage
        group={group}
        storeId={props.storeId}
        billType={billType}
        onSaved={props.onChanged}
      />
    ));
  const remove = async () => {
    // The owner is told only after a confirmed prompt; any other answer leaves the line alone.
    if (await confirmPrompt(context, '确定删除商品？')) props.onDelete(group);
  };
  // Passes the price of one unit, not multiplied by the quantity, which is what the dialog
  // expects.
  const suite = () =>
    void showSuiteDetail(context, {
      goodsId: group.goodsId,
      custId: props.custId,
      supId: props.supId,
      billType,
      price: l.price,
    });
  const picture = (
    <div className="kv-line-picture">
      <CupertinoSquareAvatar.network
        url={OssUtils.compose(group.imgName, { width: 100, height: 100 }) ?? ''}
        width={86}
        height={86}
        borderRadius={5}
        canPreview={false}
        clickable={false}
      />
      {billType < 7 && <ImageMark group={group} />}
    </div>
  );
  // A negative quantity on a bill type below 7 is marked as a return. The package label is a
  // button only for those types; on the others it is plain text that opens nothing.
  const nameRow = (
    <div className="kv-line-name-row">
      {billType < 7 && l.qty < 0 && (
        <span className="kv-line-chip" style={{ background: '#fa552f' }}>
          退
        </span>
      )}
      <span className="kv-line-name">
        {FormatUtils.bracketCode(group.goodsCode)}
        {group.goodsName}
      </span>
      {group.goodsType === 1 &&
        (billType < 7 ? (
          <SupportFlatButton
            className="kv-line-suite"
            padding="0 6px"
            color="#09c592"
            textColor="#ffffff"
            borderRadius={3}
            onPressed={suite}
          >
            套餐
          </SupportFlatButton>
        ) : (
          <span className="kv-line-chip" style={{ background: '#09c592' }}>
            套餐
          </span>
        ))}
      <SupportFlatButton label="删除" padding="0 12px 0 20px" height={40} onPressed={() => void remove()}>
        <Trash2 size={16} color="#333333" />
      </SupportFlatButton>
    </div>
  );
  // Without a specification a 12 pixel spacer takes its place, which keeps some distance between
  // the rows around it.
  const skuRow = l.skuTitle ? (
    <div className="kv-line-sku">规格:{l.skuTitle}</div>
  ) : (
    <div style={{ height: 12 }} />
  );
  const unit = unitTextOf(group);
  let body: ReactNode;
  if (billType < 7) {
    // The tag text serves as the React key, which works because each tag of a line has a different
    // wording. A gift line shows only its quantity and leaves the total empty. For other lines ??
    // keeps a shownTotal of 0 and falls back to total only when it is null or undefined.
    const tags = lineTags(group, billType, props.config);
    body = (
      <>
        {nameRow}
        {skuRow}
        <div className="kv-line-tags">
          {tags.length === 0 ? (
            <span style={{ height: 12 }} />
          ) : (
            tags.map(([t, c]) => (
              <span
                key={t}
                className="kv-line-tag"
                style={{ color: c, background: `color-mix(in srgb, ${c} 10%, transparent)` }}
              >
                {t}
              </span>
            ))
          )}
        </div>
        <div className="kv-line-total">
          <span className="kv-line-total-left">
            {l.giftFlag === 1
              ? l.qtyText
              : `${linePrice(billType, l.discountPrice, l.qty)}/${unit}×${l.qtyText}`}
          </span>
          <span className="kv-line-total-right">
            {l.giftFlag === 1 ? '' : signed(billType, l.shownTotal ?? l.total)}
          </span>
        </div>
      </>
    );
  } else {
    body = (
      <>
        {nameRow}
        <div style={{ height: 35 }} />
        {skuRow}
      </>
    );
  }
  // The caption carries the direction and the figure is absolute. With stock 10 and quantity -3
  // the row reads 库存减少 3 and then 7 in stock; a change of 0 counts as an increase. The stock sum
  // uses decimal arithmetic, since plain floats turn 0.1 + 0.2 into 0.30000000000000004. Cost
  // works alike: from 5 to 4 reads 成本减少 1.
  const figures =
    billType === 13 ? (
      <div className="kv-line-figures">
        <div>
          调前库存：{SystemSettingHelper.formatCount(l.stockQty)}
          {unit}
          <span className="kv-line-figure-gap">{l.qty >= 0 ? '库存增加：' : '库存减少：'}</span>
          <span className="kv-line-red">
            {SystemSettingHelper.formatCount(Math.abs(l.qty))}
            {unit}
          </span>
        </div>
        <div>
          调后库存：{SystemSettingHelper.formatCount(decimals.add(l.qty, l.stockQty).toNumber())}
          {unit}
          {l.countWhole !== null && <span className="kv-line-figure-gap">{l.countWhole}</span>}
        </div>
      </div>
    ) : billType === 12 ? (
      <div className="kv-line-figures">
        <div>
          调前成本：{BillHelper.getBillCostValue(12, SystemSettingHelper.formatPrice(l.oldPrice))}元/{unit}
          <span className="kv-line-figure-gap">
            {l.price - l.oldPrice >= 0 ? '成本增加：' : '成本减少：'}
          </span>
          <span className="kv-line-red">
            {BillHelper.getBillCostValue(12, SystemSettingHelper.formatPrice(Math.abs(l.price - l.oldPrice)))}
            元/{unit}
          </span>
        </div>
        <div>
          调后成本：{BillHelper.getBillCostValue(12, SystemSettingHelper.formatPrice(l.price))}元/{unit}
        </div>
      </div>
    ) : null;
  // React would write a false data attribute out as "false", and a selector testing for its
  // presence would still match. Turning false into undefined removes the attribute when the
  // entrance is over.
  return (
    <div ref={ref} className="kv-line-row" data-entering={entering || undefined} data-testid="bill-line">
      <SupportFlatButton className="kv-line-tap" padding="0" label={group.goodsName} onPressed={edit}>
        <span />
      </SupportFlatButton>
      <div className="kv-line-main">
        {picture}
        <div className="kv-line-column">{body}</div>
      </div>
      {figures}
      {l.remarks !== '' && <div className="kv-line-remarks">{l.remarks}</div>}
    </div>
  );
}
