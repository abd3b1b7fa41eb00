// The goods lines of a bill: picture, name, number, SKU, remark and prices, or, on an
// adjustment, the figures before and after; the first three, or all after "显示全部商品".
// A tap on a line shows its names in full. The card draws the bill and changes nothing in it.
import '../../../shared/widgets/global/bill_detail.css';
import { type ReactNode, useMemo, useState } from 'react';
import type { BillDetail, BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { SystemSettingHelper as F } from '../../../../core/helper/system_setting_helper.ts';
import { SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import {
  adjustFigures,
  type GoodsLineView,
  goodsLineView,
  shownLineTotals,
} from '../models/bill_detail_rules.ts';
import {
  type BillDetailRowItem,
  type BillLineGoods,
  BillDetailItemRowType as RowType,
} from '../presenters/bill_detail_items.ts';
import { BillDetailCard, BillDetailImageWidget, BillDetailSectionTitle } from './bill_detail_blocks.tsx';

/**
 * Three lines or fewer get no toggle; with four, the first three show until the card is expanded.
 */
const SHOWN = 3;
const count = (n: number) => F.formatCount(n);

/** The lines shown, the title, and the amount each line shows (by position among all lines). */
function useShownLines(bill: BillDetail): [BillDetailGoods[], ReactNode, number[]] {
  const [expanded, setExpanded] = useState(false);
  // Drops null lines. The memo keeps the same array while goodsList stays the same, which in turn
  // keeps the totals below from being worked out again on each toggle.
  const lines = useMemo(
    () => (bill.goodsList ?? []).filter((g): g is BillDetailGoods => g !== null),
    [bill.goodsList],
  );
  // Worked out over all lines, not only those shown, so a line's amount does not depend on whether
  // the card is expanded.
  const totals = useMemo(() => shownLineTotals(lines, F.amountDigits), [lines]);
  const title = (
    <BillDetailSectionTitle
      title="商品详情"
      action={lines.length <= SHOWN ? null : expanded ? '收起全部商品' : '显示全部商品'}
      onAction={() => setExpanded((e) => !e)}
    />
  );
  // The short list is cut from the start, so a shown line's position is also its position among
  // all lines. The widgets rely on that when they look up totals and goods by the same index.
  return [expanded ? lines : lines.slice(0, SHOWN), title, totals];
}

/**
 * Leaves out what a line lacks. The two tests differ because an absent SKU is null while an absent
 * remark is an empty text.
 */
function LinePopup({ v }: { v: GoodsLineView }): ReactNode {
  const row = (label: string, value: string) => (
    <div className="kv-bd-popup-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <div className="kv-bd-line-popup">
      {row('商品名称：', v.name)}
      {row('编号：', v.code)}
      {v.sku !== null && row('规格：', v.sku)}
      {v.remark !== '' && row('备注：', v.remark)}
    </div>
  );
}

/** A line that shows its names in full when tapped. */
function LineAnchor({ i, v, children }: { i: number; v: GoodsLineView; children: ReactNode }): ReactNode {
  // The anchor's label counts from 1, so the line at position 0 is "商品1".
  return (
    <KeyedPopupWindowAnchor
      label={`商品${i + 1}`}
      backgroundColor="rgba(0,0,0,0.8)"
      popupContentChild={<LinePopup v={v} />}
    >
      {children}
    </KeyedPopupWindowAnchor>
  );
}

function Picture({ v, returnMark }: { v: GoodsLineView; returnMark: boolean }): ReactNode {
  // A line has one badge at most, and the gift wins: a returned gift shows "赠". Turning returnMark
  // off suppresses "退" alone.
  const badge = v.gift ? '赠' : returnMark && v.returned ? '退' : null;
  return (
    <span className="kv-bd-goods-picture">
      <BillDetailImageWidget imageName={v.picture} size={76} />
      {badge && (
        <span className="kv-bd-badge" data-kind={badge === '赠' ? 'gift' : 'return'}>
          {badge}
        </span>
      )}
    </span>
  );
}

/**
 * Shared by both cards, with the same tests for a missing SKU and remark as the popup, so a line
 * and its popup agree on what exists.
 */
function Names({ v }: { v: GoodsLineView }): ReactNode {
  return (
    <>
      <span className="kv-bd-grey kv-bd-ellipsis">编号:{v.code}</span>
      {v.sku !== null && <span className="kv-bd-grey">规格:{v.sku}</span>}
      {v.remark !== '' && <span className="kv-bd-grey">备注:{v.remark}</span>}
    </>
  );
}

/** The goods card: its title, the windowed lines, then what the card adds under them. */
function GoodsCard(props: {
  title: ReactNode;
  lines: readonly BillDetailGoods[];
  /**
   * Gets the line and its position in the lines passed in, which the widgets use to reach matching
   * data.
   */
  row: (line: BillDetailGoods, i: number) => ReactNode;
  children?: ReactNode;
}): ReactNode {
  // Hands the list a count and a builder instead of finished elements, so a line is built when the
  // list asks for its index. The extent is an estimate for one line; the gaps come from the
  // separator.
  const { lines, row } = props;
  return (
    <BillDetailCard testId="bd-goods">
      {props.title}
      <div className="kv-bd-goods-lines">
        <SliverListView
          itemCount={lines.length}
          estimatedExtent={106}
          itemBuilder={(i) => row(lines[i], i)}
          separatorBuilder={() => <div style={{ height: 30 }} />}
        />
      </div>
      {props.children}
    </BillDetailCard>
  );
}

/**
 * The card for bills with prices: each line with its amount, price, quantity and discount, then
 * the total rows the caller prepared.
 */
export function BillDetailGoodsWidget(props: {
  bill: BillDetail;
  billType: number;
  /**
   * Read by the position of the line after null lines were dropped, so it has to follow that
   * order. An entry may be null or missing.
   */
  goods: readonly (BillLineGoods | null)[];
  rows: readonly BillDetailRowItem[];
}): ReactNode {
  const [lines, title, totals] = useShownLines(props.bill);
  // Takes text that is already formatted and lets the bill type decide what is displayed. Line
  // amounts and prices pass through it; quantities do not, and the total rows are drawn as they
  // arrive.
  const mask = (t: string) => BillHelper.getBillCostValue(props.billType, t);
  const money = (n: number) => mask(F.formatPrice(n, { signed: true }));
  const row = (line: BillDetailGoods, i: number) => {
    const v = goodsLineView(line, props.goods[i] ?? null, props.bill.redNew, count);
    // The discount is a factor, with 1 meaning none and no tags. At 0.8 the tag formats 0.8 * 10 =
    // 8 followed by "折", and the original price stands beside it. A gift leaves out the discount
    // tag but keeps the original price.
    return (
      <LineAnchor i={i} v={v}>
        <div className="kv-bd-goods-line" data-testid="bd-goods-line">
          <Picture v={v} returnMark />
          <div className="kv-bd-goods-text">
            <div className="kv-bd-goods-head">
              <span className="kv-bd-goods-name">{v.name}</span>
              <span className="kv-bd-goods-total">
                {mask(F.formatAmount(totals[i] ?? 0, { signed: true }))}
              </span>
            </div>
            <Names v={v} />
            <span className="kv-bd-price-line">
              <span className="kv-bd-grey">
                {mask(F.formatLinePrice(v.unitPrice, line.Qty, { signed: true }))} x{v.qtyText}
                {v.unit}
              </span>
              {v.discount !== 1 && (
                <>
                  {!v.gift && <span className="kv-bd-tag">{F.formatDiscount(v.discount * 10)}折</span>}
                  <span className="kv-bd-tag">原价：{money(line.Price ?? 0)}</span>
                </>
              )}
            </span>
          </div>
        </div>
      </LineAnchor>
    );
  };
  return (
    <GoodsCard title={title} lines={lines} row={row}>
      <div className="kv-bd-totals">
        {props.rows.map((r, i) => {
          // Dividers and spacers can occur several times, so the position is needed to keep the
          // key unique.
          const key = `${i}-${r.type}`;
          // Dividers and spacers are handled before the text row because they draw no title or
          // value; a spacer without a height takes no room.
          if (r.type === RowType.divider) return <hr key={key} className="kv-bd-rule" />;
          if (r.type === RowType.spacer) return <div key={key} style={{ height: r.height ?? 0 }} />;
          return (
            <div
              key={key}
              className="kv-bd-total-row"
              data-primary={r.primary || undefined}
              data-last={i === props.rows.length - 1 || undefined}
            >
              <span>{r.title}</span>
              <span>{r.value}</span>
            </div>
          );
        })}
      </div>
    </GoodsCard>
  );
}

/**
 * Uses the same lines, toggle and popup as the priced card, but shows adjustment figures under
 * each line and no totals under the list.
 */
export function BillDetailAdjustGoodsWidget(props: {
  bill: BillDetail;
  billType: number;
  goods: readonly (BillLineGoods | null)[];
  isRedBill: boolean;
}): ReactNode {
  // The line amounts, the hook's third result, are not needed: the figures come from
  // adjustFigures.
  const [lines, title] = useShownLines(props.bill);
  const mask = (t: string) => BillHelper.getBillCostValue(props.billType, t);
  const row = (line: BillDetailGoods, i: number) => {
    const v = goodsLineView(line, props.goods[i] ?? null, props.bill.redNew, count);
    const { cost, figures } = adjustFigures(line);
    // A red bill shows only the third figure, so this depends on the order in which adjustFigures
    // returns them.
    const shown = props.isRedBill ? [figures[2]] : figures;
    // A cost adjustment shows signed amounts, masked by bill type like the prices of the other
    // card. Any other shows counts followed directly by the unit, and those are not masked.
    const text = (n: number) => (cost ? mask(F.formatAmount(n, { signed: true })) : `${count(n)}${v.unit}`);
    return (
      <LineAnchor i={i} v={v}>
        <div className="kv-bd-adjust-line" data-testid="bd-goods-line">
          <div className="kv-bd-goods-line">
            <Picture v={v} returnMark={false} />
            <div className="kv-bd-goods-text">
              <span className="kv-bd-goods-name">{v.name}</span>
              <Names v={v} />
            </div>
          </div>
          <div className="kv-bd-adjust-figures">
            {shown.map((f) => (
              <span key={f.label}>
                {f.label}
                <span className="kv-bd-red">{text(f.value)}</span>
              </span>
            ))}
          </div>
        </div>
      </LineAnchor>
    );
  };
  return <GoodsCard title={title} lines={lines} row={row} />;
}
